import { describe, expect, it, vi } from "vitest";
import { themes } from "../../test_support/render_page";
import { bodyFaces, lessonStyleSheet, loadFaces } from "./lesson_text_area";

describe("bodyFaces", () => {
  it.each(["light", "dark"] as const)(
    "names the %s lesson text's faces: upright, italic for emphasis, bold for strong",
    (scheme) => {
      const sheet = lessonStyleSheet(themes[scheme]);
      const family = sheet.p.fontFamily!;
      expect(family).toMatch(/Roboto/);
      expect(bodyFaces(sheet)).toEqual([
        `normal 400 16px ${family}`,
        `italic 400 16px ${family}`,
        `normal 700 16px ${family}`,
      ]);
    },
  );
});

describe("loadFaces", () => {
  const faces = ["normal 400 16px Roboto", "italic 400 16px Roboto"];

  it.each<[string, (face: string) => Promise<unknown>]>([
    ["every face loads", () => Promise.resolve([])],
    [
      "a face fails to load",
      (face) =>
        face.startsWith("italic") ? Promise.reject(new Error("offline")) : Promise.resolve([]),
    ],
    [
      "the browser throws at a face",
      () => {
        throw new DOMException("bad font", "SyntaxError");
      },
    ],
  ])("settles once every face is asked for: %s", async (_name, load) => {
    const spy = vi.fn(load);
    const document = { fonts: { load: spy } } as unknown as Document;
    await expect(loadFaces(document, faces)).resolves.toBeUndefined();
    expect(spy.mock.calls.map(([face]) => face)).toEqual(faces);
  });

  it("does nothing where the browser has no font loading", async () => {
    await expect(loadFaces({} as Document, faces)).resolves.toBeUndefined();
  });
});
