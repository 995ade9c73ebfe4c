import type { ComponentChildren, JSX, VNode } from "preact";
import { useCallback } from "preact/hooks";
import type { MyGarageController } from "../../models/mygarage/mygarage_controller";
import { AB_STATE_A, AB_STATE_B, MAINTENANCE_SCROLL_INDEX } from "../../models/mygarage/mygarage_controller";
import { isIOS } from "../../utils/platform";
import { NoScrollGrowBehavior } from "../../widgets/components/no_scroll_grow_behavior";
import { ORUAppBar } from "../../widgets/components/oru_appbar";
import { useScope } from "../../widgets/controller_scope";
import { NativeOverlay } from "../../widgets/native_overlay";
import { NestedNavigator } from "../../widgets/nested_navigator";
import { SCROLL_INDEX_ATTRIBUTE, useScrollController } from "../../widgets/use_scroll_controller";
import { useWatch } from "../../widgets/use_watch";
import { myGarageControllerScope } from "./mygarage_scope";
import { InkButton } from "./widgets/atoms/ink_button";
import { CONTENT_MAX_WIDTH_PX } from "./widgets/mygarage_metrics";
import { REGISTER_BAR_HEIGHT_PX, RegisterButtonBar } from "./widgets/molecules/register_button_bar";
import { CouponModule } from "./widgets/organisms/coupon_module";
import { DriveLogModule } from "./widgets/organisms/drive_log_module";
import { MaintenanceModule } from "./widgets/organisms/maintenance_module";
import { MyCarPageModule } from "./widgets/organisms/mycar_page_module";
import { MyCarSummaryModule } from "./widgets/organisms/mycar_summary_module";
import { RelatedInfoModule } from "./widgets/organisms/related_info_module";
import { ResaleModule } from "./widgets/organisms/resale_module";
import { runTap } from "../../widgets/core/tap_failures";

export const MY_GARAGE_TITLE = "マイガレージ";
const APP_BAR_BACKGROUND = 0xff292b33;
/** The band between two modules: 6 px of 0xFF434347 at opacity 0.08. */
export const BAND_HEIGHT_PX = 6;
const BAND_COLOR = "rgba(67, 67, 71, 0.08)";

/** A picture of the unregistered screen, with its size at 414 px wide. */
interface Picture {
  readonly src: string;
  readonly alt: string;
  readonly heightPx: number;
}

const PICTURE_WIDTH_PX = CONTENT_MAX_WIDTH_PX;
// Each picture's alternative is the text it shows, in reading order: the pictures are the page.
export const PICTURES_A: readonly Picture[] = [
  {
    src: "assets/images/mygarage/img_mygarage_unregistered_v1_1.png",
    alt: "マイガレージ。愛車をもっと身近に。マイカーを登録すると、車検や保険の期限、走った距離や売却相場がひとつの画面に。あなたのマイカー: 車種・グレード・年式を登録。登録無料、かんたん1分で登録できます。",
    heightPx: 560,
  },
  {
    src: "assets/images/mygarage/img_mygarage_unregistered_v1_2.png",
    alt: "ポイント1。メンテナンスの時期がひと目でわかる。車検・保険・オイル交換までの残りを色でお知らせ。例: 車検あと8ヶ月、保険あと45日、オイル交換から9ヶ月。タイヤ・バッテリー・洗車の記録も。",
    heightPx: 520,
  },
  {
    src: "assets/images/mygarage/img_mygarage_unregistered_v1_3.png",
    alt: "ポイント2。ドライブ記録と売却相場もチェック。走るほどステージアップ、愛車の価値もわかる。例: ミドルステージ、あと800kmでステージアップ。売却相場 120万円〜150万円。※表示はイメージです。",
    heightPx: 520,
  },
];
export const PICTURE_B: Picture = {
  src: "assets/images/mygarage/img_mygarage_unregistered_v2.png",
  alt: "マイガレージ。マイカーを登録してマイガレージをはじめよう。登録でできること: 1. メンテナンス時期のお知らせ、車検・保険・オイル交換の残りがわかる。2. ドライブ記録でステージアップ、走った距離とスコアを記録。3. 愛車の売却相場をチェック、グレード・年式・走行距離から算出。この画像をタップして登録する。登録は無料・かんたん1分。",
  heightPx: 1040,
};

const white = "#ffffff";

/** One picture in a box 414 px wide (narrower on a narrower screen), covered by the picture. */
function UnregisteredPicture(props: { picture: Picture }): VNode {
  const { picture } = props;
  return (
    <img
      src={picture.src}
      alt={picture.alt}
      width={PICTURE_WIDTH_PX}
      height={picture.heightPx}
      style={{
        display: "block",
        width: `min(${PICTURE_WIDTH_PX}px, 100%)`,
        height: "auto",
        aspectRatio: `${PICTURE_WIDTH_PX} / ${picture.heightPx}`,
        objectFit: "cover",
        margin: "0 auto",
      }}
    />
  );
}

/** Keeps the end of the list clear of the registration bar (without its inset). */
function BarSpacer(): VNode {
  return <div style={{ height: `${REGISTER_BAR_HEIGHT_PX}px`, background: white }} />;
}

