// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetAppController, appController } from "../models/app_controller";
import { RoundedIconButton } from "./rounded_icon_button";

afterEach(() => {
  cleanup();
  // Undoes the night mode that a test sets on the shared controller.
  resetAppController();
});

describe("RoundedIconButton", () => {
  it("asks for a third of the width less 8 px and runs its action", () => {
    const onPressed = vi.fn();
    render(<RoundedIconButton name="自宅" icon={null} label="自宅" fillColor={0xff0165ff} onPressed={onPressed} availableWidth={390} />);
    const button = screen.getByRole("button", { name: "自宅" });
    // 390 / 3 - 8 = 122. The width is set two elements above the button, not on the button itself.
    expect((button.parentElement!.parentElement as HTMLElement).style.width).toBe("122px");
    // The colour number holds alpha, red, green and blue from the highest byte down: ff, 01, 65,
    // ff become 1, 1, 101, 255.
    expect(button.style.background).toBe("rgba(1, 101, 255, 1)");
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("puts the red badge at the bottom, right of centre by 32/W, in the night red at night", () => {
    appController().setNightMode({ isNightMode: true });
    const { container, rerender } = render(
      <RoundedIconButton name="駐車" icon={null} label="駐車" fillColor={0} hasBadge availableWidth={400} />,
    );
    const badge = container.querySelector<HTMLElement>("[data-badge]")!;
    expect(badge.style.bottom).toBe("0px");
    // The factor is (1 + 32 / 400) / 2 = 0.54, where 0.5 would be the centre.
    expect(badge.style.left).toBe("calc((100% - 8px) * 0.54)");
    expect(badge.style.background).toBe("rgba(255, 109, 121, 1)");
    // Rendering again without `hasBadge` updates the same button, so the badge already drawn has
    // to disappear.
    rerender(<RoundedIconButton name="駐車" icon={null} label="駐車" fillColor={0} availableWidth={400} />);
    expect(container.querySelector("[data-badge]")).toBeNull();
  });
});
