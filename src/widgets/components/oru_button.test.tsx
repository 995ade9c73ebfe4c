// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appController, resetAppController } from "../../models/app_controller";
import { ORUIconButton, oruIconButtonWithLabel, ORUSimpleButton, oruSimpleButtonLook } from "./oru_button";
import { LONG_PRESS_MS } from "./long_press";
import { setTestViewport } from "../../../testkit/test_viewport";

/**
 * Sets the night mode that isNightMode() reads. The look functions ask for it at call time, so
 * this must run before the look is computed or the button rendered.
 */
const night = (on: boolean) => appController().setNightMode({ isNightMode: on });

// Portrait is the starting point, so a test that sets no viewport of its own gets the first height
// of a HEIGHT_PX pair.
beforeEach(() => {
  setTestViewport(390, 844);
});
// Night mode and fake timers outlive a single test unless undone here; a later test would then see
// night colours or a clock that stands still.
afterEach(() => {
  cleanup();
  resetAppController();
  vi.useRealTimers();
});

describe("ORUSimpleButton look", () => {
  // The columns are pattern, viewport width and height, expected button height and label size.
  // Turning action2l from 390 × 844 to 844 × 390 lowers it from 48 to 40 px, while its label stays
  // at 14 px.
  it.each([
    ["option1", 390, 844, 40, 16],
    ["action2", 390, 844, 40, 14],
    ["action2l", 390, 844, 48, 14],
    ["action2l", 844, 390, 40, 14],
    ["option2l", 844, 390, 40, 14],
    ["option2", 844, 390, 32, 14],
  ] as const)("%s at %sx%s is %s high with a %s px label", (pattern, w, h, height, font) => {
    setTestViewport(w, h);
    const look = oruSimpleButtonLook({ label: "x", pattern });
    expect([look.heightPx, look.fontSizePx]).toEqual([height, font]);
  });

  it("sets a two-line label at 12 px, tight, without inner vertical space, whatever the pattern", () => {
    // The two patterns have different one-line sizes, 16 and 14 px, so getting 12 for both shows
    // that the line count overrides the pattern's text size.
    for (const pattern of ["option1", "action2l"] as const) {
      const look = oruSimpleButtonLook({ label: "ナビ\n表示", pattern, lineCount: 2 });
      expect([look.fontSizePx, look.lineHeight, look.innerVerticalPx]).toEqual([12, 1.0, 0]);
    }
    // Without lineCount the label counts as one line and gets the roomier strut and the inner
    // padding back.
    const oneLine = oruSimpleButtonLook({ label: "経路", pattern: "option1" });
    expect([oneLine.lineHeight, oneLine.innerVerticalPx]).toEqual([1.55, 8]);
  });

  // The columns are colour type, night mode, then fill, text and outline as ARGB numbers. An
  // undefined fill or outline means that part is not painted. The outline alpha 0x2e is 46 of 255,
  // about 18%, and stays the same at night while the grey under it changes.
  it.each([
    ["surface1", false, 0xfff5f5f5, 0xff0165ff, undefined],
    ["surface1", true, 0xff292b33, 0xff3c89fe, undefined],
    ["onSurface2", false, undefined, 0xff474953, 0x2e474953],
    ["onSurface2", true, undefined, 0xfff5f5f5, 0x2ef5f5f5],
    ["secondary", true, 0xff3c89fe, 0xff292b33, undefined],
    ["alert", false, 0xffff4050, 0xffffffff, undefined],
  ] as const)("colours %s (night %s): fill, text, outline", (colorType, isNight, fill, text, outline) => {
    night(isNight);
    // An explicit style replaces the pattern, so only the colour type varies between the rows.
    const look = oruSimpleButtonLook({
      label: "x",
      style: { colorType, textType: "middle", heightType: "standard", widthType: "fixed" },
    });
    expect([look.fill, look.text, look.outline]).toEqual([fill, text, outline]);
  });

  it("keeps the day colours at night when asked, for a button on a card that stays white", () => {
    // Night mode is really on here; the expected values are still the day entries of surface1.
    night(true);
    const look = oruSimpleButtonLook({ label: "x", pattern: "option2l", dayColors: true });
    expect([look.fill, look.text]).toEqual([0xfff5f5f5, 0xff0165ff]);
  });

  it("applies the opacity to the fill only", () => {
    const look = oruSimpleButtonLook({ label: "x", pattern: "action2", opacity: 0.5 });
    // Half of 255 is 127.5, which rounds to 128, or 0x80, in the alpha byte; the text keeps its
    // full 0xff.
    expect(look.fill).toBe(0x800165ff);
    expect(look.text).toBe(0xffffffff);
  });
});

