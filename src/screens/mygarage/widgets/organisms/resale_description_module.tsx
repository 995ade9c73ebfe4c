/*
 * Draws the part below the resale estimate: the appraisal button, a panel with grade, model year
 * and mileage, and the notes. The values come from the car record by way of the resale text
 * helpers, and tapping one calls the controller method for that property. The button's label can
 * be replaced by the app settings, and the first note appears only if the estimate refers to a
 * popular grade.
 */
import type { JSX } from "preact";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { TintedIcon } from "../../../../widgets/components/tinted_icon";
import { IconTextButton } from "../atoms/icon_text_button";
import { runTap } from "../../../../widgets/core/tap_failures";
import { mileageText, propertyText } from "./resale_texts";

export const CHECK_PRICE_BUTTON_TEXT = "査定スタート【無料】";
/**
 * TEXT and PANEL stay numbers and are converted where they are used, as TEXT also feeds
 * withOpacity and the tinted icon. NOTE and VALUE are already CSS strings and must not go through
 * toCssColor again.
 */
const TEXT = 0xff434347;
const PANEL = withOpacity(0xff282829, 0.06);
const NOTE = toCssColor(withOpacity(TEXT, 0.73));
const VALUE = toCssColor(0xff0165ff);

/**
 * Only the value is a button, not the whole row. Its zero minimum width lets it shrink below its
 * text, so a long grade ends in an ellipsis instead of pushing out of the panel. The fixed 50 px
 * name column lines up the values of all rows.
 */
function PropertyRow(props: { name: string; value: string; onTap: () => void }): JSX.Element {
  return (
    <div data-property={props.name} style={{ height: "30px", boxSizing: "border-box", paddingTop: "12px" }}>
      <div style={{ height: "18px", display: "flex", alignItems: "baseline", gap: "16px", fontSize: "12px" }}>
        <span style={{ width: "50px", flex: "none", color: toCssColor(TEXT) }}>{props.name}</span>
        <button
          type="button"
          class="mg-ink"
          onClick={() => props.onTap()}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            minWidth: 0,
            color: VALUE,
            fontSize: "12px",
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.value}
        </button>
      </div>
    </div>
  );
}

/**
 * The mark also decides the wrapping: a "※" note stays on one line and is cut with an ellipsis,
 * while other notes wrap. The mark has a 12 px box of its own, so wrapped lines start under the
 * text and not under the mark.
 */
function Note(props: { mark: string; text: string }): JSX.Element {
  return (
    <div
      style={{
        padding: "0 16px",
        display: "flex",
        alignItems: "flex-start",
        gap: "4px",
        color: NOTE,
        fontSize: "12px",
        lineHeight: "16px",
      }}
    >
      <span style={{ width: "12px", height: "16px", flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {props.mark}
      </span>
      <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: props.mark === "※" ? "nowrap" : "normal" }}>
        {props.text}
      </span>
    </div>
  );
}

/** Whether the estimate stands for the popular grade named in the entry, which the note then names. */
function referenceGrade(c: MyGarageController): string | undefined {
  const entry = c.targetResaleDate;
  const inspection = c.targetMyCarData?.inspectionDate;
  // Without a resale entry or an inspection date there is no reference grade; an empty date counts
  // as missing.
  if (entry === undefined || inspection === undefined || inspection === "") return undefined;
  // Even a "popular" entry may lack the grade's name, and then the note is left out as well.
  return entry.resaleType === "popular" ? entry.popularGrade : undefined;
}

/** Under every variant: the appraisal button, the car's properties to edit, and the notes. */
export function ResaleDescriptionModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  if (c.isLogin === undefined) return null;
  const car = c.targetMyCarData;
  // Each step of the settings may be missing. An undefined or empty label falls back to
  // CHECK_PRICE_BUTTON_TEXT, so the button is not left without words.
  const label = c.appSettingInfo?.mycarInfo?.mygarage?.checkPriceButtonText;
  const grade = referenceGrade(c);
  // There is no side padding on the root, so each block brings its own 16 px. The 2 px gap after
  // the grade note is drawn together with that note, so leaving the note out does not shift the
  // next one.
  return (
    <div data-resale-description style={{ paddingBottom: "24px", display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "0 16px" }}>
        <IconTextButton
          iconPath="assets/images/icons/icon_sale_white.png"
          text={label === undefined || label === "" ? CHECK_PRICE_BUTTON_TEXT : label}
          fontSize={16}
          onTap={() => runTap(() => c.onPressedMyCarCheckPrice(), "mygarage#tap")}
        />
      </div>
      <div style={{ height: "24px" }} />
      <div style={{ margin: "0 16px", padding: "12px 16px 16px", background: toCssColor(PANEL), borderRadius: "16px" }}>
        <div style={{ display: "flex", alignItems: "center", gap: "4px" }}>
          <TintedIcon src="assets/images/icons/icon_mycar.png" sizePx={24} color={withOpacity(TEXT, 0.88)} />
          <span style={{ color: toCssColor(TEXT), fontSize: "14px", fontWeight: 700 }}>マイカー情報</span>
        </div>
        <PropertyRow
          name="グレード"
          value={propertyText(car?.gradeName)}
          onTap={() => runTap(() => c.onPressedResaleMyCarStatusGrade(), "mygarage#tap")}
        />
        <PropertyRow
          name="年式"
          value={propertyText(car?.modelYear, "年")}
          onTap={() => runTap(() => c.onPressedResaleMyCarStatusModelYear(), "mygarage#tap")}
        />
        <PropertyRow
          name="走行距離"
          value={mileageText(car?.runningDistanceRange)}
          onTap={() => runTap(() => c.onPressedResaleMyCarStatusRunningDistanceRange(), "mygarage#tap")}
        />
      </div>
      <div style={{ height: "16px" }} />
      {grade !== undefined && (
        <>
          <Note mark="※" text={`参考グレード：${grade}`} />
          <div style={{ height: "2px" }} />
        </>
      )}
      <Note mark="・" text="申し込み完了後、買取店より電話連絡いたします。" />
      <div style={{ height: "2px" }} />
      <Note mark="・" text="売却額を保証するものではありません。" />
    </div>
  );
}
