import type { JSX, VNode } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { DriveRecorderOptOutAnswer, DriveRecorderOptOutDialogController } from "../../models/drive_recorder_opt_out_dialog_controller";
import { toCssColor, type Argb } from "../../utils/pelto_colors";
import { HIT_AREA_CLASS } from "../../widgets/components/hit_area";
import { ORUSimpleButton } from "../../widgets/components/oru_button";
import { isLandscape } from "../../widgets/components/oru_layout";
import { useRoute } from "../../widgets/navigator_view";
import { runTap } from "../../widgets/core/tap_failures";
import { useWatch } from "../../widgets/use_watch";
import { byOrientation, DialogCard, FullViewDialogPage } from "./dialog_card";

export const OPT_OUT_IMAGE = "assets/images/purchase/optout.png";

/**
 * Used twice: as the visible heading and as the label of the card, so the two cannot drift apart.
 */
export const OPT_OUT_TITLE = "Mapbox社による画像情報取得について";
export const OPT_OUT_CONTINUE_USE_LABEL = "本アプリの利用を続ける";
export const OPT_OUT_CHANGE_SETTING_LABEL = "設定を変更する";
export const OPT_OUT_PRIVACY_POLICY_LABEL = "Mapbox社のプライバシーポリシー";

/**
 * The blank lines at the end of this text and at the start of the next one set the link apart as
 * its own paragraph. They show because the paragraph uses pre-wrap; with normal white space they
 * would collapse and the link would run into the sentence.
 */
const DESCRIPTION_BEFORE_LINK =
  "本アプリは、Mapbox社と連携してドライブレコーダー機能を提供いたします。\n\nお客様が本アプリによる画像情報の利用を許可している場合、Mapbox社は、同社のサービス提供および改善等のために、位置情報および端末を識別するための情報に加えて、ドライブレコーダー機能により録画された映像を送信用に生成した画像情報を取得します。これには1時間あたり30MB以下の通信量がかかります。\nMapbox社は、取得した情報を、同社のプライバシーポリシーに従って利用します。\n\n";
const DESCRIPTION_AFTER_LINK =
  "\n\nMapbox社への画像情報取得は、下の「設定を変更する」、または地図の左下のiボタンから取得しない設定に変更することができます。\n\nなお、画像情報の取得を許可しない場合でも、ドライブレコーダー機能を含む本アプリはご利用いただけます。";

const CARD_WIDTH_PX = 320;
/** Card heights: [portrait, landscape]. */
const CARD_HEIGHT_PX = [466, 300] as const;
const BUTTON_BAR_HEIGHT_PX = [128, 112] as const;
const BUTTON_BAR_PADDING_H_PX = 8;
const IMAGE_BOX_HEIGHT_PX = 158;
const IMAGE_TOP_GAP_PX = 28;
const IMAGE_SIZE_PX = 120;
const IMAGE_BOTTOM_GAP_PX = 10;
const TITLE_BOX_HEIGHT_PX = 50;
const TITLE_TOP_GAP_PX = 12;
const DESCRIPTION_BOX_HEIGHT_PX = 353;
const DESCRIPTION_PADDING_H_PX = 16;
// The card keeps its day colours at night, as the tutorial before it does: a white card.
const CARD_COLOR: Argb = 0xffffffff;
const TEXT_COLOR: Argb = 0xff474953;
const LINK_COLOR: Argb = 0xff0165ff;
/** The fade over the scrolling area's bottom edge while more text lies below it. */
const MORE_BELOW_FADE_PX = 32;

/** The picture, in portrait only: a landscape card has no room for it. */
function getImage(): VNode | null {
  if (isLandscape()) return null;
  // The flex value of none on the box and its parts matters because they sit in flex columns,
  // which would otherwise shrink them to fit instead of letting the text area scroll.
  return (
    <div style={{ height: `${IMAGE_BOX_HEIGHT_PX}px`, flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: `${IMAGE_TOP_GAP_PX}px`, flex: "none" }} />
      <img
        src={OPT_OUT_IMAGE}
        alt=""
        width={IMAGE_SIZE_PX}
        height={IMAGE_SIZE_PX}
        style={{ objectFit: "contain", flex: "none" }}
        data-testid="optout-image"
      />
      <div style={{ height: `${IMAGE_BOTTOM_GAP_PX}px`, flex: "none" }} />
    </div>
  );
}

function getTitle(): VNode {
  return (
    <div style={{ height: `${TITLE_BOX_HEIGHT_PX}px`, flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: `${TITLE_TOP_GAP_PX}px`, flex: "none" }} />
      <h2
        style={{
          margin: 0,
          fontSize: "16px",
          fontWeight: 500,
          letterSpacing: "0.15px",
          lineHeight: 1.2,
          color: toCssColor(TEXT_COLOR),
          textDecoration: "none",
        }}
      >
        {OPT_OUT_TITLE}
      </h2>
    </div>
  );
}

