/*
 * Renders the resale-estimate title row with an information button as its child; a tap on the
 * button calls `onTap`.
 */
import type { JSX } from "preact";
import { ModuleTitleRow } from "./module_title_row";

/** The resale module's title row; only its information mark is tappable. */
export function SubInfoTitleText(props: { onTap: () => void }): JSX.Element {
  // The button's label names it for screen readers, so the image inside keeps an empty alt text.
  return (
    <ModuleTitleRow title="マイカー売却予想価格">
      <button
        type="button"
        class="mg-ink"
        aria-label="売却予想価格の算定方法"
        onClick={() => props.onTap()}
        style={{ border: "none", background: "transparent", padding: 0, width: "16px", height: "16px", borderRadius: "8px", flex: "none" }}
      >
        <img src="assets/images/mygarage/icon_info_blue.png" alt="" width={16} height={16} style={{ display: "block" }} />
      </button>
    </ModuleTitleRow>
  );
}
