/*
 * Draws the guidance sheet's content from the state of the watched NaviController: a top row with
 * the route button, the arrival figures and the end button, then a row of three icon buttons, then
 * space at the bottom. The screen keeps no state of its own; each render reads texts, images and
 * colours afresh from the controller and passes the result to NaviBottomSheet. In the other
 * direction, a tap calls a controller method inside runTap together with a "navi#method" name, and
 * a later notification from the controller brings the changed values back here.
 */
import type { JSX, VNode } from "preact";
import { appController, isNightMode } from "../../models/app_controller";
import type { NaviController } from "../../models/navi/navi_controller";
import { colorHelper, colorOutline, PeltoColors, toCssColor } from "../../utils/pelto_colors";
import { safeAreaInsets } from "../../utils/safe_area";
import { ORUIconButton, ORUSimpleButton, oruIconButtonWithLabel, type ORUSimpleButtonColorType } from "../../widgets/components/oru_button";
import { TintedIcon } from "../../widgets/components/tinted_icon";
import { useScope } from "../../widgets/controller_scope";
import { useWatch } from "../../widgets/use_watch";
import { NaviBottomSheet } from "./navi_bottom_sheet";
import { naviControllerScope } from "./navi_scope";
import { runTap } from "../../widgets/core/tap_failures";

const ROW_PADDING_H_PX = 16;
const ROW_GAP_PX = 16;
/**
 * Added below the bottom safe-area inset rather than replacing it: an inset of 34 px leaves 34 +
 * 16 = 50 px under the icon row.
 */
const BOTTOM_GAP_PX = 16;
/**
 * Both pills of the top row share this width, so its space-between layout keeps the arrival
 * figures centred whatever the labels say.
 */
const ROUNDED_BUTTON_WIDTH_PX = 60;
const PIN_SIZE_PX = 24;
const LARGE_TEXT_PX = 24;
const SMALL_TEXT_PX = 16;
/** Only the distance and arrival runs are spaced out; the remaining-time line is not. */
const ARRIVAL_RUN_LETTER_SPACING_PX = 0.15;
/**
 * Text and pin pass this through PeltoColors.adaptive with the night flag, while the pause
 * button's outline hands it to colorOutline as it is.
 */
const TEXT_COLOR = 0xff474953;
const SWITCH_IMAGE = "assets/images/parts/switch.png";
const TRAFFIC_IMAGE = "assets/images/bottomSheet/traffic.png";

/** A fixed-width pill button of the sheet's top row. */
function RoundedButton(props: {
  label: string;
  colorType: ORUSimpleButtonColorType;
  lineCount: number;
  onTap: () => void;
  /**
   * Undefined is spelled out so that a caller can pass an expression that may yield no handler;
   * the route button leaves the prop out altogether.
   */
  onLongPress?: (() => void) | undefined;
}): VNode {
  return (
    <div style={{ width: `${ROUNDED_BUTTON_WIDTH_PX}px`, flex: "none" }}>
      <ORUSimpleButton
        label={props.label}
        style={{ widthType: "wrapped", heightType: "standard", textType: "large", colorType: props.colorType }}
        lineCount={props.lineCount}
        onPressed={props.onTap}
        onLongPress={props.onLongPress}
        opacity={1}
        hasVerticalPadding={true}
        hasHorizontalPadding={false}
        extendsHitArea={true}
      />
    </div>
  );
}

/**
 * Night mode is read at the moment of the call, so a colour changes only when the component using
 * it renders again. Without the second argument the spacing is "0px".
 */
function textStyle(sizePx: number, letterSpacingPx = 0): JSX.CSSProperties {
  return {
    fontSize: `${sizePx}px`,
    fontWeight: 400,
    letterSpacing: `${letterSpacingPx}px`,
    color: toCssColor(PeltoColors.adaptive(TEXT_COLOR, isNightMode())),
  };
}

