import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";

// The lower layers (bridge, controllers, rules, configuration) are framework-free: they never
// import the view layer or the screens built on them.
const lowerLayers = ["src/bridge/**", "src/models/**", "src/repositories/**", "src/config/**", "src/utils/**"];

export default tseslint.config(
  { ignores: ["dist/**", "dist-workbench/**", "dist-conformance/**", "node_modules/**", ".results/**", "test-results/**"] },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [tseslint.configs.base],
    plugins: { "import-x": importX },
    rules: {
      eqeqeq: ["error", "always"],
      "@typescript-eslint/consistent-type-imports": "error",
      "import-x/no-cycle": "error",
    },
    settings: { "import-x/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".mjs"] } } },
  },
  {
    files: lowerLayers,
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["preact", "preact/*"], message: "framework-free code must not import the view layer" },
            { group: ["**/screens/**"], message: "lower layers must not import screens" },
          ],
        },
      ],
    },
  },
);
