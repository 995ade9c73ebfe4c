import type { DriveLog } from "../../../../models/mycar/drive_log";
import type { Argb } from "../../../../utils/pelto_colors";
import { IndicatorColorType } from "../atoms/indicator_color_type";

export const DriveLogStage = {
  optout: "optout",
  noData: "noData",
  beginner: "beginner",
  middle: "middle",
  expert: "expert",
  master: "master",
  global: "global",
} as const;
export type DriveLogStage = (typeof DriveLogStage)[keyof typeof DriveLogStage];

/** Past the master stage the ring fills once for every lap of this many kilometres. */
export const GLOBAL_LAP_KM = 40000;

interface StageLook {
  readonly name: string;
  readonly icon: string;
  readonly nameColor: Argb;
  readonly ring: IndicatorColorType;
  /** Distance (km) at which the next stage begins; the ring fills towards it from 0 km. */
  readonly nextKm: number | undefined;
}

const ICONS = "assets/images/icons/";

export const DRIVE_LOG_STAGES: Readonly<Record<DriveLogStage, StageLook>> = {
  beginner: {
    name: "ビギナーズステージ",
    icon: `${ICONS}icon_stage1.png`,
    nameColor: 0xff00b467,
    ring: IndicatorColorType.green,
    nextKm: 300,
  },
  middle: { name: "ミドルステージ", icon: `${ICONS}icon_stage2.png`, nameColor: 0xff0165ff, ring: IndicatorColorType.blue, nextKm: 2000 },
  expert: {
    name: "エキスパートステージ",
    icon: `${ICONS}icon_stage3.png`,
    nameColor: 0xff9757bf,
    ring: IndicatorColorType.purple,
    nextKm: 10000,
  },
  master: {
    name: "マスターステージ",
    icon: `${ICONS}icon_stage4.png`,
    nameColor: 0xffff4050,
    ring: IndicatorColorType.on_surface_infomation_red,
    nextKm: 20000,
  },
  global: {
    name: "グローバルステージ",
    icon: `${ICONS}icon_stage5.png`,
    nameColor: 0xff474953,
    ring: IndicatorColorType.black,
    nextKm: undefined,
  },
  noData: {
    name: "データなし",
    icon: `${ICONS}icon_stage_off.png`,
    nameColor: 0xffebebeb,
    ring: IndicatorColorType.gray,
    nextKm: undefined,
  },
  optout: {
    name: "ドライブ記録がオフになっています。",
    icon: `${ICONS}icon_stage_off.png`,
    nameColor: 0xff474953,
    ring: IndicatorColorType.gray,
    nextKm: undefined,
  },
};

/** Stages by distance, lowest first: a distance belongs to the first whose next threshold lies above it. */
const DISTANCE_STAGES = [DriveLogStage.beginner, DriveLogStage.middle, DriveLogStage.expert, DriveLogStage.master] as const;

/**
 * The stage of a drive log. Recording switched off wins; a missing record or distance counts as
 * no data, like a negative distance.
 */
export function driveLogStage(log: DriveLog | undefined): DriveLogStage {
  if (log?.isOptout === true) return DriveLogStage.optout;
  const d = log?.distance;
  if (d === undefined || d < 0) return DriveLogStage.noData;
  return DISTANCE_STAGES.find((stage) => d < (DRIVE_LOG_STAGES[stage].nextKm ?? 0)) ?? DriveLogStage.global;
}

/** Whether the stage has a distance to show (recording on and a distance present). */
export function isRankedStage(stage: DriveLogStage): boolean {
  return stage !== DriveLogStage.noData && stage !== DriveLogStage.optout;
}

function lapRemainderKm(d: number): number {
  return ((d % GLOBAL_LAP_KM) + GLOBAL_LAP_KM) % GLOBAL_LAP_KM;
}

/**
 * The ring's fraction: the distance over the next stage's threshold, so it does not restart at
 * each stage; past the master stage, the part of the current 40000 km lap.
 */
export function calculateIndicatorPercentile(log: DriveLog | undefined): number {
  const stage = driveLogStage(log);
  const d = log?.distance ?? 0;
  if (!isRankedStage(stage)) return 0;
  if (stage === DriveLogStage.global) return lapRemainderKm(d) / GLOBAL_LAP_KM;
  return d / (DRIVE_LOG_STAGES[stage].nextKm ?? 1);
}

/** Kilometres still to drive to the next stage (or the next lap), or undefined when unranked. */
export function remainingDistance(log: DriveLog | undefined): number | undefined {
  const stage = driveLogStage(log);
  const d = log?.distance ?? 0;
  if (!isRankedStage(stage)) return undefined;
  if (stage === DriveLogStage.global) return GLOBAL_LAP_KM - lapRemainderKm(d);
  return (DRIVE_LOG_STAGES[stage].nextKm ?? 0) - d;
}

export const NO_VALUE_TEXT = "--";

/** The total distance in plain digits, or "--" when recording is off or there is no data. */
export function distanceText(log: DriveLog | undefined): string {
  return isRankedStage(driveLogStage(log)) ? String(log?.distance) : NO_VALUE_TEXT;
}

/** The last drive's score in plain digits, or "--" when unranked or when there is no score. */
export function scoreText(log: DriveLog | undefined): string {
  const score = log?.lastScore;
  if (!isRankedStage(driveLogStage(log)) || score === undefined || score < 0) return NO_VALUE_TEXT;
  return String(score);
}

/** The last drive's date as the host sent it, or "--" when missing; nothing while recording is off. */
export function lastDriveDateText(log: DriveLog | undefined): string | undefined {
  if (driveLogStage(log) === DriveLogStage.optout) return undefined;
  return log?.lastDriveDate ?? NO_VALUE_TEXT;
}
