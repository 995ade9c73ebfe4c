// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { RelatedInfoCell } from "../molecules/related_info_cell";
import { IconTextButton } from "./icon_text_button";
import { LinkText } from "./link_text";

// Unmounts what a test rendered, so the next one's `getByRole` cannot find an earlier button.
afterEach(cleanup);

// The rows hold factories, so the body can pass its own fresh spy to whichever control it mounts.
it.each([
  ["a link", (onTap: () => void) => <LinkText text="編集する" onTap={onTap} />, "編集する"],
  [
    "an icon button",
    (onTap: () => void) => <IconTextButton iconPath="i.png" text="マイカーページへ" fontSize={14} onTap={onTap} />,
    "マイカーページへ",
  ],
  ["the related-information cell", (onTap: () => void) => <RelatedInfoCell onTap={onTap} />, "マイカーパーツを探す"],
])("%s is one button named by its text that runs its action once per tap", (_, make, name) => {
  const onTap = vi.fn();
  render(make(onTap));
  // `getByRole` throws unless exactly one button has this name, so the lookup itself proves the
  // "one button" half of the title.
  fireEvent.click(screen.getByRole("button", { name }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

it("shows a host text as text, never as markup", () => {
  render(<LinkText text={'<img src=x onerror="alert(1)">'} onTap={() => undefined} />);
  expect(screen.getByRole("button").textContent).toBe('<img src=x onerror="alert(1)">');
  // The text check alone is not enough: this also proves that no element was parsed out of the
  // string.
  expect(document.querySelector("img")).toBeNull();
});
