import { isNightMode } from "../../models/app_controller";
import { useState } from "preact/hooks";
import { DateHelper } from "../../utils/date_helper";
import {
  DEFAULT_PROMOTION_IMAGE,
  DEFAULT_PROMOTION_IMAGE_NIGHT,
  DEFAULT_PROMOTION_LABEL,
  myCarEntry,
  type PromotionImage,
} from "./mycar_promotion_rules";
import type { TopBottomSheetController } from "./top_bottom_sheet_controller";
import { useWatch } from "../use_watch";

const MARGIN_SIDE_PX = 16;
const MARGIN_TOP_PX = 8;
const FADE_IN_MS = 300;

/**
 * The my-car promotion: one full-width picture inviting the user to register a car, or the
 * running campaign's picture. `onTap` runs the tap flow. The card is named by the picture in
 * view: the other one, faded out, is hidden from assistive technology.
 */
export function MyCarPromotion(props: { controller: TopBottomSheetController; onTap: () => void }) {
  const controller = useWatch(props.controller);
  const entry: PromotionImage = myCarEntry(controller.appSettingInfo?.mycarInfo, controller, DateHelper.getJpTime());
  const night = isNightMode();
  const networkUrl = entry.kind === "network" ? (night ? entry.nightUrl : entry.dayUrl) : undefined;
  // The built-in picture shows until the campaign's has loaded, then the two cross-fade.
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const shown = networkUrl !== undefined && loadedUrl === networkUrl;
  const fade = `opacity ${FADE_IN_MS}ms ease-in`;
  return (
    <div style={{ padding: `${MARGIN_TOP_PX}px ${MARGIN_SIDE_PX}px 0` }}>
      <button
        type="button"
        class="oru-pressable"
        data-testid="top-promotion"
        data-image={networkUrl ?? "default"}
        onClick={props.onTap}
        style={{ position: "relative", display: "block", width: "100%", padding: "0", border: "none", background: "none" }}
      >
        <img
          src={night ? DEFAULT_PROMOTION_IMAGE_NIGHT : DEFAULT_PROMOTION_IMAGE}
          alt={DEFAULT_PROMOTION_LABEL}
          aria-hidden={shown ? true : undefined}
          style={{ display: "block", width: "100%", height: "auto", aspectRatio: "343 / 72", opacity: shown ? 0 : 1, transition: fade }}
        />
        {networkUrl !== undefined && (
          <img
            key={networkUrl}
            src={networkUrl}
            alt={entry.kind === "network" ? entry.label : ""}
            aria-hidden={shown ? undefined : true}
            data-testid="top-promotion-campaign-image"
            onLoad={() => setLoadedUrl(networkUrl)}
            style={{
              position: "absolute",
              inset: "0",
              width: "100%",
              height: "100%",
              objectFit: "contain",
              opacity: shown ? 1 : 0,
              transition: fade,
            }}
          />
        )}
      </button>
    </div>
  );
}
