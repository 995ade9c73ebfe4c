/*
 * Table test for the log texts of beacons: each row gives a method name, its message and the exact
 * text expected.
 */
import { describe, expect, it } from "vitest";
import { wireObject, type WireValue } from "../../src/bridge/wire_value";
import { beaconText } from "./beacon_text";

describe("beaconText", () => {
  // The rows also pin the fallbacks: a null message reads "space ?", null event data leaves no
  // double space, and a method that is no beacon gives undefined. In the period row the raw value
  // stays in the text with its label after it, as in "period=period_1m (1カ月間)".
  it.each<[string, WireValue, string | undefined]>([
    ["makeSensBeaconer", wireObject([["spaceId", "7"]]), "ページビュー (space 7)"],
    [
      "makeSensBeaconer",
      wireObject([
        ["spaceId", "7"],
        ["from", "top"],
      ]),
      "ページビュー (space 7, from top)",
    ],
    ["requestAd", wireObject([["spaceId", "7"]]), "広告リクエスト (space 7)"],
    [
      "doClickBeacon",
      wireObject([
        ["spaceId", "7"],
        ["moduleName", "m"],
        ["linkName", "l"],
        ["posName", "p"],
      ]),
      "クリック m / l / p (space 7)",
    ],
    [
      "doEventBeacon",
      wireObject([
        ["spaceId", "7"],
        ["eventName", "orbis_period"],
        ["data", wireObject([["period", "period_1m"]])],
      ]),
      "イベント orbis_period period=period_1m (1カ月間) (space 7)",
    ],
    [
      "doEventBeacon",
      wireObject([
        ["spaceId", "7"],
        ["eventName", "e"],
        ["data", null],
      ]),
      "イベント e (space 7)",
    ],
    ["requestAd", null, "広告リクエスト (space ?)"],
    ["launchURL", wireObject([["url", "https://x"]]), undefined],
  ])("%s %j reads %s", (method, message, expected) => {
    expect(beaconText(method, message)).toBe(expected);
  });
});
