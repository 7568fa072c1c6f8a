import { test } from "./fixtures";
import { strayAddresses, worksAt } from "./helpers";

for (const address of strayAddresses) {
  test(`the app opened at /${address} finds its pictures and texts`, async ({ page }) => {
    await worksAt(page, address);
  });
}
