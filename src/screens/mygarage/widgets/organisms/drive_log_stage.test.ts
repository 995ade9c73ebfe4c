/*
 * Checks the functions that turn a drive log into a stage, a ring fraction, a remaining distance
 * and display texts. The first table moves the distance across the stage limits, the second varies
 * the other fields, and the last test passes no log at all.
 */
import { describe, expect, it } from "vitest";
import { DriveLog } from "../../../../models/mycar/drive_log";
import {
  calculateIndicatorPercentile,
  distanceText,
  driveLogStage,
  lastDriveDateText,
  remainingDistance,
  scoreText,
} from "./drive_log_stage";

describe("a drive log with recording on", () => {
  // A limit belongs to the stage it opens: 299 km is beginner, 300 is middle. The ring drops there
  // from 299 / 300 to 300 / 2000 = 0.15, since the distance is not reset but the threshold grows.
  // At 40000 km a new lap starts, with an empty ring and the full 40000 to go.
  it.each([
    [-1, "noData", 0, undefined, "--"],
    [0, "beginner", 0, 300, "0"],
    [299, "beginner", 299 / 300, 1, "299"],
    [300, "middle", 0.15, 1700, "300"],
    [1999, "middle", 1999 / 2000, 1, "1999"],
    [2000, "expert", 0.2, 8000, "2000"],
    [9999, "expert", 0.9999, 1, "9999"],
    [10000, "master", 0.5, 10000, "10000"],
    [19999, "master", 19999 / 20000, 1, "19999"],
    [20000, "global", 0.5, 20000, "20000"],
    [40000, "global", 0, 40000, "40000"],
    [65000, "global", 0.625, 15000, "65000"],
  ])("at %i km is %s, ring %f, %s km to go, distance %s", (distance, stage, fraction, remaining, shown) => {
    const log = new DriveLog({ isOptout: false, distance, lastScore: 80, lastDriveDate: "2024/03/01" });
    expect(driveLogStage(log)).toBe(stage);
    expect(calculateIndicatorPercentile(log)).toBeCloseTo(fraction, 12);
    expect(remainingDistance(log)).toBe(remaining);
    expect(distanceText(log)).toBe(shown);
  });
});

describe("the drive log's texts", () => {
  // A log without a ranked stage hides its score even when one is present, as with distance -1 and
  // score 72. The date is held back only by switched-off recording.
  it.each([
    ["a full record", { isOptout: false, distance: 500, lastScore: 72, lastDriveDate: "2024/03/01" }, "middle", "500", "72", "2024/03/01"],
    ["no score yet", { isOptout: false, distance: 500, lastScore: -1, lastDriveDate: "2024/03/01" }, "middle", "500", "--", "2024/03/01"],
    ["recording off", { isOptout: true, distance: 500, lastScore: 72, lastDriveDate: "2024/03/01" }, "optout", "--", "--", undefined],
    ["recording off and nothing else", { isOptout: true }, "optout", "--", "--", undefined],
    ["no data", { isOptout: false, distance: -1, lastScore: 72, lastDriveDate: "2024/03/01" }, "noData", "--", "--", "2024/03/01"],
    ["an empty record", {}, "noData", "--", "--", "--"],
    ["no distance", { isOptout: false, lastScore: 72, lastDriveDate: "2024/03/01" }, "noData", "--", "--", "2024/03/01"],
    ["no score or date", { isOptout: false, distance: 500 }, "middle", "500", "--", "--"],
  ])("for %s give the stage, distance, score and date", (_, fields, stage, distance, score, date) => {
    // Fields left out of a row stay unset; an empty record therefore counts as no data and not as
    // recording off.
    const log = new DriveLog(fields);
    expect([driveLogStage(log), distanceText(log), scoreText(log), lastDriveDateText(log)]).toEqual([stage, distance, score, date]);
  });

  it("without a record show the no-data stage with an empty ring and dashes", () => {
    expect([driveLogStage(undefined), calculateIndicatorPercentile(undefined), remainingDistance(undefined)]).toEqual([
      "noData",
      0,
      undefined,
    ]);
    expect([distanceText(undefined), scoreText(undefined), lastDriveDateText(undefined)]).toEqual(["--", "--", "--"]);
  });
});
