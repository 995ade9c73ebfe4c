/*
 * Draws the inside of the top sheet: a row of quick buttons, an optional divider and a scrolling
 * area with the topic card and the car notice or promotion. The content component watches the
 * sheet's controller and the app controller, and on each render works out its metrics and the
 * height of the scrolling area from screen, insets and controller state. The smaller components
 * take their state from that controller and pass taps back to it through runTap with a label
 * naming the action. The scrolling element is handed to the panel's scroll controller, which ties
 * its scrolling to the dragging of the sheet.
 */
import type { JSX } from "preact";
import { appController, isNightMode } from "../../models/app_controller";
import {
  colorBorder,
  colorHelper,
  colorSelectable,
  PeltoColor,
  PeltoColors,
  PeltoColorType,
  toCssColor,
  type Argb,
} from "../../utils/pelto_colors";
import { isIOS } from "../../utils/platform";
import { safeAreaInsets } from "../../utils/safe_area";
import { currentScreenSize, isLandscape } from "../components/oru_layout";
import { TintedIcon } from "../components/tinted_icon";
import { NoScrollGrowBehavior } from "../components/no_scroll_grow_behavior";
import type { PanelScrollController } from "../panel_scroll_controller";
import { RoundedIconButton } from "../rounded_icon_button";
import { useWatch } from "../use_watch";
import { MyCarPromotion } from "./mycar_promotion";
import { hasCar, myCarArea, noticeAddress, onMyCarPromotionImagePressed } from "./top_bottom_sheet_content_rules";
import type { TopBottomSheetController } from "./top_bottom_sheet_controller";
import { TopBottomSheetTopicsView } from "./top_bottom_sheet_topics_view";
import { contentMetrics, scrollAreaHeight } from "./top_sheet_metrics";
import { runTap } from "../core/tap_failures";

const ICON_PX = 24;
const LABEL_FONT_PX = 12;
const ROW_TO_LIST_GAP_PX = 7;
/**
 * Used at the end of the list on platforms other than iOS, in addition to the bottom inset.
 */
const ANDROID_LIST_END_GAP_PX = 16;
/**
 * With the gap below, a notice takes 24 + 8 = 32 px of the list's height.
 */
const NOTICE_ROW_PX = 24;
const NOTICE_GAP_BELOW_PX = 8;
const NOTICE_ICON_GAP_PX = 4;
const NOTICE_FONT_PX = 12;
/**
 * Colours are written alpha first: ff is opaque, followed by red 47, green 49 and blue 53. These
 * constants go through PeltoColors.adaptive before they are drawn.
 */
const ON_SURFACE_TEXT: Argb = 0xff474953;
const SELECTED_FILL: Argb = 0xff0165ff;
const SELECTED_TINT: Argb = 0xffffffff;

const IMAGES = "assets/images/bottomSheet/";

/**
 * The zero flex basis and zero minimum width give the buttons in a row equal shares, whatever the
 * length of their labels.
 */
function QuickButton(props: {
  icon: string;
  /**
   * Serves as visible text and as accessible name. RoundedIconButton hides the visible text from
   * assistive technology, so it is not read twice.
   */
  label: string;
  /**
   * Tint and fill are drawn as given, so the caller adapts them to night mode first.
   */
  tint: Argb;
  fill: Argb;
  hasBadge?: boolean;
  /**
   * Sets just the data-selected attribute. The selected look comes from tint and fill, which the
   * caller must change along with it.
   */
  selected?: boolean;
  onPressed: () => void;
}) {
  // Independent of the tint: the label keeps its colour when the button is selected and its icon
  // turns to the selected tint.
  const labelColor = toCssColor(colorHelper(PeltoColors.adaptive(ON_SURFACE_TEXT, isNightMode())));
  return (
    <div
      style={{ flex: "1 1 0", minWidth: "0", display: "flex", justifyContent: "center" }}
      data-quick-button={props.label}
      data-selected={props.selected === true ? "" : undefined}
    >
      <RoundedIconButton
        icon={<TintedIcon src={`${IMAGES}${props.icon}`} sizePx={ICON_PX} color={props.tint} />}
        label={<span style={{ fontSize: `${LABEL_FONT_PX}px`, lineHeight: 1.4, color: labelColor }}>{props.label}</span>}
        name={props.label}
        fillColor={props.fill}
        hasBadge={props.hasBadge === true}
        onPressed={props.onPressed}
        fillsParent
      />
    </div>
  );
}

