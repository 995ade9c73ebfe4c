import type { ModulePlatform } from "../../src/utils/platform";

/** A device the workbench can play: its view size in CSS px, platform and safe-area insets. */
export interface DevicePreset {
  readonly id: string;
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly platform: ModulePlatform;
  readonly insets: Insets;
  /** The insets once the device has turned a quarter (the notch and the home indicator move). */
  readonly turnedInsets: Insets;
}

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const devicePresets: readonly DevicePreset[] = [
  {
    id: "iphone",
    label: "iPhone (縦)",
    width: 390,
    height: 844,
    platform: "ios",
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    turnedInsets: { top: 0, right: 47, bottom: 21, left: 47 },
  },
  {
    id: "iphone-se",
    label: "iPhone SE (縦)",
    width: 375,
    height: 667,
    platform: "ios",
    insets: { top: 20, right: 0, bottom: 0, left: 0 },
    turnedInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  },
  {
    id: "android",
    label: "Android スマートフォン",
    width: 412,
    height: 915,
    platform: "android",
    insets: { top: 24, right: 0, bottom: 0, left: 0 },
    turnedInsets: { top: 24, right: 0, bottom: 0, left: 0 },
  },
  {
    id: "tablet",
    label: "タブレット",
    width: 820,
    height: 1180,
    platform: "ios",
    insets: { top: 24, right: 0, bottom: 20, left: 0 },
    turnedInsets: { top: 24, right: 0, bottom: 20, left: 0 },
  },
  {
    id: "landscape",
    label: "iPhone (横)",
    width: 844,
    height: 390,
    platform: "ios",
    insets: { top: 0, right: 47, bottom: 21, left: 47 },
    turnedInsets: { top: 47, right: 0, bottom: 34, left: 0 },
  },
];

/**
 * The same device turned a quarter: width and height swap, and so do the insets before and after
 * the turn. The module's page stays loaded, as a web view does when the phone turns; the
 * workbench then sends the new insets, as a host whose web view reports none does.
 */
export function rotated(preset: DevicePreset): DevicePreset {
  return { ...preset, width: preset.height, height: preset.width, insets: preset.turnedInsets, turnedInsets: preset.insets };
}

export function presetById(id: string | null): DevicePreset {
  return devicePresets.find((preset) => preset.id === id) ?? devicePresets[0]!;
}

// "?page=conformance" on the workbench page loads the host conformance kit in place of the module;
// these of the workbench page's parameters go on to it.
const KIT_PARAMETERS = ["run", "callTimeoutMs"] as const;

/**
 * The module page's address for a device: the platform and the insets as query parameters.
 * With "?page=conformance" it is the host conformance kit's page instead.
 */
export function moduleUrl(preset: DevicePreset): string {
  const query = new URLSearchParams({
    platform: preset.platform,
    insetTop: String(preset.insets.top),
    insetRight: String(preset.insets.right),
    insetBottom: String(preset.insets.bottom),
    insetLeft: String(preset.insets.left),
  });
  // "?settingsSession=<id>" on the workbench page points the module at that session of the
  // settings server, so that a browser test can change the document without disturbing others.
  const settingsSession = typeof window === "undefined" ? null : new URLSearchParams(window.location.search).get("settingsSession");
  if (settingsSession !== null) {
    query.set("settingsBaseUrl", `${window.location.origin}/__workbench/sessions/${encodeURIComponent(settingsSession)}`);
  }
  const workbenchQuery = new URLSearchParams(typeof window === "undefined" ? "" : window.location.search);
  if (workbenchQuery.get("page") === "conformance") {
    for (const name of KIT_PARAMETERS) {
      const value = workbenchQuery.get(name);
      if (value !== null) query.set(name, value);
    }
    return `/conformance/index.html?${query.toString()}`;
  }
  return `/index.html?${query.toString()}`;
}
