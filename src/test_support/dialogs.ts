import { screen, waitFor, within } from "@testing-library/react";
import { expect } from "vitest";

/** The texts of a dialog's buttons, in the order they stand. */
export function buttonTexts(dialog: HTMLElement): (string | null)[] {
  return within(dialog)
    .getAllByRole("button")
    .map((button) => button.textContent);
}

/** Waits until no dialog is left, its closing transition included. */
export function dialogGone(): Promise<void> {
  return waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}
