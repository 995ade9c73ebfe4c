import type { VNode } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { TutorialPictures, UnlockBetaTestDialogController, type TutorialExits } from "../../models/unlock_beta_test_dialog_controller";
import { colorBorder, toCssColor, type Argb } from "../../utils/pelto_colors";
import { ORUDivider } from "../../widgets/components/oru_divider";
import { HIT_AREA_CLASS } from "../../widgets/components/hit_area";
import { ORUDotsIndicator } from "../../widgets/components/oru_dots_indicator";
import { runTap } from "../../widgets/core/tap_failures";
import { useWatch } from "../../widgets/use_watch";
import { byOrientation, DialogCard, FullViewDialogPage } from "./dialog_card";

const CARD_WIDTH_PX = 280;
/** [portrait, landscape] */
const CARD_HEIGHT_PX = [364, 304] as const;
const PAGED_VIEW_HEIGHT_PX = [265, 205] as const;
const TOP_GAP_PX = 4;
const PICTURE_HEIGHT_PX = 265;
const INDICATOR_BOX_HEIGHT_PX = 34;
/** The divider's half-pixel line takes one pixel with its space: 34 + 1 makes the 35-high indicator. */
const INDICATOR_DIVIDER_SPACE_PX = 0.5;
const BUTTON_BAR_HEIGHT_PX = 56;
const BUTTON_HEIGHT_PX = 30;
const BUTTON_PADDING_H_PX = 8;
const BUTTON_BAR_PADDING_RIGHT_PX = 8;
// The tutorial keeps its day colours at night: its pictures are drawn on white.
const CARD_COLOR: Argb = 0xffffffff;
const DOT_COLOR: Argb = 0xffadadad;
const CURRENT_DOT_COLOR: Argb = 0xff000000;
const BUTTON_TEXT_COLOR: Argb = 0xff0165ff;
const HAIRLINE_COLOR: Argb = colorBorder(0xff474953);
/** What each page's picture says, read out in its place: the pictures are text and drawings. */
const PICTURE_TEXTS: Readonly<Record<string, string>> = {
  [TutorialPictures.driveRecorder[0]]: "ドライブレコーダー機能。スマートフォンがドライブレコーダーになります。",
  [TutorialPictures.driveRecorder[1]]: "走行中の映像を自動で録画。強い衝撃を検知すると、その前後の映像を保存します。",
  [TutorialPictures.driveRecorder[2]]: "ホルダーでしっかり固定。カメラが前方を向くように、視界をさまたげない位置に取り付けてください。",
  [TutorialPictures.cameraAccess]:
    "カメラへのアクセスを許可。録画にはカメラを使います。次に表示される確認で、カメラへのアクセスを許可してください。",
  [TutorialPictures.cameraAccessInSettings]:
    "設定でカメラを許可してください。カメラへのアクセスがオフになっています。「設定画面へ」からオンにしてください。",
};
/** The paged view's name, for the keyboard and screen readers that reach it. */
const PAGES_LABEL = "ご紹介のページ";
/** Without `scrollend` (older web views) a swipe counts as ended after this long without scrolling. */
const SCROLL_REST_MS = 120;

/** Calls `onRest` with the page the paged view has come to rest on after a swipe. */
function useScrollRest(scroller: { current: HTMLDivElement | null }, onRest: (page: number) => void): void {
  // `onRest` is a new function at each render. Keeping the newest one in a ref lets the listener
  // stay attached across renders and still call the current one.
  const latest = useRef(onRest);
  latest.current = onRest;
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const report = () => {
      // An element without layout has width 0, and dividing by it would give NaN or Infinity
      // instead of a page. Otherwise the nearest page is taken: 417 / 280 is about 1.49 and gives
      // page 1.
      const width = element.clientWidth;
      if (width > 0) latest.current(Math.round(element.scrollLeft / width));
    };
    if ("onscrollend" in window) {
      element.addEventListener("scrollend", report);
      return () => element.removeEventListener("scrollend", report);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // Each scroll event starts the wait again, so the report comes only after 120 ms without
      // one.
      clearTimeout(timer);
      timer = setTimeout(report, SCROLL_REST_MS);
    };
    element.addEventListener("scroll", onScroll);
    return () => {
      // A timer still running would otherwise report a page after the view is gone.
      clearTimeout(timer);
      element.removeEventListener("scroll", onScroll);
    };
  }, [scroller]);
}

