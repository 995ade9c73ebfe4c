/*
 * Draws the drive record module from the controller's drive log. The module works out the stage
 * once and gives it to two areas: the upper one shows the ring, the stage name and the distance
 * left, the lower one the total distance and the last score. Numbers and texts come from the pure
 * functions of the stage rules, which read the same log, so both areas agree within a render. Taps
 * go back to the controller through runTap.
 */
import type { ComponentChildren, JSX } from "preact";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { IconPercentIndicator } from "../atoms/icon_percent_indicator";
import { LinkText } from "../atoms/link_text";
import { ModuleFrame } from "../atoms/module_frame";
import { runTap } from "../../../../widgets/core/tap_failures";
import { ModuleTitleRow } from "../molecules/module_title_row";
import {
  calculateIndicatorPercentile,
  distanceText,
  DRIVE_LOG_STAGES,
  DriveLogStage,
  driveLogStage,
  lastDriveDateText,
  remainingDistance,
  scoreText,
} from "./drive_log_stage";

/**
 * Kept as a number, because withOpacity derives the paler shades from it; toCssColor turns each
 * into a CSS string where it is used.
 */
const TEXT = 0xff474953;
const HELPER = withOpacity(TEXT, 0.73);
/** With recording off the whole log area is dimmed. */
const DIMMED = withOpacity(TEXT, 0.6);
const RULE_COLOR = withOpacity(0xff434347, 0.08);
/**
 * Two columns and the 2 px rule take 344 px, or 376 px with the area's side padding, which fits
 * the 414 px content column. On narrower screens the columns may shrink, while the rule keeps its
 * width.
 */
const LOG_COLUMN_WIDTH_PX = 171;

/**
 * The number is printed without grouping or rounding: at 300 km the middle stage has 2000 - 300
 * left, shown as 1700.
 */
function NextStageRemainDistanceLabel(props: { km: number }): JSX.Element {
  return (
    <span data-remaining style={{ fontSize: "12px", whiteSpace: "nowrap" }}>
      <span style={{ color: toCssColor(HELPER) }}>あと</span>
      <span style={{ color: toCssColor(TEXT) }}>{String(props.km)}</span>
      <span style={{ color: toCssColor(HELPER) }}>kmでステージアップ</span>
    </span>
  );
}

function StageArea(props: { c: MyGarageController; stage: DriveLogStage }): JSX.Element {
  const { c, stage } = props;
  const look = DRIVE_LOG_STAGES[stage];
  // Only switched-off recording gets the smaller name and the settings link. A log without data
  // keeps the normal layout, with its own name and an empty ring.
  const isOff = stage === DriveLogStage.optout;
  // Undefined without a ranked stage, which drops the label. At 1500 km it is 2000 - 1500 = 500
  // and the ring stands at 0.75; at 45000 km the current lap has 5000 km, so 35000 remain and the
  // ring stands at 0.125.
  const remaining = remainingDistance(c.driveLog);
  const name = (
    <span
      data-stage={stage}
      style={{ color: toCssColor(look.nameColor), fontSize: isOff ? "16px" : "18px", fontWeight: 700, lineHeight: 1.3 }}
    >
      {look.name}
    </span>
  );
  // The content is painted over the button that fills the area, so it ignores pointer events and
  // lets taps fall through to that button. The settings link's wrapper turns them on again;
  // without that, a tap on the link would open the drive stage instead.
  return (
    <div
      style={{
        boxSizing: "border-box",
        height: "64px",
        padding: "8px 16px 0",
        position: "relative",
        display: "flex",
        alignItems: "center",
      }}
    >
      {/* The whole area is one tap target; the settings link lies above it as its own. */}
      <button
        type="button"
        class="mg-ink"
        aria-label={look.name}
        onClick={() => runTap(() => c.onPressedDriveStage(), "mygarage#tap")}
        style={{ position: "absolute", inset: 0, border: "none", background: "transparent", padding: 0 }}
      />
      <span style={{ display: "flex", alignItems: "center", gap: isOff ? 0 : "8px", pointerEvents: "none", position: "relative" }}>
        <IconPercentIndicator
          iconPath={look.icon}
          iconSize={34}
          percent={calculateIndicatorPercentile(c.driveLog)}
          colorType={look.ring}
          size={56}
          lineWidth={6.5}
        />
        <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", padding: "8.5px 0", gap: "4px" }}>
          {isOff ? <span style={{ paddingLeft: "4px" }}>{name}</span> : name}
          {!isOff && remaining !== undefined && <NextStageRemainDistanceLabel km={remaining} />}
          {isOff && (
            <span style={{ height: "23px", display: "flex", alignItems: "center", pointerEvents: "auto" }}>
              <LinkText text="設定はこちら" onTap={() => runTap(() => c.onPressedSettings(), "mygarage#tap")} />
            </span>
          )}
        </span>
      </span>
    </div>
  );
}