function QuickButtons(props: { controller: TopBottomSheetController }) {
  const { controller } = props;
  const night = isNightMode();
  const tint = PeltoColors.adaptive(ON_SURFACE_TEXT, night);
  const fill = colorSelectable(PeltoColors.adaptive(ON_SURFACE_TEXT, night));
  // Read once per render, so that the parking button's tint, fill and selected mark cannot
  // disagree.
  const parking = controller.isParking;
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly" }}>
      <QuickButton
        icon="home.png"
        label="自宅"
        tint={tint}
        fill={fill}
        hasBadge={controller.isNeedShowHomeBadge}
        onPressed={() => runTap(() => controller.onPressedHomeButton(), "top#homeButton")}
      />
      <QuickButton
        icon="parking.png"
        label="駐車位置保存"
        tint={parking ? PeltoColors.adaptive(SELECTED_TINT, night) : tint}
        fill={parking ? PeltoColors.adaptive(SELECTED_FILL, night) : fill}
        selected={parking}
        onPressed={() => runTap(() => controller.onPressedParkingButton(), "top#showParkingPoint")}
      />
      <QuickButton
        icon="map.png"
        label="運転中マップ"
        tint={tint}
        fill={fill}
        onPressed={() => runTap(() => controller.onPressedDrivingMapButton(), "top#roadGuidanceMode")}
      />
    </div>
  );
}