describe("ORUSimpleButton actions", () => {
  it("runs onPressed on a tap", () => {
    const onPressed = vi.fn();
    render(<ORUSimpleButton label="詳細" pattern="action2" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "詳細" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("runs onLongPress after a held press, and not onPressed for the click that ends it", () => {
    // The hold is timed with setTimeout, so the fake clock must be in place before the pointer
    // goes down.
    vi.useFakeTimers();
    const onPressed = vi.fn();
    const onLongPress = vi.fn();
    render(<ORUSimpleButton label="長押し" pattern="option1" onPressed={onPressed} onLongPress={onLongPress} />);
    const button = screen.getByRole("button", { name: "長押し" });
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(LONG_PRESS_MS);
    fireEvent.pointerUp(button);
    // A browser sends a click after the release even when the press was long; this one must be
    // swallowed.
    fireEvent.click(button);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPressed).not.toHaveBeenCalled();
    // The swallowed click cleared the long-press mark, so the next click counts as an ordinary
    // tap.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("keeps a press held through a rebuild that hands it new functions, and runs the newest", () => {
    vi.useFakeTimers();
    const onPressed = vi.fn<() => void>();
    const firstLongPress = vi.fn();
    const newestLongPress = vi.fn();
    const { rerender } = render(
      <ORUSimpleButton label="長押し" pattern="option1" onPressed={() => onPressed()} onLongPress={firstLongPress} />,
    );
    const button = screen.getByRole("button", { name: "長押し" });
    fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
    vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    // The new render comes at 250 ms, with the timer still running. The remaining 250 ms complete
    // the 500 only if the same handlers, and so the same timer, survive the render.
    rerender(<ORUSimpleButton label="長押し" pattern="option1" onPressed={() => onPressed()} onLongPress={newestLongPress} />);
    vi.advanceTimersByTime(LONG_PRESS_MS / 2);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(firstLongPress).not.toHaveBeenCalled();
    expect(newestLongPress).toHaveBeenCalledTimes(1);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe("ORUIconButton", () => {
  // Returns the icon's tint and the label's text colour. The icon is the first span inside the
  // button; the label is the last child of the element around the button.
  const colorsOf = () => {
    const button = screen.getByRole("button", { name: "自宅" });
    const icon = button.querySelector("span")!;
    const label = button.parentElement!.lastElementChild as HTMLElement;
    return [icon.style.background, label.style.color];
  };

  // The day grey 0x474953 is 71, 73, 83 in decimal, and its night counterpart 0xf5f5f5 is 245
  // three times.
  it.each([
    [false, "rgba(71, 73, 83, 1)"],
    [true, "rgba(245, 245, 245, 1)"],
  ])("draws icon and label in the theme grey without colours given (night %s)", (isNight, css) => {
    night(isNight);
    render(<ORUIconButton icon="assets/images/bottomSheet/home.png" label="自宅" />);
    expect(colorsOf()).toEqual([css, css]);
  });

  it("withLabel outlines the circle in the grey at 18% and has no fill", () => {
    const onPressed = vi.fn();
    render(<ORUIconButton {...oruIconButtonWithLabel("assets/images/bottomSheet/home.png", "自宅", onPressed)} />);
    const button = screen.getByRole("button", { name: "自宅" });
    // The outline alpha 0x2e is 46, and 46 / 255 gives 0.1804 in the CSS colour.
    expect(button.style.border).toContain("rgba(71, 73, 83, 0.1804)");
    expect(button.style.background).toBe("transparent");
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
