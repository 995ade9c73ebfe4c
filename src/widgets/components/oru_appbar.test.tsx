// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appController, resetAppController } from "../../models/app_controller";
import { ORUSystemNavigator } from "../../utils/oru_system_navigator";
import { setModulePlatform } from "../../utils/platform";
import { ORUAppBar } from "./oru_appbar";

// The forced platform, the night mode and the spied back action all outlive a test, so each is
// undone here. Without this, a case that sets iOS or night would change the colours or height the
// next one sees.
afterEach(() => {
  cleanup();
  setModulePlatform(undefined);
  resetAppController();
  vi.restoreAllMocks();
});

describe("ORUAppBar", () => {
  it("goes back through the module's back action", () => {
    // The spy stands in for the real back action, so the click asks for a pop without leaving
    // anything.
    const pop = vi.spyOn(ORUSystemNavigator, "pop").mockResolvedValue(undefined);
    render(<ORUAppBar title="ドライブレコーダーの詳細" />);
    expect(screen.getByRole("heading", { name: "ドライブレコーダーの詳細" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "戻る" }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("shows the given leading part instead of the back control", () => {
    render(<ORUAppBar title="マイガレージ" centerTitle leading={<span data-testid="empty" />} />);
    expect(screen.queryByRole("button", { name: "戻る" })).toBeNull();
    expect(screen.getByTestId("empty")).toBeTruthy();
  });

  // The empty string in the Android row means no text alignment is set at all: a title that is not
  // centred gets only a flex rule.
  it.each([
    ["ios", "44px", "center"],
    ["android", "56px", ""],
  ] as const)("takes the %s bar's height and title placement by default", (platform, height, align) => {
    setModulePlatform(platform);
    render(<ORUAppBar title="t" />);
    const bar = screen.getByRole("banner");
    expect(bar.style.height).toBe(height);
    expect(screen.getByRole("heading").style.textAlign).toBe(align);
  });

  // Night differs between the rows, yet the expected title colour does not. In the last row
  // 0xff0165ff splits into ff for opaque, 01 = 1, 65 = 101 and ff = 255.
  it.each([
    ["ios", "by day", false, undefined, "rgba(41, 43, 51, 1)"],
    ["android", "at night", true, undefined, "rgba(41, 43, 51, 1)"],
    ["android", "by day", false, 0xff0165ff, "rgba(1, 101, 255, 1)"],
  ] as const)(
    "on %s %s takes the theme's title colour and size, and its background unless one is given",
    (platform, _when, night, backgroundColor, background) => {
      setModulePlatform(platform);
      appController().setNightMode({ isNightMode: night });
      render(<ORUAppBar title="t" backgroundColor={backgroundColor} />);
      const bar = screen.getByRole("banner");
      const title = screen.getByRole("heading");
      expect(bar.style.background).toBe(background);
      expect([bar.style.color, title.style.fontSize]).toEqual(["rgba(245, 245, 245, 1)", "18px"]);
      // The glyph takes its colour as an SVG attribute, so the style checks above would not notice
      // a wrong one.
      expect(screen.getByRole("button", { name: "戻る" }).querySelector("path")?.getAttribute("stroke")).toBe("rgba(245, 245, 245, 1)");
    },
  );
});
