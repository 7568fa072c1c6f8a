import { act } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { main } from "./start";
import { prefetchReader } from "./route_table";
import { createFakeServices } from "../test_support/fake_services";
import { actAsync } from "../test_support/act_async";

const started = vi.hoisted(() => ({ roots: [] as Array<{ unmount(): void }> }));

vi.mock("react-dom/client", async (importOriginal) => {
  const actual = await importOriginal<typeof import("react-dom/client")>();
  return {
    ...actual,
    createRoot: (...args: Parameters<typeof actual.createRoot>) => {
      const root = actual.createRoot(...args);
      started.roots.push(root);
      return root;
    },
  };
});

vi.mock("./route_table", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./route_table")>()),
  prefetchReader: vi.fn(),
}));

afterEach(() => {
  vi.useRealTimers();
  for (const root of started.roots.splice(0)) act(() => root.unmount());
  document.body.replaceChildren();
});

it("fetches the reader ahead and lets the offline worker in once home is drawn, once", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const fakes = createFakeServices();
  const container = document.body.appendChild(document.createElement("div"));
  const onHomeDrawn = vi.fn<() => void>();
  let app: Awaited<ReturnType<typeof main>> | undefined;
  await act(async () => {
    app = await main(fakes.services, container, vi.fn(), onHomeDrawn);
  });
  const screens = () =>
    [...container.querySelectorAll<HTMLElement>(".screen-layer")].map((l) => l.dataset.screen);

  // Home is built beneath the splash, but not drawn on screen before its 3 s are up.
  await actAsync(() => vi.advanceTimersByTime(2999));
  expect(container.querySelector(".screen-beneath .home-list")).not.toBeNull();
  expect(screens()).toEqual(["SplashWidget"]);
  expect(onHomeDrawn).not.toHaveBeenCalled();
  expect(prefetchReader).not.toHaveBeenCalled();

  await actAsync(() => vi.advanceTimersByTime(1));
  expect(screens()).toEqual(["HomePage"]);
  await vi.waitFor(() => expect(onHomeDrawn).toHaveBeenCalledTimes(1));
  expect(prefetchReader).toHaveBeenCalledTimes(1);

  // Covered by a menu and shown again: nothing more to wait for.
  await actAsync(() => app!.openRoute("/seducers_profiles"));
  await actAsync(() => vi.advanceTimersByTime(500));
  await actAsync(() => fakes.backActions.dispatch());
  await actAsync(() => vi.advanceTimersByTime(500));
  expect(screens()).toEqual(["HomePage"]);
  await actAsync(() => vi.advanceTimersByTime(100));
  expect(onHomeDrawn).toHaveBeenCalledTimes(1);
  expect(prefetchReader).toHaveBeenCalledTimes(1);
});
