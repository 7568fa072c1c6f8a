// npm run check:content — validates public/ against the catalogue and fails
// the build when anything the app ships is missing, stray or malformed.

import path from "node:path";
import { fileURLToPath } from "node:url";
import { inspectContent } from "./content_inspection.ts";

// Resolved from this file so the check looks at the same folder whether it
// is started from the repository root, scripts/ or a CI working directory.
const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../public");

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