function NoticeRow(props: { text: string; linked: boolean; onTap?: () => void }) {
  const night = isNightMode();
  // Two optional parts make up the file name: a linked notice at night gives
  // icon_infomation_link_dm.png, a plain one by day icon_infomation.png.
  const icon = `${IMAGES}icon_infomation${props.linked ? "_link" : ""}${night ? "_dm" : ""}.png`;
  // A linked notice uses one colour type in both modes, while a plain one switches to a different
  // type at night.
  const color = props.linked
    ? PeltoColor.adaptive(PeltoColorType.secondary, night)
    : night
      ? PeltoColor.adaptive(PeltoColorType.guideTheme2Variant2, night)
      : PeltoColor.lightColor(PeltoColorType.guideTheme2Variant);
  // Shared by the plain and the linked row so both have the same height and spacing. The 24 px
  // icon fills the row's height exactly.
  const rowStyle: JSX.CSSProperties = {
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: `${NOTICE_ICON_GAP_PX}px`,
    height: `${NOTICE_ROW_PX}px`,
    marginBottom: `${NOTICE_GAP_BELOW_PX}px`,
    padding: "0",
  };
  // The text has to be allowed to shrink below its natural width for the ellipsis to appear, while
  // the icon is kept from shrinking.
  const content = (
    <>
      <img src={icon} alt="" width={ICON_PX} height={ICON_PX} style={{ flex: "none" }} />
      {/* A text too long for the width ends in an ellipsis on its one line instead of overflowing the sheet. The row exists
          only with the host's car: the browser's paint record of its name is when the sheet first showed the car. */}
      <span
        elementtiming="top-car-notice"
        style={{
          minWidth: "0",
          fontSize: `${NOTICE_FONT_PX}px`,
          fontWeight: 700,
          lineHeight: 1.0,
          color: toCssColor(color),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.text}
      </span>
    </>
  );
  // Without a link there is nothing to press, so the row is a plain div that takes no keyboard
  // focus.
  if (!props.linked) {
    return (
      <div style={rowStyle} data-testid="top-notice" data-kind="plain">
        {content}
      </div>
    );
  }
  // A button would otherwise shrink to its content and bring its own border, background and font;
  // the overrides make it look like the plain row and let the full width react to taps.
  return (
    <button
      type="button"
      class="oru-pressable"
      data-testid="top-notice"
      data-kind="linked"
      onClick={props.onTap}
      style={{ ...rowStyle, width: "100%", border: "none", background: "none", font: "inherit" }}
    >
      {content}
    </button>
  );
}

function MyCarAreaView(props: { controller: TopBottomSheetController }) {
  const { controller } = props;
  const area = myCarArea(controller, isIOS());
  // Nothing follows the switch, so a new kind of area needs its own case here.
  switch (area.kind) {
    case "nothing":
      return null;
    case "promotion":
      return (
        <MyCarPromotion
          controller={controller}
          onTap={() => runTap(() => onMyCarPromotionImagePressed(controller), "top#myCarPromotion")}
        />
      );
    case "notice": {
      // Kept in a constant so that the check for undefined below still holds inside the tap
      // handler, which runs later. The address is worked out at the tap, inside runTap.
      const link = area.link;
      if (link === undefined) return <NoticeRow text={area.text} linked={false} />;
      return (
        <NoticeRow text={area.text} linked onTap={() => runTap(() => controller.openNotifyUrl(noticeAddress(link)), "top#openNotifyUrl")} />
      );
    }
  }
}

/**
 * What the top sheet shows: the quick buttons (visible while the sheet is closed), then a
 * scrolling area with the topic card and the car's messages or the my-car promotion.
 */
export function TopBottomSheetContent(props: { controller: TopBottomSheetController; scrollController: PanelScrollController }) {
  const controller = useWatch(props.controller);
  // The returned value is not needed; the subscription redraws the sheet when the app controller
  // changes. The night-mode flag comes from the same module and is read by a plain call during
  // rendering.
  useWatch(appController());
  const screen = currentScreenSize();
  const insets = safeAreaInsets();
  const ios = isIOS();
  const metrics = contentMetrics({
    screenWidth: screen.width,
    screenHeight: screen.height,
    topInset: insets.top,
    isPortrait: !isLandscape(screen),
    isTablet: controller.isTablet,
    hasTopic: controller.topics !== undefined,
    hasCar: hasCar(controller),
  });
  const limit = scrollAreaHeight(ios, metrics, controller.existMyCarInformation);
  // "atMost" lets the area shrink around short content, any other kind fixes its height. Negative
  // results become 0, for example -20 gives 0px: CSS rejects a negative height, and the area would
  // then have no limit at all.
  const listHeight: JSX.CSSProperties =
    limit.kind === "atMost" ? { maxHeight: `${Math.max(0, limit.px)}px` } : { height: `${Math.max(0, limit.px)}px` };

  // The quick buttons stay outside the scrolling element, so they do not move with the list. The
  // end spacers are inside it, letting the last item scroll clear of the bottom inset: an inset of
  // 24 px gives 24 px on iOS and 16 + 24 = 40 px elsewhere. The scroll controller's ref is the
  // same function on every render, so its listener stays attached, and it sets touchAction on the
  // element itself, which is why the style here leaves that out.
  return (
    <div data-testid="top-sheet-content" style={{ display: "flex", flexDirection: "column" }}>
      <QuickButtons controller={controller} />
      <div style={{ height: `${ROW_TO_LIST_GAP_PX}px` }} />
      {metrics.showsDivider && (
        <div
          data-testid="top-divider"
          style={{ height: "1px", background: toCssColor(colorBorder(PeltoColor.adaptive(PeltoColorType.onSurface, isNightMode()))) }}
        />
      )}
      <div
        ref={props.scrollController.ref}
        class={NoScrollGrowBehavior.className}
        data-testid="top-sheet-list"
        style={{ overflowY: "auto", ...listHeight }}
      >
        {controller.topics !== undefined && <TopBottomSheetTopicsView topics={controller.topics} controller={controller} />}
        <MyCarAreaView controller={controller} />
        {!ios && <div style={{ height: `${ANDROID_LIST_END_GAP_PX}px` }} />}
        <div style={{ height: `${insets.bottom}px` }} />
      </div>
    </div>
  );
}
