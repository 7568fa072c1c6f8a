import { describe, expect, it, vi } from "vitest";
import { browserPreferenceStore, sharedOpener, type PreferenceStore } from "./preference_store";

function storageWith(overrides: Partial<Storage>): Storage {
  return {
    getItem: () => null,
    setItem: () => undefined,
    removeItem: () => undefined,
    clear: () => undefined,
    key: () => null,
    length: 0,
    ...overrides,
  };
}

const denied = () => {
  throw new DOMException("The operation is insecure.", "SecurityError");
};

describe("the browser preference store", () => {
  it.each([
    ["the storage itself cannot be reached", () => denied()],
    ["the first read throws", () => storageWith({ getItem: denied })],
  ])("fails to open when %s", async (_name, storage) => {
    await expect(browserPreferenceStore(storage)()).rejects.toThrow("insecure");
  });

  it("reads and writes localStorage at once on an open handle", async () => {
    localStorage.setItem("theme", "stored before");
    const store = await browserPreferenceStore()();
    expect(store.getString("theme")).toBe("stored before");
    expect(store.getString("absent")).toBeNull();
    store.setString("theme", "changed");
    expect(store.getString("theme")).toBe("changed");
    expect(localStorage.getItem("theme")).toBe("changed");
  });

  it("swallows a write the storage refuses", async () => {
    const setItem = vi.fn(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    const store = await browserPreferenceStore(() => storageWith({ setItem }))();
    expect(() => store.setString("theme", "1")).not.toThrow();
    expect(setItem).toHaveBeenCalledWith("theme", "1");
  });
});

describe("the shared opener", () => {
  it("opens once and hands every caller the same promise", async () => {
    const store: PreferenceStore = { getString: () => null, setString: () => undefined };
    const open = vi.fn(() => Promise.resolve(store));
    const shared = sharedOpener(open);
    const first = shared();
    expect(shared()).toBe(first);
    expect(await shared()).toBe(store);
    expect(shared()).toBe(first);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("does not open before it is first asked", () => {
    const open = vi.fn(() => Promise.reject(new Error("blocked")));
    sharedOpener(open);
    expect(open).not.toHaveBeenCalled();
  });
});
