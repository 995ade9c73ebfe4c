/*
 * Draws the part of the resale section that differs by how much is known about the car. Each
 * exported component takes only the controller, so the caller can swap one for another, and reads
 * the car and its price entry afresh on each render. Wording and price formatting come from the
 * text helpers, which also cope with absent values. Taps on a request link go back to the
 * controller through runTap. The two grade variants share one implementation, told apart by a
 * flag.
 */
import type { JSX } from "preact";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { carPhotoAddress } from "../atoms/car_photo_address";
import { runTap } from "../../../../widgets/core/tap_failures";
import { CarThumbnail } from "../molecules/car_thumbnail";
import { PriceRange } from "../molecules/price_range";
import { MAN_YEN_TEXT, missingPropertyList, priceLargeText, priceSmallText, requiredPropertyText } from "./resale_texts";

/**
 * Kept as a number because withOpacity and PriceRange take the colour in that form; other uses
 * convert it with toCssColor.
 */
const TEXT = 0xff434347;
const LINK = toCssColor(0xff0165ff);
const SOFT = toCssColor(withOpacity(TEXT, 0.88));

/** A sentence that starts with a bold blue link. */
function LinkSentence(props: { link: string; rest: string; onTap: () => void }): JSX.Element {
  // The link is a real button set inline, so it flows with the rest of the sentence while staying
  // reachable by its role and name.
  return (
    <p data-link-sentence style={{ margin: 0, fontSize: "14px", color: toCssColor(TEXT), textAlign: "center", lineHeight: 1.5 }}>
      <button
        type="button"
        class="mg-ink"
        onClick={() => props.onTap()}
        style={{ border: "none", background: "transparent", padding: 0, display: "inline", color: LINK, fontSize: "14px", fontWeight: 700 }}
      >
        {props.link}
      </button>
      {props.rest}
    </p>
  );
}

/**
 * Shows the upper price as the headline and both ends in the line below. With a minimum of 987,000
 * yen and a maximum of 1,234,000, the headline is built from "123", ".4" and 万円, and the range
 * reads 98.7万円 〜 123.4万円.
 */
export function ResaleFullInputModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  if (c.isLogin === undefined) return null;
  // May be undefined; the price helpers then give "--" for the whole part and nothing for the
  // tenth, so the layout holds without a check here.
  const entry = c.targetResaleDate;
  return (
    <div
      data-resale-variant="fullInput"
      style={{ padding: "16px 16px 24px", display: "flex", justifyContent: "center", alignItems: "center", gap: "8px" }}
    >
      <CarThumbnail url={carPhotoAddress(c.targetMyCarData)} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "4px" }}>
        <span data-estimate style={{ color: toCssColor(TEXT), fontWeight: 700, whiteSpace: "nowrap", lineHeight: 1.1 }}>
          <span style={{ fontSize: "42px" }}>{priceLargeText(entry?.maxPrice)}</span>
          <span style={{ fontSize: "32px" }}>{priceSmallText(entry?.maxPrice)}</span>
          <span style={{ fontSize: "26px" }}>{MAN_YEN_TEXT}</span>
        </span>
        <span data-range style={{ color: SOFT, fontSize: "12px", whiteSpace: "pre" }}>
          {`予想価格帯：${priceLargeText(entry?.minPrice)}${priceSmallText(entry?.minPrice)}万円 〜 ${priceLargeText(entry?.maxPrice)}${priceSmallText(entry?.maxPrice)}万円`}
        </span>
      </div>
    </div>
  );
}

/**
 * Stands in for an estimate with a no-price picture and a link naming what to enter. The link
 * reads 車検日、グレード when the car has no grade name, and 車検日 alone when it has one.
 */
export function ResaleNoInspectionDateModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  if (c.isLogin === undefined) return null;
  const car = c.targetMyCarData;
  return (
    <div data-resale-variant="noInspectionDate" style={{ padding: "16px", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <CarThumbnail url={carPhotoAddress(car)} />
        <img src="assets/images/mygarage/img_no_price.png" alt="価格なし" height={40} style={{ display: "block", height: "40px" }} />
      </div>
      <div style={{ height: "16px" }} />
      <LinkSentence
        link={requiredPropertyText(car)}
        rest="の入力で予想価格を表示します。"
        onTap={() => runTap(() => c.onPressedResaleRequiredProperty(), "mygarage#tap")}
      />
      <div style={{ height: "8px" }} />
    </div>
  );
}

/**
 * The two estimates made for a grade rather than for the car itself: the popular grade's
 * (placeholder photo, reference note, grade asked for) or the car's own grade's.
 */
function ResaleGradeModule(props: { controller: MyGarageController; isPopular: boolean }): JSX.Element | null {
  const c = props.controller;
  if (c.isLogin === undefined) return null;
  // The flag decides the variant name, bottom padding, photo, reference note and whether the grade
  // is asked for, so a change to one grade variant has to be checked against the other.
  const { isPopular } = props;
  const car = c.targetMyCarData;
  const entry = c.targetResaleDate;
  // For a car with no grade, model year or mileage this is グレード、年式、走行距離 for the popular grade, but
  // 年式、走行距離 for the specific one. An empty string means nothing is missing and removes the link
  // together with its spacing.
  const missing = missingPropertyList(car, isPopular);
  return (
    <div
      data-resale-variant={isPopular ? "popularGrade" : "specificGrade"}
      style={{ padding: isPopular ? "16px" : "16px 16px 24px", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <CarThumbnail url={isPopular ? undefined : carPhotoAddress(car)} />
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <PriceRange
            lowText={priceLargeText(entry?.minPrice)}
            lowSuffix={`${priceSmallText(entry?.minPrice)}${MAN_YEN_TEXT}`}
            highText={priceLargeText(entry?.maxPrice)}
            highSuffix={`${priceSmallText(entry?.maxPrice)}${MAN_YEN_TEXT}`}
            color={TEXT}
          />
          {isPopular && <span style={{ color: SOFT, fontSize: "12px" }}>※参考グレード価格</span>}
        </div>
      </div>
      {/* With nothing left to enter there is nothing to ask for, so the sentence is left out. */}
      {missing !== "" && (
        <>
          <div style={{ height: "16px" }} />
          <LinkSentence
            link={missing}
            rest="の入力で予想精度が向上します。"
            onTap={() => runTap(() => c.onPressedResaleUpgradeAccuracy(isPopular ? { isGradeRequired: true } : {}), "mygarage#tap")}
          />
        </>
      )}
    </div>
  );
}

/**
 * Fixes the flag so that the component needs nothing but the controller, which is all that the
 * variant table's signature allows.
 */
export function ResalePopularGradeModule(props: { controller: MyGarageController }): JSX.Element | null {
  return <ResaleGradeModule controller={props.controller} isPopular={true} />;
}

/**
 * Here a missing grade name is not asked for, and the car's own photo address is passed to the
 * thumbnail.
 */
export function ResaleSpecificGradeModule(props: { controller: MyGarageController }): JSX.Element | null {
  return <ResaleGradeModule controller={props.controller} isPopular={false} />;
}

/**
 * Uses the controller only for the isLogin check, because its texts are fixed. The appraisal
 * button that the second line points to is not part of this component; it has to be drawn
 * elsewhere in the section.
 */
export function ResaleNoDataModule(props: { controller: MyGarageController }): JSX.Element | null {
  if (props.controller.isLogin === undefined) return null;
  return (
    <div
      data-resale-variant="noData"
      style={{
        padding: "32px 16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "8px",
        color: toCssColor(TEXT),
        textAlign: "center",
      }}
    >
      <span style={{ fontSize: "18px", fontWeight: 700 }}>買取データが見つかりません</span>
      <span style={{ fontSize: "12px" }}>今すぐ価格を知りたい場合、査定依頼をしてください。</span>
    </div>
  );
}