/** Distance and arrival time on one line; the destination pin and the remaining time below. */
function ArrivalInfo(props: { controller: NaviController }): VNode {
  // Nothing is subscribed here: the figures stay current because NaviScreen watches the controller
  // and renders this component again. Memoizing it on its props would freeze them, since the
  // controller object stays the same while its values change.
  const c = props.controller;
  return (
    <div data-navi-arrival="" style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
      <p style={{ margin: 0, whiteSpace: "nowrap", lineHeight: 1.3 }} data-testid="navi-arrival-line">
        <span style={textStyle(LARGE_TEXT_PX, ARRIVAL_RUN_LETTER_SPACING_PX)}>{c.distanceText}</span>
        {/* The unit is empty until the host's first distance, so the browser's paint record of this name is when guidance
            first showed one; the browser keeps such a record per block, hence inline-block (drawn the same on its one line). */}
        <span style={{ ...textStyle(SMALL_TEXT_PX, ARRIVAL_RUN_LETTER_SPACING_PX), display: "inline-block" }} elementtiming="navi-distance">
          {c.distanceUnit}
        </span>
        <span style={textStyle(LARGE_TEXT_PX, ARRIVAL_RUN_LETTER_SPACING_PX)}>{c.arriveTime}</span>
        <span style={textStyle(SMALL_TEXT_PX, ARRIVAL_RUN_LETTER_SPACING_PX)}>着</span>
      </p>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span role="img" aria-label={destinationLabel(c.destinationIcon)} data-navi-pin={c.destinationIcon}>
          <TintedIcon src={c.destinationIcon} sizePx={PIN_SIZE_PX} color={colorHelper(PeltoColors.adaptive(TEXT_COLOR, isNightMode()))} />
        </span>
        <span style={{ ...textStyle(SMALL_TEXT_PX), whiteSpace: "nowrap" }} data-testid="navi-time-to-arrive">
          {`まで${c.timeToArrive}`}
        </span>
      </div>
    </div>
  );
}

/** What the pin stands for, for assistive technology. */
function destinationLabel(icon: string): string {
  // Only the end of the path is compared, so the folder does not matter: a path ending in
  // "pin_via2.png" gives 経由地2. Any other icon falls through to 目的地, so a new via pin needs a line
  // of its own here.
  if (icon.endsWith("pin_via1.png")) return "経由地1";
  if (icon.endsWith("pin_via2.png")) return "経由地2";
  if (icon.endsWith("pin_via3.png")) return "経由地3";
  return "目的地";
}

/** The guidance sheet's content, rebuilt whenever the controller or the app controller notifies. */
export function NaviScreen(): VNode {
  const controller = useWatch(useScope(naviControllerScope));
  // Watched for more than the config: a notification also redraws the colours that textStyle and
  // the pin take from isNightMode().
  const app = useWatch(appController());
  // A config that is not there yet counts as locked.
  const isUnlock = app.config?.isUnlock === true;

  // Two kinds of handler meet in this tree. The onTap arrows start the controller call inside
  // runTap, at the tap. debugLongPressStartGuidanceSimulation, in contrast, is called during the
  // render, and what it returns becomes the long-press handler, so it sees the isUnlock of that
  // render. The route button gets two lines for its label while isRouteShown is true and one
  // otherwise.
  const content = (
    <div data-navi-content="">
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          padding: `0 ${ROW_PADDING_H_PX}px`,
        }}
      >
        <RoundedButton
          label={controller.showRouteTitle}
          colorType="onSurface2"
          lineCount={controller.isRouteShown ? 2 : 1}
          onTap={() => runTap(() => controller.showWholeRoute(), "navi#showWholeRoute")}
        />
        <ArrivalInfo controller={controller} />
        <RoundedButton
          label="終了"
          colorType="alert"
          lineCount={1}
          onTap={() => runTap(() => controller.stopNavigation(), "navi#stopNavigation")}
          onLongPress={controller.debugLongPressStartGuidanceSimulation(isUnlock)}
        />
      </div>
      <div style={{ height: `${ROW_GAP_PX}px` }} />
      <div style={{ display: "flex", justifyContent: "space-around", alignItems: "flex-start" }}>
        <ORUIconButton
          icon={controller.pauseImage}
          label={controller.pauseTitle}
          size="standard"
          iconColor={controller.pauseIconColor}
          outlineColor={colorOutline(TEXT_COLOR)}
          fillColor={controller.pauseIconBackgroundColor}
          onPressed={() => runTap(() => controller.pauseNavigation(), "navi#pauseNavigation")}
        />
        <ORUIconButton
          {...oruIconButtonWithLabel(SWITCH_IMAGE, controller.routeConditionTitle, () =>
            runTap(() => controller.changeRouteCondition(), "navi#changeRouteCondition"),
          )}
        />
        <ORUIconButton
          {...oruIconButtonWithLabel(TRAFFIC_IMAGE, "交通情報", () => runTap(() => controller.showHighwayMap(), "navi#showHighwayMap"))}
        />
      </div>
      <div style={{ height: `${safeAreaInsets().bottom}px` }} />
      <div style={{ height: `${BOTTOM_GAP_PX}px` }} />
    </div>
  );

  return <NaviBottomSheet content={content} />;
}
