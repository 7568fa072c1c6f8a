import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

// Layers, lowest first: each may import only from the ones before it.
const layers = ["platform", "services", "widgets", "pages", "main"];

/** Forbids relative imports that reach into the given folders of src/. */
function forbidImports(folder, forbidden) {
  return {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${forbidden.join("|")})(/|$)`,
            message: `src/${folder}/ must not import from ${forbidden.map((f) => `src/${f}/`).join(", ")}: layers import one way (${layers.join(" ← ")}), and test support takes nothing from main.`,
          },
        ],
      },
    ],
  };
}

const layerZones = layers.flatMap((layer, i) => {
  const above = layers.slice(i + 1);
  const tests = `src/${layer}/**/*.test.{ts,tsx}`;
  return [
    // Product code never leans on test support.
    {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: [tests],
      rules: forbidImports(layer, [...above, "test_support"]),
    },
    ...(above.length ? [{ files: [tests], rules: forbidImports(layer, above) }] : []),
  ];
});

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-*",
      "dev-dist",
      "node_modules",
      "android",
      "ios",
      "test-results",
      "playwright-report",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ["*.js", "capacitor.config.ts"] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  ...layerZones,
  { files: ["src/test_support/**/*.{ts,tsx}"], rules: forbidImports("test_support", ["main"]) },
  {
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