function Page(props: { picture: string | undefined; index: number; current: boolean }): VNode {
  return (
    <div
      data-testid={`tutorial-page-${props.index}`}
      // Only the page in view is read out; the others lie outside the card.
      aria-hidden={props.current ? undefined : true}
      style={{ flex: "0 0 100%", height: "100%", overflowY: "auto", scrollSnapAlign: "start", scrollSnapStop: "always" }}
    >
      {props.picture === undefined ? null : (
        <img
          src={props.picture}
          alt={PICTURE_TEXTS[props.picture] ?? ""}
          width={CARD_WIDTH_PX}
          height={PICTURE_HEIGHT_PX}
          style={{ display: "block", objectFit: "contain" }}
        />
      )}
    </div>
  );
}

function PagedView(props: { controller: UnlockBetaTestDialogController }): VNode {
  const { controller } = props;
  const scroller = useRef<HTMLDivElement>(null);
  useScrollRest(scroller, (page) => runTap(() => controller.onSwiped(page), "tutorial#onSwiped"));
  // The view follows the index: button steps jump there without animation, ignored swipes go back.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const left = controller.pageIndex * element.clientWidth;
    if (element.scrollLeft !== left) element.scrollLeft = left;
  });
  return (
    <div
      ref={scroller}
      data-testid="tutorial-pages"
      // Focusable so that the pages can be scrolled with the keyboard, not only swiped.
      tabIndex={0}
      role="group"
      aria-label={PAGES_LABEL}
      style={{
        height: `${byOrientation(PAGED_VIEW_HEIGHT_PX)}px`,
        flex: "none",
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
        overscrollBehavior: "contain",
      }}
    >
      {controller.pictures.map((picture, index) => (
        <Page key={index} index={index} picture={picture} current={index === controller.pageIndex} />
      ))}
    </div>
  );
}

function PageIndicator(props: { controller: UnlockBetaTestDialogController }): VNode {
  return (
    <div style={{ width: `${CARD_WIDTH_PX}px`, flex: "none" }}>
      <div style={{ height: `${INDICATOR_BOX_HEIGHT_PX}px` }}>
        <ORUDotsIndicator
          count={props.controller.pageCount}
          index={props.controller.pageIndex}
          activeColor={CURRENT_DOT_COLOR}
          color={DOT_COLOR}
        />
      </div>
      <ORUDivider type="full" space={INDICATOR_DIVIDER_SPACE_PX} color={HAIRLINE_COLOR} />
    </div>
  );
}

function ButtonBar(props: { controller: UnlockBetaTestDialogController }): VNode {
  const { controller } = props;
  return (
    <div
      style={{
        width: `${CARD_WIDTH_PX}px`,
        height: `${BUTTON_BAR_HEIGHT_PX}px`,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        paddingRight: `${BUTTON_BAR_PADDING_RIGHT_PX}px`,
        boxSizing: "border-box",
      }}
    >
      <button
        type="button"
        class={`oru-pressable ${HIT_AREA_CLASS}`}
        aria-busy={controller.isButtonWaiting}
        onClick={() => runTap(() => controller.onPressed(), "tutorial#onPressed")}
        style={{
          height: `${BUTTON_HEIGHT_PX}px`,
          padding: `0 ${BUTTON_PADDING_H_PX}px`,
          border: "none",
          borderRadius: "4px",
          background: "transparent",
          fontFamily: "inherit",
          fontSize: "14px",
          fontWeight: 500,
          letterSpacing: "0.75px",
          lineHeight: 1.2,
          color: toCssColor(BUTTON_TEXT_COLOR),
        }}
      >
        {controller.buttonLabel}
      </button>
    </div>
  );
}

/** The drive-recorder tutorial: its picture pages, the dots indicator and the step button. */
export function UnlockBetaTestDialogScreen(props: { exits: TutorialExits }): VNode {
  // Created once per mount: an `exits` object passed at a later render is not picked up.
  const [controller] = useState(() => new UnlockBetaTestDialogController(props.exits));
  useWatch(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <FullViewDialogPage testId="tutorial-dialog">
      <DialogCard
        widthPx={CARD_WIDTH_PX}
        heightPx={byOrientation(CARD_HEIGHT_PX)}
        background={CARD_COLOR}
        label="ドライブレコーダーのご紹介"
      >
        <div style={{ display: "flex", flexDirection: "column" }}>
          <div style={{ height: `${TOP_GAP_PX}px`, flex: "none" }} />
          <PagedView controller={controller} />
          <PageIndicator controller={controller} />
          <ButtonBar controller={controller} />
        </div>
      </DialogCard>
    </FullViewDialogPage>
  );
}
