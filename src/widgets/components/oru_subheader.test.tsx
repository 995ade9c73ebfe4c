// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { appController, resetAppController } from "../../models/app_controller";
import { ORUSubHeader } from "./oru_subheader";
import { setTestViewport } from "../../../testkit/test_viewport";

afterEach(() => {
  cleanup();
  resetAppController();
});

describe("ORUSubHeader", () => {
  // The expected side is the component padding plus 8: portrait 8 + 8 = 16, landscape 16 + 8 = 24.
  it.each([
    [390, 844, "16px"],
    [844, 390, "24px"],
  ])("at %sx%s is a 48 px light bar inset by %s plus the screen inset, also at night", (w, h, side) => {
    setTestViewport(w, h);
    // Night mode is on in both cases, so the white background below shows that the bar ignores it.
    appController().setNightMode({ isNightMode: true });
    render(<ORUSubHeader title="メンテナンス" />);
    const bar = screen.getByRole("heading", { name: "メンテナンス" });
    expect(bar.style.height).toBe("48px");
    expect(bar.style.background).toBe("#ffffff");
    expect(bar.style.color).toBe("rgba(71, 73, 83, 0.7294)");
    // Only the start of the `calc` is compared, up to the variable's name; its fallback is left
    // out.
    expect(bar.style.paddingLeft).toContain(`calc(${side} + var(--pelto-inset-left`);
  });
});
