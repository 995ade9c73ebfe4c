/*
 * Draws one scrolling page with a choice of display period at the top and a legend of map icons
 * below, closed by a note and a link to the source of the data. The chosen period lives in the
 * controller, not in the page: a tap on a row calls the controller, and the watch on it redraws
 * the page with the tick on the new row. The legend is a constant list handed row by row to a tile
 * component. Dividers are placed by the page itself, between the rows and around the blocks.
 */
import type { VNode } from "preact";
import { OrbisDataIntervalEx, orbisDataIntervals } from "../../models/features/orbis_data_interval";
import type { PurchasedOrbisIconController } from "../../models/features/purchased_orbis_icon_controller";
import { colorBorder } from "../../utils/pelto_colors";
import { NoScrollGrowBehavior } from "../../widgets/components/no_scroll_grow_behavior";
import { ORUDivider, type ORUDividerType } from "../../widgets/components/oru_divider";
import { componentPaddingH } from "../../widgets/components/oru_layout";
import { ORUSubHeader } from "../../widgets/components/oru_subheader";
import { createScope, useScope } from "../../widgets/controller_scope";
import { DisabledEdgeSwipe } from "../../widgets/disabled_edge_swipe";
import { FullViewOverlay } from "../../widgets/full_view_overlay";
import { runTap } from "../../widgets/core/tap_failures";
import { useRouteAware } from "../../widgets/use_route_aware";
import { useWatch } from "../../widgets/use_watch";
import {
  FEATURE_HELPER_TEXT_CSS,
  FEATURE_PAGE_BACKGROUND_CSS,
  FEATURE_TEXT,
  featureText,
  INSET_BOTTOM,
  INSET_LEFT,
  INSET_RIGHT,
  INSET_TOP,
  TEXT_LINK_RESET,
} from "./feature_page_style";
import { OrbisIconListTile, OrbisNoteListTile, type OrbisIconLegend } from "./orbis_icon_list_tile";
import { DOT_IMAGE, SelectIntervalListTile } from "./select_interval_list_tile";

/**
 * Shared with the root, which gives it to scopedRoot together with the controller's factory; the
 * screen looks the controller up by this same object.
 */
export const purchasedOrbisIconScope = createScope<PurchasedOrbisIconController>("PurchasedOrbisIconController");

/**
 * Used twice, as the visible heading and as the name of the radio group for screen readers, so
 * both change together.
 */
const INTERVAL_HEADER = "ユーザー投稿の表示期間";
const EXPLANATION = "ユーザー投稿データの表示期間は過去12時間、24時間、1週間、1カ月間の中から選べます";
const ICON_HEADER = "アイコン";
const NOTE = "投稿データはユーザー投稿を元にしたデータであるため、不正確な場合があります。";
const CREDIT_CAPTION = "情報提供元";
const GUIDE_LINK = "オービスガイド（外部サイト）";
const CREDIT_CAPTION_CSS = "#9196a5";
const GUIDE_LINK_CSS = "#3d82ff";
const EXPLANATION_SPACE_PX = 16;
const CREDIT_SPACE_PX = 24;
const CREDIT_GAP_PX = 8;
const SMALL_TEXT_PX = 14;

const IMAGE_DIR = "assets/images/purchase";
/**
 * Rows appear in this order, and the icon path is each row's key, so it must stay unique; the
 * descriptions may repeat, as the second and third do. The flag overDirectionMarker is true for
 * the first two kinds and false for the three whose titles mark them as posted data.
 */
export const ORBIS_LEGENDS: readonly OrbisIconLegend[] = [
  {
    icon: `${IMAGE_DIR}/orbis_icon_fixorb_small.png`,
    title: "固定式オービス",
    description: "位置が固定されたレーダー探知機",
    overDirectionMarker: true,
  },
  {
    icon: `${IMAGE_DIR}/orbis_icon_moborb_small.png`,
    title: "移動式オービス",
    description: "位置が移動できるレーダー探知機",
    overDirectionMarker: true,
  },
  {
    icon: `${IMAGE_DIR}/orbis_icon_unmoborb_small.png`,
    title: "移動式オービス（投稿データ）",
    description: "位置が移動できるレーダー探知機",
    overDirectionMarker: false,
  },
  {
    icon: `${IMAGE_DIR}/orbis_icon_moutra_small.png`,
    title: "速度取締り（投稿データ）",
    description: "スピード違反の取り締まり",
    overDirectionMarker: false,
  },
  {
    icon: `${IMAGE_DIR}/orbis_icon_examin_small.png`,
    title: "検問（投稿データ）",
    description: "交通法規違反の取り締まり",
    overDirectionMarker: false,
  },
];