/**
 * The caption sits at the top and the value at the bottom. Both columns stretch to the same
 * height, so their numbers share a line whatever the captions hold.
 */
function LogColumn(props: { caption: ComponentChildren; value: string; unit: string; color: string; name: string }): JSX.Element {
  return (
    <div
      data-log={props.name}
      style={{
        width: `${LOG_COLUMN_WIDTH_PX}px`,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        alignItems: "center",
        color: props.color,
      }}
    >
      {props.caption}
      <span style={{ whiteSpace: "nowrap", lineHeight: 1 }}>
        <span style={{ fontSize: "28px", fontWeight: 700 }}>{props.value}</span>
        <span style={{ display: "inline-block", width: "3px" }} />
        <span style={{ fontSize: "16px" }}>{props.unit}</span>
      </span>
    </div>
  );
}

/**
 * The pre-line setting turns the newline inside the distance caption into a line break.
 */
const captionStyle: JSX.CSSProperties = { fontSize: "14px", fontWeight: 700, lineHeight: 1.2, textAlign: "center", whiteSpace: "pre-line" };

function LogArea(props: { c: MyGarageController; stage: DriveLogStage }): JSX.Element {
  const log = props.c.driveLog;
  // Missing data alone does not dim the area: its "--" texts keep the full colour.
  const color = toCssColor(props.stage === DriveLogStage.optout ? DIMMED : TEXT);
  // Undefined only while recording is off, and then the date line is left out. With recording on,
  // a missing date still shows as "--".
  const date = lastDriveDateText(log);
  return (
    <div style={{ boxSizing: "border-box", height: "107px", padding: "16px", display: "flex", justifyContent: "center" }}>
      <LogColumn
        name="distance"
        color={color}
        value={distanceText(log)}
        unit="km"
        caption={<span style={{ ...captionStyle, height: "34px" }}>{"Peltoでの\n総走行距離"}</span>}
      />
      <div style={{ width: "2px", alignSelf: "stretch", background: toCssColor(RULE_COLOR), flex: "none" }} />
      <LogColumn
        name="score"
        color={color}
        value={scoreText(log)}
        unit="点"
        caption={
          // The date shares the caption's 34 px, so the score keeps the line of the total distance.
          <span style={{ height: "34px", display: "flex", flexDirection: "column", alignItems: "center" }}>
            <span style={captionStyle}>前回のドライブスコア</span>
            {date !== undefined && <span style={{ marginTop: "2px", fontSize: "12px", lineHeight: 1.2, textAlign: "center" }}>{date}</span>}
          </span>
        }
      />
    </div>
  );
}

/** The drive log: the stage ring and how far to the next stage, then the total distance and the last score. */
export function DriveLogModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  if (c.isLogin === undefined) return null;
  const stage = driveLogStage(c.driveLog);
  return (
    <ModuleFrame name="driveLog">
      <ModuleTitleRow
        title="ドライブ記録"
        trailing={<LinkText text="詳しく見る" onTap={() => runTap(() => c.onPressedShowDriveLog(), "mygarage#tap")} />}
      />
      <StageArea c={c} stage={stage} />
      <LogArea c={c} stage={stage} />
    </ModuleFrame>
  );
}
