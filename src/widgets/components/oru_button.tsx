/*
 * Draws two kinds of button: a pill-shaped one with text inside, and a round one with an icon
 * inside and its label below. For the text button a pattern name or an explicit style picks one
 * row from each of the height, text and colour tables, and oruSimpleButtonLook combines these with
 * the orientation and night mode of the moment. The tables hold day colours, which are converted
 * only when a look is resolved or the icon button renders, so a look kept from an earlier render
 * can be out of date. Clicks on the text button first pass the long-press handlers, which live as
 * long as the mounted component.
 */
import { isNightMode } from "../../models/app_controller";
import type { JSX } from "preact";
import { useMemo, useRef } from "preact/hooks";
import { colorOutline, PeltoColors, toCssColor, withOpacity, type Argb } from "../../utils/pelto_colors";
import { componentPaddingH, isLandscape } from "./oru_layout";
import { longPressHandlers } from "./long_press";
import { HIT_AREA_CLASS } from "./hit_area";
import { TintedIcon } from "./tinted_icon";
import "./oru_components.css";

/**
 * Here and in the groups below, one name serves as both a value and a type. The type is taken from
 * the keys, so a key and its string must stay equal for ORUSimpleButtonWidthType.fixed to be
 * accepted where the type is asked for.
 */
export const ORUSimpleButtonWidthType = { fixed: "fixed", wrapped: "wrapped" } as const;
export type ORUSimpleButtonWidthType = keyof typeof ORUSimpleButtonWidthType;

export const ORUSimpleButtonHeihtType = { standard: "standard", large: "large" } as const;
export type ORUSimpleButtonHeihtType = keyof typeof ORUSimpleButtonHeihtType;

export const ORUSimpleButtonTextType = { middle: "middle", large: "large" } as const;
export type ORUSimpleButtonTextType = keyof typeof ORUSimpleButtonTextType;

export const ORUSimpleButtonColorType = {
  secondary: "secondary",
  surface1: "surface1",
  onSurface2: "onSurface2",
  alert: "alert",
} as const;
export type ORUSimpleButtonColorType = keyof typeof ORUSimpleButtonColorType;

export const ORUSimpleButtonPatterns = {
  option1: "option1",
  action2: "action2",
  option2: "option2",
  action2l: "action2l",
  option2l: "option2l",
} as const;
export type ORUSimpleButtonPatterns = keyof typeof ORUSimpleButtonPatterns;

/**
 * The four choices are independent of each other, so a caller can pass a combination that none of
 * the named patterns has.
 */
interface ORUSimpleButtonStyle {
  /**
   * With fixed the button fills the width its parent gives it; with wrapped it is as wide as its
   * label and padding.
   */
  readonly widthType: ORUSimpleButtonWidthType;
  readonly heightType: ORUSimpleButtonHeihtType;
  /**
   * For a label of several lines only the weight and letter spacing of this choice take effect,
   * since the size is then MULTI_LINE_FONT_PX.
   */
  readonly textType: ORUSimpleButtonTextType;
  readonly colorType: ORUSimpleButtonColorType;
}

/** Heights in CSS px: [portrait, landscape]. */
const HEIGHT_PX: Readonly<Record<ORUSimpleButtonHeihtType, readonly [number, number]>> = {
  standard: [40, 32],
  large: [48, 40],
};

interface TextStyle {
  readonly fontSizePx: number;
  readonly fontWeight: number;
  readonly letterSpacingPx: number;
  readonly lineHeight: number;
}

const ORU_BUTTON_TEXT_STYLES: Readonly<Record<ORUSimpleButtonTextType, TextStyle>> = {
  middle: { fontSizePx: 14, fontWeight: 500, letterSpacingPx: 0.75, lineHeight: 1.2 },
  large: { fontSizePx: 16, fontWeight: 600, letterSpacingPx: 0.75, lineHeight: 1.2 },
};

