import { screen, waitFor, within } from "@testing-library/react";
import { reportErrorsTo } from "../platform/report_error";
import { renderPage } from "../test_support/render_page";
import { HomePage } from "./home_page";

/** How many of the next fetches of the dialog's code fail, as an unreachable chunk does. */
const chunk = vi.hoisted(() => ({ failures: 0 }));
vi.mock("./exit_dialog", async (importOriginal) => {
  if (chunk.failures > 0) {
    chunk.failures--;
    throw new TypeError("Failed to fetch dynamically imported module");
  }
  return importOriginal();
});

// The dialog's real code is first loaded at the Back that lets it through: loaded ahead,
// past the mock, so a busy machine spends that time before the question is looked for.
beforeAll(() => vi.importActual("./exit_dialog"));

describe("the exit question when its code cannot be fetched", () => {
  it("keeps home, says why, and asks at the next Back", async () => {
    const reports: [string, unknown][] = [];
    const restore = reportErrorsTo((where, error) => reports.push([where, error]));
    try {
      chunk.failures = 1;
      const page = renderPage(<HomePage />, { className: "HomePage" });

      await page.back();
      await waitFor(() => expect(reports).toHaveLength(1));
      expect(reports[0]![0]).toBe("exit dialog");
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(page.onExit).not.toHaveBeenCalled();
      expect(page.stack()).toEqual(["HomePage"]);

      await page.back();
      const dialog = await screen.findByRole("dialog");
      expect(dialog).toHaveAccessibleName("êtes vous sûr?");
      await page.user.click(within(dialog).getByRole("button", { name: "Oui" }));
      await waitFor(() => expect(page.onExit).toHaveBeenCalledTimes(1));
      expect(reports).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
