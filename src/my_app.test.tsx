// @vitest-environment happy-dom
import { act } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { mountApp } from "../testkit/mount_app";
import { appController } from "./models/app_controller";
import { applyPageSettings, paletteCssVariables } from "./my_app";
import { setModulePlatform } from "./utils/platform";

describe("MyApp", () => {
  // The platform is set module-wide, so it is cleared after each test to keep one case from
  // affecting the next.
  afterEach(() => setModulePlatform(undefined));

  it.each([
    ["ios", '"Hiragino Sans", sans-serif'],
    ["android", '"Noto Sans CJK JP", "Noto Sans JP", sans-serif'],
  ] as const)("fixes the page's settings on %s", (platform, font) => {
    setModulePlatform(platform);
    // Both cases append to the same document's style. The later font-family declaration wins, so
    // the second case reads its own font and not the first one's.
    applyPageSettings(document);
    const root = document.documentElement;
    expect(root.lang).toBe("ja-JP");
    expect(document.title).toBe("Pelto App");
    expect(root.style.fontFamily).toBe(font);
    expect(root.style.getPropertyValue("text-size-adjust")).toBe("100%");
    expect(root.style.getPropertyValue("line-break")).toBe("strict");
    expect([root.style.background, document.body.style.background]).toEqual(["transparent", "transparent"]);
  });

  it("puts the root screen first on the navigator", async () => {
    const t = await mountApp();
    // The navigator is created on the first build and kept in a ref, so rebuilds add no second
    // root route.
    expect(t.navigator.routes.map((route) => route.name)).toEqual(["/"]);
    expect(document.querySelectorAll('[data-root="initial"]')).toHaveLength(1);
  });

  it("rebuilds the palette variables when night mode changes", async () => {
    await mountApp();
    // A function rather than a stored element, so each expectation queries the document as it is
    // after the rebuild.
    const app = () => document.querySelector<HTMLElement>("[data-pelto-app]")!;
    expect(app().style.getPropertyValue("--pelto-color-primary")).toBe("rgba(255, 255, 255, 1)");
    // Waiting for act lets the rebuild finish before the style is read again.
    await act(() => appController().setNightMode({ isNightMode: true }));
    expect(app().style.getPropertyValue("--pelto-color-primary")).toBe("rgba(41, 43, 51, 1)");
    // Calls the function directly, so this value does not depend on the mounted app's mode.
    expect(paletteCssVariables(true)["--pelto-color-background"]).toBe("rgba(51, 52, 60, 1)");
  });
});