interface ColorSet {
  /**
   * Undefined leaves the button transparent, and the opacity setting then has nothing to act on.
   */
  readonly fill: Argb | undefined;
  readonly text: Argb;
  /**
   * Undefined means no border at all.
   */
  readonly outline: Argb | undefined;
}

/**
 * Day colours as 0xAARRGGBB. The onSurface2 outline is derived from its text grey with a lower
 * alpha, so the two have to be changed together.
 */
const BUTTON_COLORS: Readonly<Record<ORUSimpleButtonColorType, ColorSet>> = {
  secondary: { fill: 0xff0165ff, text: 0xffffffff, outline: undefined },
  surface1: { fill: 0xfff5f5f5, text: 0xff0165ff, outline: undefined },
  onSurface2: { fill: undefined, text: 0xff474953, outline: colorOutline(0xff474953) },
  alert: { fill: 0xffff4050, text: 0xffffffff, outline: undefined },
};

/**
 * action2l and option2l differ from action2 and option2 in height only. option1 alone has the
 * large text and shrinks to its label.
 */
export const ORU_BUTTON_PATTERN_STYLES: Readonly<Record<ORUSimpleButtonPatterns, ORUSimpleButtonStyle>> = {
  option1: { colorType: "surface1", textType: "large", heightType: "standard", widthType: "wrapped" },
  action2: { colorType: "secondary", textType: "middle", heightType: "standard", widthType: "fixed" },
  option2: { colorType: "surface1", textType: "middle", heightType: "standard", widthType: "fixed" },
  action2l: { colorType: "secondary", textType: "middle", heightType: "large", widthType: "fixed" },
  option2l: { colorType: "surface1", textType: "middle", heightType: "large", widthType: "fixed" },
};

/** One-line labels sit on a 1.55 strut with 8 px above and below; longer ones are set tight at 12 px. */
const ONE_LINE_STRUT = 1.55;
const ONE_LINE_INNER_V_PX = 8;
/**
 * Two lines of 12 px at a strut of 1.0 take 24 px, which fits the lowest button, 32 px in
 * landscape, because the inner vertical padding is dropped as well.
 */
const MULTI_LINE_FONT_PX = 12;
const MULTI_LINE_STRUT = 1.0;
/**
 * Space outside the painted button, added above and below it only when hasVerticalPadding is true.
 */
const OUTER_V_PX = 8;

interface ORUSimpleButtonProps {
  readonly label: string;
  readonly pattern?: ORUSimpleButtonPatterns;
  /**
   * Wins over pattern when both are given.
   */
  readonly style?: ORUSimpleButtonStyle | undefined;
  /**
   * The button is disabled only when both this and onLongPress are undefined.
   */
  readonly onPressed?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
  /** Opacity of the fill, 0..1. */
  readonly opacity?: number;
  /** 1 for a one-line label; more for a label with line breaks. */
  readonly lineCount?: number;
  readonly hasVerticalPadding?: boolean;
  readonly hasHorizontalPadding?: boolean;
  /** Keeps the day colours at night, for a button on a card that stays white. */
  readonly dayColors?: boolean;
  /** Takes taps over at least 44 × 44 px where the button is painted smaller. */
  readonly extendsHitArea?: boolean;
}

