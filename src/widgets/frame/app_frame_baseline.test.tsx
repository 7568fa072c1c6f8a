import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createAppTheme } from "../theme/themes";

/** Each rule of a sheet as its selector (or at-rule) and its sorted declarations. */
function rulesOf(sheet: CSSStyleSheet): Map<string, string[]> {
  const rules = new Map<string, string[]>();
  const add = (selector: string, style: CSSStyleDeclaration) => {
    const key = selector.replace(/\s*,\s*/g, ",").replace(/\s+/g, " ");
    const declarations = [...style].map((name) => `${name}: ${style.getPropertyValue(name)}`);
    rules.set(key, [...(rules.get(key) ?? []), ...declarations].sort());
  };
  for (const rule of [...sheet.cssRules]) {
    if (rule instanceof CSSStyleRule) add(rule.selectorText, rule.style);
    else if (rule instanceof CSSMediaRule)
      for (const inner of [...rule.cssRules] as CSSStyleRule[])
        add(`@media ${rule.conditionText} ${inner.selectorText}`, inner.style);
  }
  return rules;
}

function rulesOfText(text: string): Map<string, string[]> {
  const style = document.createElement("style");
  style.textContent = text;
  document.head.append(style);
  const rules = rulesOf(style.sheet!);
  style.remove();
  return rules;
}

describe("the page's base rules", () => {
  it.each(["light", "dark"] as const)(
    "say what MUI's CssBaseline says for the %s theme",
    (scheme) => {
      render(
        <ThemeProvider theme={createAppTheme()} defaultMode={scheme} storageManager={null} noSsr>
          <CssBaseline />
        </ThemeProvider>,
      );
      const mui = new Map<string, string[]>();
      for (const style of document.querySelectorAll<HTMLStyleElement>(
        'style[data-emotion="css-global"]',
      ))
        for (const [key, value] of rulesOf(style.sheet!))
          // MUI's provider writes its variables beside the baseline; they stay MUI's.
          if (!/:root|data-color-scheme/.test(key)) mui.set(key, value);

      const ours = readFileSync(
        join(dirname(fileURLToPath(import.meta.url)), "app_frame.css"),
        "utf8",
      )
        // The backdrop the page shows before MUI's variables exist is ours alone.
        .replace(
          "var(--mui-palette-background-default, #202020)",
          "var(--mui-palette-background-default)",
        );
      expect(rulesOfText(ours)).toEqual(mui);
    },
  );
});