/** The unregistered body's pictures by variant: A (or none yet) three, B one to tap, others none. */
function unregisteredColumn(controller: MyGarageController): ComponentChildren {
  const abState = controller.abState;
  if (abState === undefined || abState === AB_STATE_A) {
    return (
      <>
        {PICTURES_A.map((picture) => (
          <UnregisteredPicture key={picture.src} picture={picture} />
        ))}
        <BarSpacer />
      </>
    );
  }
  if (abState === AB_STATE_B) {
    return (
      <>
        <InkButton
          onTap={() => runTap(() => controller.onPressedUnregisteredScreenImage(), "mygarage#unregisteredScreenImage")}
          ink={0x00000000}
          // The tap target is the picture's own box: on a tablet the white beside it opens nothing.
          style={{ display: "block", width: `min(${PICTURE_WIDTH_PX}px, 100%)`, margin: "0 auto" }}
        >
          <UnregisteredPicture picture={PICTURE_B} />
        </InkButton>
        <BarSpacer />
      </>
    );
  }
  return null;
}

/** The band placed between two modules of the list. */
function divider(): VNode {
  return <div data-mygarage-band="" style={{ height: `${BAND_HEIGHT_PX}px`, background: BAND_COLOR }} />;
}

/** Android's title bar, centred and without back control; none on iOS, where only the top inset is kept clear. */
function MyGarageAppBar(): VNode {
  if (isIOS()) return <div data-mygarage-top-inset="" style={{ flex: "none", height: "var(--pelto-inset-top, 0px)", background: white }} />;
  return (
    <div style={{ flex: "none" }}>
      <ORUAppBar title={MY_GARAGE_TITLE} centerTitle={true} backgroundColor={APP_BAR_BACKGROUND} leading={<span />} />
    </div>
  );
}

// Inside the side insets, which a phone on its side has where its notch and rounded corners are.
const scrollingList: JSX.CSSProperties = {
  flex: "1 1 auto",
  minHeight: 0,
  overflowY: "auto",
  background: white,
  paddingLeft: "var(--pelto-inset-left, 0px)",
  paddingRight: "var(--pelto-inset-right, 0px)",
};

/** The registered layout's list: every module at once, in order, with the bands between them. */
function ModuleList(props: { controller: MyGarageController }): VNode {
  const { controller } = props;
  const attachScroll = useScrollController(controller.scrollController);
  const ref = useCallback(
    (element: HTMLDivElement | null): void => {
      controller.listKey.current = element ?? undefined;
      attachScroll(element);
    },
    [controller, attachScroll],
  );
  return (
    <div ref={ref} data-mygarage-list="" class={NoScrollGrowBehavior.className} style={scrollingList}>
      <MyCarSummaryModule controller={controller} />
      {divider()}
      {!controller.isTablet && (
        <>
          <CouponModule controller={controller} />
          {divider()}
        </>
      )}
      <DriveLogModule controller={controller} />
      {divider()}
      <div {...{ [SCROLL_INDEX_ATTRIBUTE]: MAINTENANCE_SCROLL_INDEX }}>
        <MaintenanceModule controller={controller} />
      </div>
      {divider()}
      <ResaleModule controller={controller} />
      {divider()}
      <RelatedInfoModule controller={controller} />
      {divider()}
      <MyCarPageModule controller={controller} />
    </div>
  );
}

/** The unregistered layout's body: the variant's pictures in a list. */
function UnregisteredScreen(props: { controller: MyGarageController }): VNode {
  const attachScroll = useScrollController(props.controller.scrollController);
  return (
    <div
      data-mygarage-unregistered-body={props.controller.abState ?? ""}
      style={scrollingList}
      ref={attachScroll}
      class={NoScrollGrowBehavior.className}
      // Its pictures take no focus: the list itself does, so that it scrolls by keyboard too.
      tabIndex={0}
    >
      {unregisteredColumn(props.controller)}
    </div>
  );
}

/**
 * The My Garage screen: nothing at all until the host has sent the login state; then a
 * full-screen page with its own navigator, showing the dashboard when a car is registered and
 * the registration promotion otherwise. The page covers the map, so it reports the whole view.
 */
export function MyGarageScreen(): VNode {
  const controller = useWatch(useScope(myGarageControllerScope));
  if (controller.isLogin === undefined) return <div data-mygarage="empty" style={{ width: 0, height: 0 }} />;
  const registered = controller.isExistMyCarData();
  return (
    <NativeOverlay coversView={true} style={{ position: "absolute", inset: "0" }}>
      <NestedNavigator>
        <main
          lang="ja"
          data-mygarage={registered ? "registered" : "unregistered"}
          style={{ position: "absolute", inset: "0", display: "flex", flexDirection: "column", background: white }}
        >
          <MyGarageAppBar />
          {registered ? <ModuleList controller={controller} /> : <UnregisteredScreen controller={controller} />}
          {!registered && (
            <RegisterButtonBar
              onTap={() => runTap(() => controller.onPressedRegisterMyCarButton(), "mygarage#registerMyCarButton")}
              buttonText={controller.registerButtonText}
            />
          )}
        </main>
      </NestedNavigator>
    </NativeOverlay>
  );
}