/** The resolved look of a simple button, for the current orientation and appearance. */
export function oruSimpleButtonLook(props: ORUSimpleButtonProps) {
  // With neither a style nor a pattern the button looks like action2.
  const style = props.style ?? ORU_BUTTON_PATTERN_STYLES[props.pattern ?? "action2"];
  // The label itself is not examined: a caller whose text has line breaks must also pass
  // lineCount, or the text is set at the one-line size and spacing.
  const oneLine = (props.lineCount ?? 1) === 1;
  const text = ORU_BUTTON_TEXT_STYLES[style.textType];
  const colors = BUTTON_COLORS[style.colorType];
  const [portrait, landscape] = HEIGHT_PX[style.heightType];
  // The day branch skips the night conversion; the shift by zero turns the number into an unsigned
  // 32-bit one, so a colour with its top alpha bit set cannot be negative.
  const adaptive =
    props.dayColors === true ? (color: Argb): Argb => color >>> 0 : (color: Argb): Argb => PeltoColors.adaptive(color, isNightMode());
  // Opacity goes on after the night conversion and touches the fill alone, so the text and outline
  // stay readable on a faded button. For action2 by day, 0.5 turns 0xff0165ff into 0x800165ff.
  return {
    style,
    heightPx: isLandscape() ? landscape : portrait,
    fontSizePx: oneLine ? text.fontSizePx : MULTI_LINE_FONT_PX,
    fontWeight: text.fontWeight,
    letterSpacingPx: text.letterSpacingPx,
    lineHeight: oneLine ? ONE_LINE_STRUT : MULTI_LINE_STRUT,
    innerVerticalPx: oneLine ? ONE_LINE_INNER_V_PX : 0,
    fill: colors.fill === undefined ? undefined : withOpacity(adaptive(colors.fill), props.opacity ?? 1),
    text: adaptive(colors.text),
    outline: colors.outline === undefined ? undefined : adaptive(colors.outline),
  };
}

/** The pill-shaped text button of the design system. */
export function ORUSimpleButton(props: ORUSimpleButtonProps) {
  const look = oruSimpleButtonLook(props);
  const paddingH = componentPaddingH();
  const onLongPress = useRef(props.onLongPress);
  // Updated on each render, so a timer started before the render still finds the newest function
  // when it fires.
  onLongPress.current = props.onLongPress;
  // The empty dependency list keeps one set of handlers for the life of the component. Their
  // timer, start point and long-press mark live in that closure; creating them anew on a render
  // would lose a press in progress.
  const press = useMemo(() => longPressHandlers(() => onLongPress.current), []);
  const fixed = look.style.widthType === "fixed";
  // The border box keeps padding and outline within heightPx, and a radius of half that height
  // makes the ends full half circles: 20 px for a 40 px button. The pre-line setting is what turns
  // a line break in the label into a new line.
  const buttonStyle: JSX.CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    width: fixed ? "100%" : "auto",
    height: `${look.heightPx}px`,
    margin: "0",
    padding: `${look.innerVerticalPx}px ${paddingH}px`,
    borderRadius: `${look.heightPx / 2}px`,
    border: look.outline === undefined ? "none" : `1px solid ${toCssColor(look.outline)}`,
    background: look.fill === undefined ? "transparent" : toCssColor(look.fill),
    color: toCssColor(look.text),
    fontFamily: "inherit",
    fontSize: `${look.fontSizePx}px`,
    fontWeight: look.fontWeight,
    letterSpacing: `${look.letterSpacingPx}px`,
    lineHeight: look.lineHeight,
    textAlign: "center",
    whiteSpace: "pre-line",
  };
  // A fixed button needs a block around it for its 100% width to refer to the parent's width; the
  // inline block lets a wrapped one shrink to its label.
  const outerStyle: JSX.CSSProperties = {
    display: fixed ? "block" : "inline-block",
    padding: `${props.hasVerticalPadding === true ? OUTER_V_PX : 0}px ${props.hasHorizontalPadding === true ? paddingH : 0}px`,
  };
  const onClick = (): void => {
    // Asking also clears the mark, so exactly one click is dropped after a long press. Releasing
    // the pointer stops the timer but leaves the mark, which is why it is still there when the
    // click arrives.
    if (press.takeLongPressClick()) return;
    props.onPressed?.();
  };
  return (
    <div style={outerStyle}>
      <button
        type="button"
        class={props.extendsHitArea === true ? `oru-pressable ${HIT_AREA_CLASS}` : "oru-pressable"}
        style={buttonStyle}
        disabled={props.onPressed === undefined && props.onLongPress === undefined}
        onClick={onClick}
        onPointerDown={press.onPointerDown}
        onPointerMove={press.onPointerMove}
        onPointerUp={press.onPointerEnd}
        onPointerCancel={press.onPointerEnd}
        onPointerLeave={press.onPointerEnd}
      >
        {props.label}
      </button>
    </div>
  );
}

