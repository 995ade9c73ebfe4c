/*
 * Draws a scrolling help page under a title bar: illustrated sections taken from a constant list,
 * then a block about phone holders that ends in a link button. The screen finds its controller
 * through the exported scope, hands it to the route hook, and calls it when the link is tapped.
 * The smaller components hold no state; they draw from their props and the constants here, so the
 * page's content is changed in the constants and its layout in the components.
 */
import type { ComponentChildren, VNode } from "preact";
import type { PurchaseDriveRecorderHelpController } from "../../models/features/purchase_drive_recorder_help_controller";
import { NoScrollGrowBehavior } from "../../widgets/components/no_scroll_grow_behavior";
import { ORUAppBar } from "../../widgets/components/oru_appbar";
import { createScope, useScope } from "../../widgets/controller_scope";
import { DisabledEdgeSwipe } from "../../widgets/disabled_edge_swipe";
import { FullViewOverlay } from "../../widgets/full_view_overlay";
import { runTap } from "../../widgets/core/tap_failures";
import { useRouteAware } from "../../widgets/use_route_aware";
import {
  FEATURE_HELPER_TEXT_CSS,
  FEATURE_PAGE_BACKGROUND_CSS,
  FEATURE_TEXT_CSS,
  featureText,
  INSET_BOTTOM,
  INSET_LEFT,
  INSET_RIGHT,
  TEXT_LINK_RESET,
} from "./feature_page_style";

/**
 * The root passes this same object to scopedRoot along with the factory of the controller, which
 * is what ties the screen's useScope call to that controller.
 */
export const purchaseDriveRecorderHelpScope = createScope<PurchaseDriveRecorderHelpController>("PurchaseDriveRecorderHelpController");

const TITLE = "ドライブレコーダーの詳細";
const IMAGE_DIR = "assets/images/purchase";
/** Every picture of the page is drawn at this size; it is shown at most this wide. */
export const HELP_PICTURE_WIDTH_PX = 375;
/**
 * Set with the width as img attributes, so the browser knows the ratio before the file has loaded
 * and the text below does not jump. A picture shown 300 px wide gets 300 * 220 / 375 = 176 px of
 * height.
 */
const HELP_PICTURE_HEIGHT_PX = 220;

export interface HelpSection {
  /**
   * Doubles as the key of the section in the rendered list, so two sections must not share a
   * heading.
   */
  readonly heading: string;
  readonly picture: string;
  /**
   * Becomes the img's alt text: read out in place of the picture, and shown if its file cannot be
   * loaded.
   */
  readonly pictureAlt: string;
  readonly text: string;
}

export const HELP_SECTIONS: readonly HelpSection[] = [
  {
    heading: "録画方法",
    picture: `${IMAGE_DIR}/preview.png`,
    pictureAlt: "録画開始ボタンとカメラ映像のある運転中マップ",
    text: "ナビや運転中マップ中に「録画開始」ボタンから録画の開始・終了ができます。カメラ映像を確認したい場合は録画中に同じボタンをタップすることで表示できます。",
  },
  {
    heading: "設定変更",
    picture: `${IMAGE_DIR}/setting.png`,
    pictureAlt: "ドラレコ設定の画面",
    text: "動画リスト内の「ドラレコ設定」から、各種設定を変更できます。「自動で録画を開始」をONにすると、ナビや運転中マップ中に自動で録画されます。",
  },
  {
    heading: "動画確認",
    picture: `${IMAGE_DIR}/playback.png`,
    pictureAlt: "動画リストの画面",
    text: "動画を確認したい場合は、「動画リスト」から再生できます。衝撃検知時の録画には「異常あり」のラベルがついて表示されます。",
  },
];

const HOLDER_PICTURE = `${IMAGE_DIR}/holder.png`;
/**
 * The line break is data for Lines, which turns it into a br; put into a paragraph as it is, HTML
 * would collapse it to a space.
 */
const HOLDER_HEADING = "ドラレコのご利用には\nスマホホルダーが必要です";
const HOLDER_TEXT = "カメラに車前方の風景が写る位置に\nスマートフォンを設置してください";
export const SHOP_LINK = "Velmora!ショッピングで探す";
const SHOP_NOTE = "（※ブラウザが開きます）";
const LINK_CSS = "#0165ff";
const GAP_PX = 16;
const SMALL_GAP_PX = 8;
const SIDE_PX = 16;

/**
 * Shrinks with a narrow column but stops growing at the drawn width, where the auto margins centre
 * it.
 */
function HelpPicture(props: { src: string; alt: string }): VNode {
  return (
    <img
      src={props.src}
      alt={props.alt}
      width={HELP_PICTURE_WIDTH_PX}
      height={HELP_PICTURE_HEIGHT_PX}
      style={{ display: "block", width: "100%", maxWidth: `${HELP_PICTURE_WIDTH_PX}px`, height: "auto", margin: "0 auto" }}
    />
  );
}

