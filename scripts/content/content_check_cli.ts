// npm run check:content — validates public/ against the catalogue and fails
// the build when anything the app ships is missing, stray or malformed.
// With --texts (npm run build), only what the reader relies on: each lesson
// text's encoding, markup and render budgets.

import path from "node:path";
import { fileURLToPath } from "node:url";
import { inspectContent, textRefusals } from "./content_inspection.ts";

// Resolved from this file so the check looks at the same folder whether it
// is started from the repository root, scripts/ or a CI working directory.
const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../public");

if (process.argv.includes("--texts")) {
  const refusals = await textRefusals(publicDir);
  for (const refusal of refusals) console.log(refusal);
  if (refusals.length) console.log(`${refusals.length} lesson text refusal(s): nothing built`);
  process.exitCode = refusals.length === 0 ? 0 : 1;
} else {
  const report = await inspectContent(publicDir);
  for (const problem of report.problems) console.log(problem);
  for (const warning of report.warnings) console.log(`warning: ${warning}`);
  for (const count of report.counts) console.log(`count: ${count}`);

  const share = ((report.totalBytes / report.budgetBytes) * 100).toFixed(1);
  const verdict =
    (report.problems.length === 0 ? "OK" : `${report.problems.length} problem(s)`) +
    (report.warnings.length === 0 ? "" : `, ${report.warnings.length} warning(s)`);
  console.log(
    `${verdict}: ${report.filesChecked} files checked, assets total ${report.totalBytes} of ${report.budgetBytes} bytes budget (${share}%)`,
  );
  process.exitCode = report.problems.length === 0 ? 0 : 1;
}