export const ORUIconButtonSize = { standard: "standard" } as const;
export type ORUIconButtonSize = keyof typeof ORUIconButtonSize;

/**
 * Outer diameter: the 1 px border lies inside it because the button is sized as a border box.
 */
const ICON_BUTTON_CIRCLE_PX: Readonly<Record<ORUIconButtonSize, number>> = { standard: 48 };
const ICON_BUTTON_ICON_PX = 24;
const ICON_BUTTON_LABEL_GAP_PX = 4;
/**
 * Used for the icon and the label separately, so giving only one of the two colours leaves the
 * other grey.
 */
const DEFAULT_ICON_COLOR: Argb = 0xff474953;

interface ORUIconButtonProps {
  /** Address of the icon picture; its alpha is the shape, tinted with `iconColor`. */
  readonly icon: string;
  readonly label: string;
  readonly size?: ORUIconButtonSize;
  readonly iconColor?: Argb | undefined;
  readonly labelColor?: Argb | undefined;
  /**
   * A day colour, like the other three. Without it a transparent border is still drawn, so the
   * space inside the circle is the same with or without an outline.
   */
  readonly outlineColor?: Argb | undefined;
  readonly fillColor?: Argb | undefined;
  readonly onPressed?: (() => void) | undefined;
}

/** A round icon button with a label below. */
export function ORUIconButton(props: ORUIconButtonProps) {
  const circle = ICON_BUTTON_CIRCLE_PX[props.size ?? "standard"];
  // Read once so that outline, fill, icon and label of one render agree on the mode.
  const night = isNightMode();
  const outline = props.outlineColor === undefined ? undefined : PeltoColors.adaptive(props.outlineColor, night);
  const fill = props.fillColor === undefined ? undefined : PeltoColors.adaptive(props.fillColor, night);
  // The visible label is hidden from screen readers because the button already carries the same
  // text as its aria-label; otherwise it would be read twice. It also lies outside the button, so
  // tapping it does not press.
  return (
    <div style={{ display: "inline-flex", flexDirection: "column", alignItems: "center" }}>
      <button
        type="button"
        class="oru-pressable"
        aria-label={props.label}
        onClick={() => props.onPressed?.()}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          width: `${circle}px`,
          height: `${circle}px`,
          padding: "0",
          borderRadius: "50%",
          border: `1px solid ${outline === undefined ? "transparent" : toCssColor(outline)}`,
          background: fill === undefined ? "transparent" : toCssColor(fill),
        }}
      >
        <TintedIcon
          src={props.icon}
          sizePx={ICON_BUTTON_ICON_PX}
          color={PeltoColors.adaptive(props.iconColor ?? DEFAULT_ICON_COLOR, night)}
        />
      </button>
      <span style={{ height: `${ICON_BUTTON_LABEL_GAP_PX}px` }} />
      <span
        aria-hidden="true"
        style={{
          fontSize: "12px",
          fontWeight: 600,
          letterSpacing: "0.4px",
          lineHeight: 1.2,
          color: toCssColor(PeltoColors.adaptive(props.labelColor ?? DEFAULT_ICON_COLOR, night)),
          whiteSpace: "nowrap",
        }}
      >
        {props.label}
      </span>
    </div>
  );
}

/** `ORUIconButton.withLabel`: the standard outlined icon button in the theme's grey. */
export function oruIconButtonWithLabel(icon: string, label: string, onPressed: () => void): ORUIconButtonProps {
  // These are props to spread onto ORUIconButton, not an element. The colours are left as day
  // values because the component converts them when it renders; converting them here would apply
  // the night change twice.
  return {
    icon,
    label,
    onPressed,
    size: "standard",
    iconColor: PeltoColors.onBackgroundTheme1,
    labelColor: PeltoColors.onBackgroundTheme1,
    outlineColor: colorOutline(PeltoColors.onBackgroundTheme1),
    fillColor: undefined,
  };
}
