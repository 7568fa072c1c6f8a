import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
  // Node-environment test files have no storage to clear.
  if (typeof localStorage !== "undefined") localStorage.clear();
});
