import type { ComponentChildren, VNode } from "preact";
import { toCssColor, type Argb } from "../../utils/pelto_colors";
import { isLandscape } from "../../widgets/components/oru_layout";
import { NativeOverlay } from "../../widgets/native_overlay";
import { dialogTitleId, useRoute } from "../../widgets/navigator_view";

const CARD_RADIUS_PX = 4;

/** The value for the current orientation, from [portrait, landscape]. */
export function byOrientation(values: readonly [number, number]): number {
  return isLandscape() ? values[1] : values[0];
}

/**
 * The transparent full-screen page of a launch dialog. It reports the whole view to the host, so
 * that no tap on the dialog or its barrier reaches the map below.
 */
export function FullViewDialogPage(props: { testId: string; children: ComponentChildren }): VNode {
  return (
    <NativeOverlay coversView style={{ position: "absolute", inset: "0" }}>
      <div
        data-testid={props.testId}
        style={{ position: "absolute", inset: "0", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {props.children}
      </div>
    </NativeOverlay>
  );
}

/**
 * The centred card of a launch dialog: fixed size, rounded corners, nothing drawn outside it. Its
 * label names the dialog it is drawn in.
 */
export function DialogCard(props: {
  widthPx: number;
  heightPx: number;
  background: Argb;
  label: string;
  children: ComponentChildren;
}): VNode {
  return (
    <section
      id={dialogTitleId(useRoute())}
      aria-label={props.label}
      style={{
        width: `${props.widthPx}px`,
        height: `${props.heightPx}px`,
        flex: "none",
        borderRadius: `${CARD_RADIUS_PX}px`,
        // Clipped, not hidden: a full-width divider inside reaches past the card, and a hidden
        // overflow can still be scrolled (a click's scroll into view shifted the whole card).
        overflow: "clip",
        background: toCssColor(props.background),
        boxSizing: "border-box",
      }}
    >
      {props.children}
    </section>
  );
}
