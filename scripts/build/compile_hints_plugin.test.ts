// @vitest-environment node
import { describe, expect, it } from "vitest";
import { compileHint, markDeferredChunks } from "./compile_hints_plugin";

describe("markDeferredChunks", () => {
  it("marks the chunks fetched later, moving their maps down a line, and leaves the rest", () => {
    const bundle = {
      "index.js": {
        type: "chunk" as const,
        isEntry: true,
        code: "start()",
        map: { mappings: "AAAA" },
      },
      "lesson.js": {
        type: "chunk" as const,
        isEntry: false,
        code: "a()\nb()",
        map: { mappings: "AAAA;AACA" },
      },
      "menu.js": { type: "chunk" as const, isEntry: false, code: "c()", map: null },
      "index.css": { type: "asset" as const },
    };
    markDeferredChunks(bundle);
    expect(bundle["index.js"]).toEqual({
      type: "chunk",
      isEntry: true,
      code: "start()",
      map: { mappings: "AAAA" },
    });
    expect(bundle["lesson.js"].code).toBe(`${compileHint}\na()\nb()`);
    expect(bundle["lesson.js"].map.mappings).toBe(";AAAA;AACA");
    expect(bundle["menu.js"].code.split("\n")).toEqual([compileHint, "c()"]);
    expect(bundle["index.css"]).toEqual({ type: "asset" });
  });
});