/**
 * The 8 px padding above and below adds to the 16 px margin the screen puts between sections, so
 * two neighbours stand 8 + 16 + 8 = 32 px apart.
 */
function Section(props: { section: HelpSection }): VNode {
  const { section } = props;
  return (
    <section style={{ padding: `${SMALL_GAP_PX}px ${SIDE_PX}px` }}>
      <h2 style={featureText(18, FEATURE_TEXT_CSS, { fontWeight: 700, lineHeight: "1.3" })}>{section.heading}</h2>
      <div style={{ margin: `${GAP_PX}px 0` }}>
        <HelpPicture src={section.picture} alt={section.pictureAlt} />
      </div>
      <p style={featureText(16, FEATURE_TEXT_CSS, { lineHeight: "1.5" })}>{section.text}</p>
    </section>
  );
}

/**
 * Puts a br before each line but the first: "a\nb" gives "a", br, "b", and a text without a line
 * break comes out unchanged. The pair is a nested array, hence the key on the br.
 */
function Lines(props: { text: string }): VNode {
  const lines = props.text.split("\n");
  return <>{lines.map((line, i) => (i === 0 ? line : [<br key={i} />, line]))}</>;
}

/**
 * Takes the tap as a callback, so the block needs no access to the scope.
 */
function PhoneHolderBlock(props: { onOpenShop: () => void }): VNode {
  return (
    <div style={{ marginTop: `${GAP_PX}px`, padding: `${GAP_PX}px`, background: FEATURE_PAGE_BACKGROUND_CSS, textAlign: "center" }}>
      <p style={featureText(16, FEATURE_TEXT_CSS, { fontWeight: 700, lineHeight: "1.5" })}>
        <Lines text={HOLDER_HEADING} />
      </p>
      <p style={featureText(14, FEATURE_TEXT_CSS, { lineHeight: "1.4", marginTop: `${SMALL_GAP_PX}px` })}>
        <Lines text={HOLDER_TEXT} />
      </p>
      <div style={{ margin: `${GAP_PX}px 0` }}>
        <HelpPicture src={HOLDER_PICTURE} alt="スマホホルダーで固定したスマートフォン" />
      </div>
      <button type="button" onClick={props.onOpenShop} style={{ ...TEXT_LINK_RESET, ...featureText(16, LINK_CSS, { lineHeight: "1.25" }) }}>
        {SHOP_LINK}
      </button>
      <p style={featureText(12, FEATURE_HELPER_TEXT_CSS, { lineHeight: "1.5" })}>{SHOP_NOTE}</p>
    </div>
  );
}

/**
 * Fills its positioned ancestor as a column, which lets the title bar keep its own height and
 * leaves the rest to the scrolling part.
 */
function Page(props: { children: ComponentChildren }): VNode {
  return (
    <main
      data-root="drivingRecordHelp"
      style={{ position: "absolute", inset: "0", display: "flex", flexDirection: "column", background: "var(--pelto-scaffold-background)" }}
    >
      {props.children}
    </main>
  );
}

/** The drive-recorder help page: three illustrated sections and where to find a phone holder. */
export function PurchaseDriveRecorderHelpScreen(): VNode {
  // Nothing drawn here is read from the controller, so the lookup is not wrapped in a watch;
  // content that depends on its state would need one.
  const controller = useScope(purchaseDriveRecorderHelpScope);
  useRouteAware(controller);
  // The title bar stays outside the scrolling div and so remains in place. The side insets are
  // padding on that div, and the bottom inset is added to the 16 px gap so that the last line can
  // be scrolled clear of it.
  return (
    <FullViewOverlay>
      <DisabledEdgeSwipe>
        <Page>
          <ORUAppBar title={TITLE} />
          <div
            class={NoScrollGrowBehavior.className}
            style={{
              flex: "1 1 auto",
              overflowY: "auto",
              paddingLeft: INSET_LEFT,
              paddingRight: INSET_RIGHT,
              paddingBottom: `calc(${GAP_PX}px + ${INSET_BOTTOM})`,
            }}
          >
            {HELP_SECTIONS.map((section, index) => (
              <div key={section.heading} style={index > 0 ? { marginTop: `${GAP_PX}px` } : undefined}>
                <Section section={section} />
              </div>
            ))}
            <PhoneHolderBlock onOpenShop={() => runTap(() => controller.openPhoneHolderShop(), "help#openPhoneHolderShop")} />
          </div>
        </Page>
      </DisabledEdgeSwipe>
    </FullViewOverlay>
  );
}
