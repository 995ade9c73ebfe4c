import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";

// The module's layers, lowest first. A layer imports its own and the ones below, never one above:
// base (the wire, the configuration, the log sink and record tables) → utils, models,
// repositories → widgets → screens → the app entry.
const base = ["src/base", "src/bridge", "src/config"];
const middle = ["src/utils", "src/models", "src/repositories"];
const widgets = ["src/widgets"];
const screens = ["src/screens"];
const entry = ["src/main.tsx", "src/my_app.tsx"];

// Framework-free units of the widgets that lower layers may import all the same (paths inside
// src/widgets/).
const lowerLayerWidgets = [
  // the panel's open/close rules, which the guidance controller drives
  "core/panel_controller.ts",
  // the spring and fling arithmetic behind the panel controller
  "core/panel_physics.ts",
  // the record of what covers the map, which the navigator observer keeps
  "core/native_overlay_state.ts",
];

// What the design kit must not know: anything that belongs to one feature.
const features = [
  "src/bridge/*_top_api.ts",
  "src/bridge/*_navi_api.ts",
  "src/bridge/*my_garage*",
  "src/models/*/**",
  "src/widgets/top_bottom_sheet/**",
  "src/screens/**",
  "src/{main,my_app}.tsx",
];

const zone = (target, from, message, except = []) => ({ target, from, message, except });

const layerZones = [
  zone(base, [...middle, ...widgets, ...screens, ...entry], "the base layer imports only itself"),
  zone(
    middle,
    [...widgets, ...screens, ...entry],
    "utils, models and repositories import only their layer and the base",
    lowerLayerWidgets,
  ),
  zone(widgets, [...screens, ...entry], "widgets never import screens or the app entry"),
  zone(screens, entry, "screens never import the app entry"),
  zone("src/widgets/components/**", features, "the design kit never imports a feature", ["src/widgets/components/**"]),
  zone([...base, ...middle], ["node_modules/preact"], "framework-free code never imports preact"),
];

// A view's tap reaches the host through a method of its controller, and its failure ends in
// `runTap` (src/widgets/core/tap_failures.ts): views import neither the host APIs, the channels and
// their service wrappers, nor the failure absorber. Of the common channel a view may take only what
// installs the handler of the host's commands, which the root screen does.
const viewHostImports = {
  patterns: [
    {
      regex: "/bridge/((native|module)_\\w+_api|method_channel|typed_channel|host_failure)$",
      message: "a view calls its controller, and absorbs a tap's failure with runTap from widgets/core/tap_failures",
    },
    {
      regex: "/utils/(launcher|url_helper|permission|shared_preferences|logger_util)$",
      message: "a view reaches the host's services through its controller",
    },
    {
      regex: "/utils/native_common_channel$",
      allowImportNames: ["setNativeMethodCallHandler", "nativeMethodCallHandler", "NativeMethodCallReceiver"],
      message: "a view sends common-channel requests through its controller",
    },
  ],
};

// The widgets' framework-free units: the state, physics, clocks, rules and controllers the views
// drive. In src/widgets/ a .ts file is one of them unless it is a hook (use_*.ts) or one of the two
// contexts that hand the top sheet's controllers to its views; views are .tsx.
const widgetCore = {
  files: ["src/widgets/**/*.ts"],
  ignores: [
    "src/widgets/**/*.test.ts",
    "src/widgets/**/use_*.ts",
    "src/widgets/top_bottom_sheet/shown_top_screen.ts",
    "src/widgets/top_bottom_sheet/top_bottom_sheet_scope.ts",
  ],
};

// The tools around the module: the host simulator (hostsim/: the fake host, the host side of every
// API, the presets, the wire text) is the one they share; the test kit, the workbench and the
// conformance kit stand on it and on the module, never on one another.
const hostSimulator = "hostsim";
const tools = ["testkit", "workbench", "conformance"];
const toolZones = [
  zone(hostSimulator, ".", "the host simulator imports only the module", [hostSimulator, "src", "node_modules"]),
  ...tools.map((tool) =>
    zone(tool, ".", "a tool imports only its own folder, the host simulator and the module", [tool, hostSimulator, "src", "node_modules"]),
  ),
];

const restrictedPaths = (zones) => ({ "import-x/no-restricted-paths": ["error", { zones }] });

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-workbench/**",
      "dist-conformance/**",
      "node_modules/**",
      ".results/**",
      "test-results/**",
      "playwright-report/**",
    ],
  },
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { project: ["./tsconfig.json", "./tsconfig.node.json"], tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "import-x": importX },
    rules: {
      eqeqeq: ["error", "always"],
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      // A fake or a handler that implements an async interface may answer at once.
      "@typescript-eslint/require-await": "off",
      // Static helpers are passed as plain functions (`NativeMethodCallArguments.typeOf`) and never use `this`.
      "@typescript-eslint/unbound-method": ["error", { ignoreStatic: true }],
      "import-x/no-cycle": ["error", { includeTypes: true }],
    },
    // The import rules read every module they follow with the TypeScript parser: without it they
    // parse a .ts file as plain JavaScript, fail quietly and see no imports at all, and the cycle
    // rule passes everything.
    settings: {
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver": { node: { extensions: [".ts", ".tsx", ".js", ".mjs"] } },
    },
  },
  {
    // Plain JavaScript has no declared types, so every parsed JSON value or untyped import would be
    // "unsafe"; the promise rules still hold there.
    files: ["**/*.{js,mjs}"],
    rules: {
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-return": "off",
    },
  },
  {
    // Vitest's asymmetric matchers (expect.any, expect.stringMatching) are typed any on purpose.
    files: ["**/*.test.{ts,tsx}", "tests/**"],
    rules: { "@typescript-eslint/no-unsafe-assignment": "off" },
  },
  {
    // A unit test may put together what it tests from any layer, but only with the test kit and the
    // host simulator.
    files: ["src/**/*.test.{ts,tsx}"],
    rules: restrictedPaths([
      zone(
        "src",
        ["workbench", "conformance", "tests", "scripts"],
        "the module's tests never import the workbench, the conformance kit, browser tests or scripts",
      ),
    ]),
  },
  {
    // Views and the hooks that serve them.
    files: ["src/{screens,widgets}/**/*.tsx", "src/{screens,widgets}/**/use_*.ts"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", viewHostImports] },
  },
  {
    files: ["src/**"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: restrictedPaths([
      ...layerZones,
      zone("src", [hostSimulator, ...tools, "tests", "scripts"], "the module never imports a tool, tests or scripts"),
    ]),
  },
  {
    files: [`${hostSimulator}/**`, ...tools.map((tool) => `${tool}/**`)],
    rules: restrictedPaths(toolZones),
  },
  {
    // The widgets' core: state, physics and controllers that know neither the framework nor the
    // page, so that they run and are tested anywhere.
    files: ["src/widgets/core/**/*.ts"],
    ignores: ["src/widgets/core/**/*.test.ts"],
    rules: {
      "no-restricted-globals": [
        "error",
        ...["window", "document", "navigator", "requestAnimationFrame", "performance", "localStorage"].map((name) => ({
          name,
          message: "the widgets' core never touches the page: it takes what it needs from its caller",
        })),
      ],
    },
  },
  {
    ...widgetCore,
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ group: ["preact", "preact/*"], message: "the widgets' framework-free units never import preact" }] },
      ],
    },
  },
);
