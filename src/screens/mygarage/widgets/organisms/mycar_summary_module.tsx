/*
 * Draws the top of the dashboard: the car photo, a band with model and grade, three status cells
 * and a link to further maintenance items. The module reads the controller once per render and
 * hands plain values and tap handlers to the small components, which hold no state. Which photo to
 * show is decided outside, by summaryPhoto, from the car and the configured no-photo address; the
 * components here only draw the result. Taps return to the controller through runTap.
 */
import type { JSX } from "preact";
import { moduleConfig } from "../../../../config/module_config";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import { DateHelper } from "../../../../utils/date_helper";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { ADD_PHOTO_IMAGE, NO_PHOTO_IMAGE, summaryPhoto, type SummaryPhoto } from "../atoms/car_photo_address";
import { NetworkImage } from "../atoms/network_image";
import { ShrinkToFitText } from "../atoms/shrink_to_fit_text";
import { runTap } from "../../../../widgets/core/tap_failures";
import { CONTENT_MAX_WIDTH_PX } from "../mygarage_metrics";
import { MyCarSummaryCell } from "../molecules/mycar_summary_cell";
import { MyCarSummaryCellType } from "../molecules/mycar_summary_cell_rules";

/** The photo keeps 125 : 78. */
const PHOTO_ASPECT = "125 / 78";
const FILLER_COLOR = withOpacity(0xff474953, 0.12);
/**
 * Handed to the button over the photo as the CSS variable --mg-ink, not as its background, which
 * stays transparent so that the photo shows through.
 */
const PHOTO_INK = withOpacity(0xfff5f5f5, 0.08);
const NAME_BAND_COLOR = 0xff474953;
const LINK_COLOR = 0xff0165ff;

/**
 * These two texts replace only null or undefined; an empty model or grade would be shown as it is.
 */
export const MISSING_MODEL_TEXT = "--";
export const MISSING_GRADE_TEXT = "グレード未設定";

/**
 * Draws one of three cases by the photo's kind. A network photo has the no-photo picture as its
 * placeholder, "addPhoto" shows the invitation to add one, and any other kind shows the no-photo
 * picture. That last one has an empty alt text, so screen readers skip it; the button above it
 * carries its own label.
 */