function getDescription(controller: DriveRecorderOptOutDialogController): VNode {
  const link: JSX.CSSProperties = {
    padding: 0,
    border: "none",
    background: "transparent",
    font: "inherit",
    letterSpacing: "inherit",
    textAlign: "left",
    color: toCssColor(LINK_COLOR),
    cursor: "pointer",
  };
  return (
    <div
      style={{
        height: `${DESCRIPTION_BOX_HEIGHT_PX}px`,
        flex: "none",
        padding: `0 ${DESCRIPTION_PADDING_H_PX}px`,
        boxSizing: "border-box",
      }}
    >
      <p
        style={{
          margin: 0,
          textAlign: "left",
          whiteSpace: "pre-wrap",
          fontSize: "12px",
          fontWeight: 400,
          letterSpacing: "0.15px",
          lineHeight: 1.2,
          color: toCssColor(TEXT_COLOR),
        }}
      >
        {DESCRIPTION_BEFORE_LINK}
        {/* No address for the web view to follow: the host opens the page, and a long press on an
            address would let the web view open it in the module's place. */}
        <button
          type="button"
          role="link"
          class={HIT_AREA_CLASS}
          style={link}
          onClick={() => runTap(() => controller.openPrivacyPolicy(), "optOutDialog#openPrivacyPolicy")}
        >
          {OPT_OUT_PRIVACY_POLICY_LABEL}
        </button>
        {DESCRIPTION_AFTER_LINK}
      </p>
    </div>
  );
}

/** Whether the scrolling area has more below its bottom edge, measured on each scroll and resize. */
function useMoreBelow(scroller: { current: HTMLDivElement | null }): boolean {
  const [moreBelow, setMoreBelow] = useState(true);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    // A pixel of slack: a fractional scroll offset never reaches the end exactly.
    const measure = () => setMoreBelow(element.scrollHeight - element.clientHeight - element.scrollTop > 1);
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    // A turn of the device changes the card's height and its content (the picture comes and goes).
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : undefined;
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [scroller]);
  return moreBelow;
}

// The card's height is fixed, so its text may stop exactly at a line's edge and look finished:
// a fade over the bottom edge shows that it goes on, until the end has been scrolled into view.
function getScrollView(
  controller: DriveRecorderOptOutDialogController,
  scroller: { current: HTMLDivElement | null },
  moreBelow: boolean,
): VNode {
  return (
    <div style={{ flex: "1 1 0", minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}>
      <div
        ref={scroller}
        data-testid="optout-scroll"
        style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        {getImage()}
        {getTitle()}
        {getDescription(controller)}
      </div>
      {moreBelow && (
        <div
          data-testid="optout-more-below"
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: `${MORE_BELOW_FADE_PX}px`,
            pointerEvents: "none",
            background: `linear-gradient(${toCssColor(CARD_COLOR & 0x00ffffff)}, ${toCssColor(CARD_COLOR)})`,
          }}
        />
      )}
    </div>
  );
}

function getContinueUseButton(controller: DriveRecorderOptOutDialogController): VNode {
  return (
    <ORUSimpleButton
      label={OPT_OUT_CONTINUE_USE_LABEL}
      pattern="action2l"
      lineCount={1}
      opacity={1}
      hasVerticalPadding={true}
      hasHorizontalPadding={true}
      dayColors={true}
      onPressed={() => runTap(() => controller.answer(DriveRecorderOptOutAnswer.continueUse), "optOutDialog#answer")}
    />
  );
}

function getChangeSettingButton(controller: DriveRecorderOptOutDialogController): VNode {
  return (
    <ORUSimpleButton
      label={OPT_OUT_CHANGE_SETTING_LABEL}
      pattern="option2l"
      lineCount={1}
      opacity={1}
      hasVerticalPadding={false}
      hasHorizontalPadding={true}
      dayColors={true}
      onPressed={() => runTap(() => controller.answer(DriveRecorderOptOutAnswer.changeSetting), "optOutDialog#answer")}
    />
  );
}

function getButtonBar(controller: DriveRecorderOptOutDialogController): VNode {
  // Sits outside the scrolling part, so both answers stay visible however far the text is
  // scrolled. The side padding leaves 320 - 2 × 8 = 304px for the buttons.
  return (
    <div
      style={{
        height: `${byOrientation(BUTTON_BAR_HEIGHT_PX)}px`,
        flex: "none",
        padding: `0 ${BUTTON_BAR_PADDING_H_PX}px`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      {getContinueUseButton(controller)}
      {getChangeSettingButton(controller)}
    </div>
  );
}

/**
 * The drive-recorder image-consent dialog: what the map service collects, a link to its privacy
 * policy, and the two answers, each reported to the host before the dialog closes itself.
 */
export function DriveRecorderOptOutDialogScreen(): VNode {
  const route = useRoute();
  const [controller] = useState(
    () =>
      new DriveRecorderOptOutDialogController(() => {
        if (route !== undefined) route.navigator?.closeRoute(route);
      }),
  );
  useWatch(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  const scroller = useRef<HTMLDivElement>(null);
  const moreBelow = useMoreBelow(scroller);
  return (
    <FullViewDialogPage testId="optout-dialog">
      <DialogCard widthPx={CARD_WIDTH_PX} heightPx={byOrientation(CARD_HEIGHT_PX)} background={CARD_COLOR} label={OPT_OUT_TITLE}>
        <div style={{ height: "100%", display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
          {getScrollView(controller, scroller, moreBelow)}
          {getButtonBar(controller)}
        </div>
      </DialogCard>
    </FullViewDialogPage>
  );
}
