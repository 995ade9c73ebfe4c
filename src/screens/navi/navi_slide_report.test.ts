/*
 * Feeds slideReport runs of sheet positions and compares the open or closed reports that come
 * back. Each table row plays one run: the helper starts with the tap's motion, or none for a plain
 * drag, and passes the motion left after one slide on to the next. The rows cover both directions,
 * taps that a drag turns round, and drags after a tap's motion has ended.
 */
import { describe, expect, it } from "vitest";
import { slideReport, tapMotion, type TapMotion } from "./navi_slide_report";

/** The reports of a run of slides, after a tap that opened (true) or closed (false) the sheet, or none. */
function reports(tap: boolean | undefined, positions: readonly number[]): (boolean | undefined)[] {
  let motion: TapMotion | undefined = tap === undefined ? undefined : tapMotion(tap);
  return positions.map((position) => {
    const report = slideReport(position, motion);
    // Once a call returns no motion, the later positions are judged as plain drags. After a
    // closing tap, 0.8 and 0.5 fall and stay silent; 0.6 rises, ends the motion and reports open,
    // as does 0.9.
    motion = report.tapMotion;
    return report.isOpen;
  });
}

describe("slideReport", () => {
  it.each<[string, boolean | undefined, number[], (boolean | undefined)[]]>([
    [
      "a drag up reports nothing up to a tenth of the travel, open beyond",
      undefined,
      [0.05, 0.1, 0.11, 0.5],
      [undefined, undefined, true, true],
    ],
    ["a drag down reports closed only at the bottom", undefined, [0.5, 0.1, 0.01, 0], [true, undefined, undefined, false]],
    [
      "a tap's close reports nothing on the way down",
      false,
      [0.98, 0.6, 0.11, 0.05, 0],
      [undefined, undefined, undefined, undefined, undefined],
    ],
    ["a tap's open reports nothing on the way up", true, [0, 0.05, 0.5, 1], [undefined, undefined, undefined, undefined]],
    ["a tap's close that starts half way is on its way from there", false, [0.6, 0.4, 0], [undefined, undefined, undefined]],
    ["a drag back up during a tap's close reports open again", false, [0.8, 0.5, 0.6, 0.9], [undefined, undefined, true, true]],
    // the open report on the way down repeats the tap's and is dropped by the overlay
    ["a drag back down during a tap's open reports closed at the bottom", true, [0.3, 0.6, 0.2, 0], [undefined, undefined, true, false]],
    ["after a tap's close has ended, the next drag up reports open", false, [0.4, 0, 0.05, 0.3], [undefined, undefined, undefined, true]],
    ["after a tap's open has ended, the next drag down reports closed", true, [0.5, 1, 0.6, 0], [undefined, undefined, true, false]],
  ])("%s", (_case, tap, positions, expected) => {
    expect(reports(tap, positions)).toEqual(expected);
  });
});
