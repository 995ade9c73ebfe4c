/**
 * Every root and dialog of the module as the workbench shows it, written as plain steps so that
 * the Chromium tests and the WebKit run drive the same screens into the same state before axe
 * looks at them. Steps are data, not code: each engine's driver reads them its own way.
 */

export type ScreenStep =
  /** A click on the workbench element matching the selector. */
  | { readonly click: string }
  /** The first option whose text includes `option` chosen in the workbench's select. */
  | { readonly select: string; readonly option: string }
  /** The workbench's text field set to this text. */
  | { readonly fill: string; readonly text: string }
  /** A tap on the module's element matching the selector whose text or label includes `text`. */
  | { readonly tap: string; readonly text: string }
  /** Waits until the module's document has an element matching the selector. */
  | { readonly wait: string };

export interface AccessibilityScreen {
  readonly name: string;
  readonly steps: readonly ScreenStep[];
}

const launchPanel: ScreenStep = { click: "#panel-launch > summary" };
const garagePanel: readonly ScreenStep[] = [
  { click: "#panel-mygarage-panel > summary" },
  { click: '[data-testid="mygarage-show"]' },
  { wait: '[data-mygarage="empty"]' },
];
const dashboard: readonly ScreenStep[] = [
  ...garagePanel,
  { select: '[data-testid="mygarage-preset"]', option: "ダッシュボード: 全項目" },
  { click: '[data-testid="mygarage-initialize"]' },
  { wait: '[data-mygarage="registered"] [data-mygarage-module="resale"]' },
];

export const accessibilityScreens: readonly AccessibilityScreen[] = [
  { name: "initial", steps: [] },
  {
    name: "tutorial",
    steps: [
      launchPanel,
      { select: '[data-testid="launch-flag"]', option: "(なし)" },
      { select: '[data-testid="launch-camera-status"]', option: "undetermined" },
      { click: '[data-testid="launch-run"]' },
      { wait: '[data-testid="tutorial-dialog"] [data-dot="current"]' },
    ],
  },
  {
    name: "consent dialog",
    steps: [
      launchPanel,
      { select: '[data-testid="launch-flag"]', option: "true" },
      { select: '[data-testid="launch-consent-key"]', option: "(なし)" },
      { click: '[data-testid="launch-run"]' },
      { wait: '[data-testid="optout-dialog"]' },
    ],
  },
  {
    name: "top sheet",
    steps: [
      { click: "#panel-top-panel > summary" },
      { click: '[data-testid="top-typical-road"]' },
      { wait: '[data-testid="top-promotion"]' },
      { click: '[data-testid="top-topic-send"]' },
      { wait: '[data-testid="top-topics"]' },
    ],
  },
  { name: "guidance", steps: [{ click: '[data-testid="root-navi"]' }, { wait: '[data-root="navi"] button' }] },
  {
    name: "My Garage A",
    steps: [
      ...garagePanel,
      { fill: '[data-testid="mygarage-ab-text"]', text: "screen_A" },
      { click: '[data-testid="mygarage-ab-send"]' },
      { select: '[data-testid="mygarage-preset"]', option: "ログアウト" },
      { click: '[data-testid="mygarage-initialize"]' },
      { wait: '[data-mygarage="unregistered"] img' },
    ],
  },
  { name: "My Garage dashboard", steps: dashboard },
  { name: "resale popup", steps: [...dashboard, { tap: "button", text: "売却予想価格の算定方法" }, { wait: '[role="dialog"]' }] },
  { name: "help page", steps: [{ click: '[data-testid="root-drivingRecordHelp"]' }, { wait: '[data-root="drivingRecordHelp"] h1' }] },
  { name: "fallback root", steps: [{ click: '[data-testid="root-unknown"]' }, { wait: '[data-root="unknown"] button' }] },
  {
    name: "speed-camera legend",
    steps: [{ click: '[data-testid="root-purchasedOrbisDescription"]' }, { wait: '[role="radio"][aria-checked="true"]' }],
  },
];

/** The four appearances every screen is checked in. */
export const accessibilityVariants: readonly { readonly device: "iphone" | "android"; readonly night: boolean }[] = [
  { device: "iphone", night: false },
  { device: "iphone", night: true },
  { device: "android", night: false },
  { device: "android", night: true },
];

export const nightStep: ScreenStep = { click: '[data-testid="night-typed-on"]' };