/** A divider in the page's fixed hairline colour. */
export function FeatureDivider(props: { type: ORUDividerType }): VNode {
  // The colour is derived from a constant text colour on each draw and passed in explicitly, so
  // the dividers that go through here all match.
  return <ORUDivider type={props.type} color={colorBorder(FEATURE_TEXT)} />;
}

function Explanation(): VNode {
  // Asked for at each draw instead of once at load, so a changed component padding is picked up by
  // the next draw. With a padding of 16 the text starts at 16 + 8 = 24 px plus the side inset; the
  // inset is added in a CSS calc because it is a CSS value, not a number.
  const side = componentPaddingH() + 8;
  // The order of the style entries matters: the padding shorthand sets the sides to 0, and
  // paddingLeft and paddingRight must follow it to take effect.
  return (
    <p
      style={featureText(SMALL_TEXT_PX, FEATURE_HELPER_TEXT_CSS, {
        background: "#ffffff",
        padding: `${EXPLANATION_SPACE_PX}px 0`,
        paddingLeft: `calc(${side}px + ${INSET_LEFT})`,
        paddingRight: `calc(${side}px + ${INSET_RIGHT})`,
      })}
    >
      {EXPLANATION}
    </p>
  );
}

/**
 * Keeps no selection of its own. Each row compares its interval with the controller's, so at most
 * one row is ticked, and tapping the row that is already ticked calls the setter again with the
 * same value.
 */
function IntervalList(props: { controller: PurchasedOrbisIconController }): VNode {
  const { controller } = props;
  // A divider goes before each row except the first, so n rows get n - 1 of them and none touches
  // the full-width dividers around the list.
  return (
    <div role="radiogroup" aria-label={INTERVAL_HEADER}>
      {orbisDataIntervals.map((interval, index) => (
        <div key={interval}>
          {index > 0 ? <FeatureDivider type="keylineInset" /> : null}
          <SelectIntervalListTile
            dotImage={DOT_IMAGE}
            label={OrbisDataIntervalEx.label(interval)}
            selected={controller.interval === interval}
            onTap={() => controller.setOrbisDataInterval(interval)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The link's marginTop comes after both spreads, so a margin from the reset or the text style
 * cannot override the gap to the caption.
 */
function SourceCredit(props: { onOpenGuide: () => void }): VNode {
  return (
    <div style={{ padding: `${CREDIT_SPACE_PX}px 0`, textAlign: "center" }}>
      <p style={featureText(SMALL_TEXT_PX, CREDIT_CAPTION_CSS)}>{CREDIT_CAPTION}</p>
      <button
        type="button"
        onClick={props.onOpenGuide}
        style={{ ...TEXT_LINK_RESET, ...featureText(SMALL_TEXT_PX, GUIDE_LINK_CSS), marginTop: `${CREDIT_GAP_PX}px` }}
      >
        {GUIDE_LINK}
      </button>
    </div>
  );
}

/** The speed-camera legend: the display period of user-posted reports and the icon of each kind. */
export function PurchasedOrbisIconsScreen(): VNode {
  // The watch is what redraws the page when the controller reports a change; without it a tapped
  // period would be stored while the tick stayed on the old row.
  const controller = useWatch(useScope(purchasedOrbisIconScope));
  useRouteAware(controller);
  // There is no title bar here, so the scrolling element takes the top inset as its own padding.
  // Being inside the scroller, that padding moves away with the content. The side insets are left
  // to the rows, whose backgrounds can then run to the screen's edges.
  return (
    <FullViewOverlay>
      <DisabledEdgeSwipe>
        <div
          data-root="purchasedOrbisDescription"
          role="main"
          class={NoScrollGrowBehavior.className}
          style={{
            position: "absolute",
            inset: "0",
            overflowY: "auto",
            boxSizing: "border-box",
            paddingTop: INSET_TOP,
            paddingBottom: INSET_BOTTOM,
            background: FEATURE_PAGE_BACKGROUND_CSS,
          }}
        >
          <ORUSubHeader title={INTERVAL_HEADER} />
          <FeatureDivider type="full" />
          <Explanation />
          <IntervalList controller={controller} />
          <FeatureDivider type="full" />
          <ORUSubHeader title={ICON_HEADER} />
          <FeatureDivider type="full" />
          {ORBIS_LEGENDS.map((legend, index) => (
            <div key={legend.icon}>
              {index > 0 ? <FeatureDivider type="keylineInset" /> : null}
              <OrbisIconListTile legend={legend} />
            </div>
          ))}
          <FeatureDivider type="middle" />
          <OrbisNoteListTile note={NOTE} />
          <FeatureDivider type="full" />
          <SourceCredit onOpenGuide={() => runTap(() => controller.openOrbisGuide(), "orbis#openGuide")} />
        </div>
      </DisabledEdgeSwipe>
    </FullViewOverlay>
  );
}