function Photo(props: { photo: SummaryPhoto }): JSX.Element {
  const { photo } = props;
  // The check on kind also narrows the type: photo.url can be read only in this branch.
  if (photo.kind === "network") return <NetworkImage url={photo.url} placeholder={NO_PHOTO_IMAGE} alt="マイカーの写真" />;
  const src = photo.kind === "addPhoto" ? ADD_PHOTO_IMAGE : NO_PHOTO_IMAGE;
  return (
    <img
      src={src}
      alt={photo.kind === "addPhoto" ? "写真を追加" : ""}
      style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

/** The car photo at the column's width; on wider screens grey fillers take the rest of the row. */
function ImageArea(props: { photo: SummaryPhoto; onTap: () => void }): JSX.Element {
  // The fillers take the photo's height, 258.336 px once the photo has its full width; below that
  // width they have none.
  const filler = <div style={{ flex: "1 1 0", alignSelf: "stretch", background: toCssColor(FILLER_COLOR) }} />;
  // The photo does not flex, so the two fillers share what it leaves: on an 800 px row each gets
  // (800 - 414) / 2 = 193 px. On a 375 px row they get nothing, and the photo is 375 * 78 / 125 =
  // 234 px high. The transparent button covers the photo alone, so the fillers do not react to
  // taps.
  return (
    <div data-summary-photo={props.photo.kind} style={{ width: "100%", display: "flex" }}>
      {filler}
      <div style={{ position: "relative", width: `min(100%, ${CONTENT_MAX_WIDTH_PX}px)`, aspectRatio: PHOTO_ASPECT, flex: "none" }}>
        <Photo photo={props.photo} />
        <button
          type="button"
          class="mg-ink"
          aria-label="マイカーページを開く"
          onClick={() => props.onTap()}
          style={{
            position: "absolute",
            inset: 0,
            border: "none",
            padding: 0,
            background: "transparent",
            "--mg-ink": toCssColor(PHOTO_INK),
          }}
        />
      </div>
      {filler}
    </div>
  );
}

/**
 * The band spans the whole row while its content stays within the common column width. Model and
 * grade share a line if they fit; otherwise the grade wraps below. A long model name may shrink
 * from 16 to 14 px, and a long grade is cut with an ellipsis.
 */
function CarNameTextLabel(props: { model: string; grade: string }): JSX.Element {
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        background: toCssColor(NAME_BAND_COLOR),
        padding: "8px 16px",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: "100%",
          maxWidth: `${CONTENT_MAX_WIDTH_PX}px`,
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          gap: "4px",
          color: "#ffffff",
        }}
      >
        <span data-car-name style={{ maxWidth: "100%", minWidth: 0 }}>
          <ShrinkToFitText text={props.model} maxSizePx={16} minSizePx={14} style={{ fontWeight: 700, lineHeight: 1.4 }} />
        </span>
        <span style={{ fontSize: "12px", maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {props.grade}
        </span>
      </div>
    </div>
  );
}

/**
 * Browsers count a button's padding in its height, so the 12 px at the top leave exactly the 30 px
 * that the label row needs.
 */
function MyCarLink(props: { onTap: () => void }): JSX.Element {
  return (
    <button
      type="button"
      class="mg-ink"
      onClick={() => props.onTap()}
      style={{
        height: "42px",
        width: "100%",
        border: "none",
        background: "#ffffff",
        padding: "12px 0 0",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <span style={{ height: "30px", display: "flex", alignItems: "center", gap: "3px" }}>
        {/* The summary is drawn only once the host's record is in: the browser's paint record of this name is when the dashboard first showed. */}
        <span style={{ color: toCssColor(LINK_COLOR), fontSize: "12px", fontWeight: 700 }} elementtiming="mygarage-summary">
          他の整備項目を見る
        </span>
        <img src="assets/images/parts/down.png" alt="" width={18} height={18} style={{ display: "block" }} />
      </span>
    </button>
  );
}

/** The first module: the photo, the model and grade, the three status rings and the link to the maintenance records. */
export function MyCarSummaryModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  if (c.isLogin === undefined) return null;
  // Photo, grade and status cells use this record, but the model name comes from c.myCar. Either
  // can be missing on its own, so each text has its own fallback.
  const car = c.targetMyCarData;
  // One date for all three cells, so they cannot disagree about the day.
  const today = DateHelper.getJpToday();
  // The section is built here without ModuleFrame, because photo and name band run the full width.
  // The row of cells therefore limits its own width: 414 px less the padding leaves 382 px.
  return (
    <section
      data-mygarage-module="summary"
      style={{ width: "100%", background: "#ffffff", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <ImageArea
        photo={summaryPhoto(car, moduleConfig().noPhotoImageUrl)}
        onTap={() => runTap(() => c.onPressedSummaryImage(), "mygarage#tap")}
      />
      <CarNameTextLabel model={c.myCar?.displayModel ?? MISSING_MODEL_TEXT} grade={car?.gradeName ?? MISSING_GRADE_TEXT} />
      <div style={{ height: "16px" }} />
      <div
        style={{
          boxSizing: "border-box",
          width: `min(100%, ${CONTENT_MAX_WIDTH_PX}px)`,
          padding: "0 16px",
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        <MyCarSummaryCell
          type={MyCarSummaryCellType.inspection}
          car={car}
          today={today}
          onTap={() => runTap(() => c.onPressedSummaryInspection(), "mygarage#tap")}
        />
        <MyCarSummaryCell
          type={MyCarSummaryCellType.insurance}
          car={car}
          today={today}
          onTap={() => runTap(() => c.onPressedSummaryInsurance(), "mygarage#tap")}
        />
        <MyCarSummaryCell
          type={MyCarSummaryCellType.oil}
          car={car}
          today={today}
          onTap={() => runTap(() => c.onPressedSummaryOil(), "mygarage#tap")}
        />
      </div>
      <MyCarLink onTap={() => runTap(() => c.onPressedOtherMaintenance(), "mygarage#tap")} />
      <div style={{ height: "16px" }} />
    </section>
  );
}
