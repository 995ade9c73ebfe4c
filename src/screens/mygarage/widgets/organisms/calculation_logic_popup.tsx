/*
 * Shows a small dialog with a fixed text on how the expected sale price is worked out. The
 * exported function hands the dialog to the nested navigator as a named route, and the dialog
 * looks that route up again to label its heading and to close itself.
 */
import type { JSX } from "preact";
import type { Navigator } from "../../../../utils/navigator";
import { toCssColor } from "../../../../utils/pelto_colors";
import { dialogTitleId, useRoute } from "../../../../widgets/navigator_view";
import { showNestedDialog } from "../../../../widgets/nested_navigator";

const TEXT = toCssColor(0xff474953);
const BUTTON = toCssColor(0xff3c69f6);

function CalculationLogicDialog(): JSX.Element {
  const route = useRoute();
  // Closing goes through the route's own navigator, so exactly this dialog is removed. Without a
  // route or a navigator the tap does nothing.
  const close = () => {
    if (route !== undefined) route.navigator?.closeRoute(route);
  };
  // The card keeps 40 px free on both sides of a narrow screen: a 320 px viewport gives 240 px,
  // and from 360 px up it stays at 280 px.
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "min(280px, calc(100vw - 80px))",
        background: "#ffffff",
        borderRadius: "28px",
        padding: "24px 24px 8px",
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
      }}
    >
      <h2 id={dialogTitleId(route)} style={{ margin: "0 0 16px", color: TEXT, fontSize: "16px", fontWeight: 400 }}>
        売却予想価格の算定方法について
      </h2>
      <p style={{ margin: 0, color: TEXT, fontSize: "14px", lineHeight: 1.5 }}>
        毎月一度、市場での販売価格をもとに、年式、走行距離、外装の程度などを数値化し、これらを複合的にかけ合わせた係数をもとに算出しています。
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: "16px" }}>
        <button
          type="button"
          class="mg-ink"
          onClick={close}
          style={{
            border: "none",
            background: "transparent",
            padding: "10px 12px",
            borderRadius: "20px",
            color: BUTTON,
            fontSize: "16px",
            fontWeight: 700,
          }}
        >
          閉じる
        </button>
      </div>
    </div>
  );
}

/**
 * Explains how the estimate is made, in a dialog on the dashboard's own navigator; "閉じる" or a
 * tap outside closes it.
 */
export function showCalculationLogicPopup(navigator: Navigator): Promise<unknown> {
  return showNestedDialog(navigator, () => <CalculationLogicDialog />, { name: "calculationLogicPopup", barrierDismissible: true });
}
