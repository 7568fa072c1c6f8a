import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import comments from "@eslint-community/eslint-plugin-eslint-comments/configs";

// Layers, lowest first: each may import only from the ones before it.
const layers = ["platform", "services", "widgets", "pages", "main"];

/** src/'s root files; of product code, the entry alone lives there, and nothing imports it. */
const rootFiles = "./src/*.{ts,tsx}";

const rootZone = (target) => ({
  target,
  from: [rootFiles],
  message:
    "src/'s root holds the entry, which nothing imports, and the tests that span the layers: import from the layer folders.",
});

/**
 * Forbids the given folders of src/, and src/'s root files, to the files matched by the
 * block this goes in. import-x resolves each import to its file first, so a path that
 * wanders out and back ("./../pages/…", "../widgets/../pages/…") is judged by where it lands.
 */
function forbidImports(folder, forbidden) {
  return {
    "import-x/no-restricted-paths": [
      "error",
      {
        zones: [
          {
            target: `./src/${folder}`,
            from: forbidden.map((f) => `./src/${f}`),
            message: `src/${folder}/ must not import from ${forbidden.map((f) => `src/${f}/`).join(", ")}: layers import one way (${layers.join(" ← ")}), and test support takes nothing from main.`,
          },
          rootZone(`./src/${folder}/**`),
        ],
      },
    ],
  };
}

/**
 * Imports the layer zones cannot judge, since no literal path names the file: a
 * computed import(), Vite's globs, and import() types reaching out of their folder.
 */
const sideDoors = [
  {
    selector: "ImportExpression[source.type!='Literal']",
    message: "import() takes a literal path, so the layer zones can judge it.",
  },
  {
    selector: "MemberExpression[object.type='MetaProperty'][property.name=/^glob/]",
    message: "import.meta.glob names no file the layer zones can judge: import each by its path.",
  },
  {
    // Any ".." step; the selector's regular expressions cannot hold a plain slash.
    selector: "TSImportType[source.value=/(^|\\x2F)\\.\\.(\\x2F|$)/]",
    message: "An import() type out of its folder goes past the layer zones: use `import type`.",
  },
];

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
  {
    // A disable says why, names its rules, and is an error once it disables nothing; the
    // layer zones, the cycle check and the side doors cannot be disabled at all.
    linterOptions: { reportUnusedDisableDirectives: "error", reportUnusedInlineConfigs: "error" },
    plugins: comments.recommended.plugins,
    rules: {
      "@eslint-community/eslint-comments/require-description": "error",
      "@eslint-community/eslint-comments/no-unlimited-disable": "error",
      "@eslint-community/eslint-comments/no-restricted-disable": [
        "error",
        "import-x/no-restricted-paths",
        "import-x/no-cycle",
        "no-restricted-syntax",
      ],
    },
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
    // The layer zones and the cycle check need imports resolved to files: extensionless
    // relative paths to .ts/.tsx, as Vite and TypeScript's bundler resolution find them.
    files: ["**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: {
      // Type-only imports erase at build time, so only value imports can form a cycle.
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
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
  {
    // What vite.config.ts and capacitor.config.ts read from the app: plain values, so
    // loading the build config never loads MUI, React or an SDK with them.
    files: [
      "src/services/app_title.ts",
      "src/services/brand_colour.ts",
      "src/services/ad_unit_ids.ts",
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...sideDoors,
        {
          selector: "ImportDeclaration[importKind!='type'], ImportExpression",
          message: "The build config reads this module: it imports nothing.",
        },
      ],
    },
  },
  { files: ["src/**/*.{ts,tsx}"], rules: { "no-restricted-syntax": ["error", ...sideDoors] } },
  ...layerZones,
  { files: ["src/test_support/**/*.{ts,tsx}"], rules: forbidImports("test_support", ["main"]) },
  {
    files: [rootFiles.slice(2)],
    rules: { "import-x/no-restricted-paths": ["error", { zones: [rootZone(rootFiles)] }] },
  },
  {
    // Outside the layer folders, src/ holds the entry, the unit-test setup and the
    // tests that span the layers: a file of any other kind there would be a way round them.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/index.tsx",
      "src/test_setup.ts",
      "src/*.test.{ts,tsx}",
      ...[...layers, "test_support"].map((folder) => `src/${folder}/**`),
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Program",
          message:
            "Code lives in the layer folders (platform, services, widgets, pages, main, test_support); src/'s root holds index.tsx, the test setup and the tests that span the layers.",
        },
      ],
    },
  },
  {
    files: ["e2e/**/*.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.name='expect'][arguments.0.type='AwaitExpression']",
          message:
            "expect(await …) reads the page once, while it may still be changing: use expect.poll or a locator's assertion (or name a value that cannot change first).",
        },
      ],
    },
  },
  {
    files: ["**/*.js"],
    ...tseslint.configs.disableTypeChecked,
  },
);
