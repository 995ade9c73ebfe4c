import type { ComponentChildren, JSX } from "preact";
import { ORUSystemNavigator } from "../../utils/oru_system_navigator";
import { APP_THEME } from "../../utils/app_theme";
import { toCssColor, type Argb } from "../../utils/pelto_colors";
import { isIOS } from "../../utils/platform";
import { runTap } from "../core/tap_failures";
import "./oru_components.css";

interface ORUAppBarProps {
  readonly title: string;
  readonly backgroundColor?: Argb | undefined;
  /** Centres the title; by default centred on iOS and at the start elsewhere, as each platform does. */
  readonly centerTitle?: boolean | undefined;
  /** Shown at the start of the bar instead of the back control. */
  readonly leading?: ComponentChildren;
}

/** Each platform's standard title bar: height, title weight and placement, back glyph. */
const PLATFORM_BAR = {
  ios: { heightPx: 44, titleWeight: 600, centred: true },
  android: { heightPx: 56, titleWeight: 500, centred: false },
} as const;
const LEADING_WIDTH_PX = 56;
const INSET_LEFT = "var(--pelto-inset-left, env(safe-area-inset-left, 0px))";
const INSET_RIGHT = "var(--pelto-inset-right, env(safe-area-inset-right, 0px))";

function BackGlyph(props: { ios: boolean; color: string }) {
  // iOS shows a chevron, other platforms an arrow.
  const path = props.ios ? "M15 4 L7 12 L15 20" : "M20 12 H5 M11 5 L4 12 L11 19";
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="none" stroke={props.color} stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
    </svg>
  );
}

/**
 * The design-system title bar; its back control is the module's back action. Its colours and
 * title size are the application theme's, like every platform control without colours of its own.
 */
export function ORUAppBar(props: ORUAppBarProps) {
  const ios = isIOS();
  const bar = ios ? PLATFORM_BAR.ios : PLATFORM_BAR.android;
  const centred = props.centerTitle ?? bar.centred;
  const background = props.backgroundColor ?? APP_THEME.appBarBackground;
  const foreground = toCssColor(APP_THEME.appBarTitle);
  const style: JSX.CSSProperties = {
    position: "relative",
    display: "flex",
    alignItems: "center",
    boxSizing: "content-box",
    height: `${bar.heightPx}px`,
    paddingTop: "var(--pelto-inset-top, env(safe-area-inset-top, 0px))",
    // Turned sideways, a notch or rounded corner lies at the sides: the back control and the title stay clear of it.
    paddingLeft: INSET_LEFT,
    paddingRight: INSET_RIGHT,
    background: toCssColor(background),
    color: foreground,
  };
  const titleStyle: JSX.CSSProperties = {
    margin: "0",
    fontSize: `${APP_THEME.appBarTitleSizePx}px`,
    fontWeight: bar.titleWeight,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
    ...(centred
      ? {
          position: "absolute",
          left: `calc(${LEADING_WIDTH_PX}px + ${INSET_LEFT})`,
          right: `calc(${LEADING_WIDTH_PX}px + ${INSET_RIGHT})`,
          textAlign: "center",
        }
      : { flex: "1 1 auto" }),
  };
  const leading =
    props.leading !== undefined ? (
      props.leading
    ) : (
      <button
        type="button"
        class="oru-pressable"
        aria-label="戻る"
        onClick={() => runTap(() => ORUSystemNavigator.pop(), "navigator#pop")}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: `${LEADING_WIDTH_PX}px`,
          height: `${bar.heightPx}px`,
          padding: "0",
          border: "none",
          background: "transparent",
        }}
      >
        <BackGlyph ios={ios} color={foreground} />
      </button>
    );
  return (
    <header style={style}>
      <div style={{ flex: "0 0 auto", minWidth: centred ? `${LEADING_WIDTH_PX}px` : "16px" }}>{leading}</div>
      <h1 style={titleStyle}>{props.title}</h1>
    </header>
  );
}
