import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { setMaxListeners } from "node:events";
import { afterEach } from "vitest";
import { reportErrorsTo } from "./platform/report_error";

// A screen's one AbortSignal stands for every read it wants (a menu reads two dozen texts
// ahead). Browsers set no bound on a signal's listeners; Node warns past ten, as if leaking.
setMaxListeners(100);

// Tests provoke failures on purpose; those that check the reports install their own sink.
reportErrorsTo(null);

afterEach(() => {
  cleanup();
  // Node-environment test files have no storage to clear.
  if (typeof localStorage !== "undefined") localStorage.clear();
});
