/*
 * Checks My Garage's requests to the host and the reader for the event log's data. The request
 * tests install a handler on a fake host, make one call and compare the host's whole log with the
 * expected channel and message. The data tests need no host call: they pass wire values straight
 * to the decoder.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { decodeNativeMyGarageSendEventLogState, NativeMyGarageApi } from "./native_my_garage_api";
import { wireObject, type WireValue } from "./wire_value";

let host: FakeHost;

beforeEach(() => {
  ({ host } = connectFakeHost());
});

describe("NativeMyGarageApi", () => {
  const api = new NativeMyGarageApi();
  // The showWebView row omits title and expects null, while "" in the accident row stays an empty
  // text: absent and empty differ on the wire.
  it.each<[string, () => Promise<void>, WireValue]>([
    [
      "showWebView",
      () => api.showWebView({ url: "https://m.example.com", isNeedLogin: true }),
      { url: "https://m.example.com", isNeedLogin: true, title: null },
    ],
    ["showSettings", () => api.showSettings(), null],
    [
      "showMyCarAccidentContactCall",
      () => api.showMyCarAccidentContactCall({ url: "", accidentContact: "0312345678" }),
      { url: "", accidentContact: "0312345678" },
    ],
    ["showDriveLog", () => api.showDriveLog(), null],
    [
      "sendEventLog",
      () => api.sendEventLog({ eventName: "myg_resale_infomark", data: { event: "click", type: "nodata" } }),
      { eventName: "myg_resale_infomark", data: { event: "click", type: "nodata" } },
    ],
    ["sendClickLog", () => api.sendClickLog({ sec: "mygimg", slk: "gmycimg", pos: "0" }), { sec: "mygimg", slk: "gmycimg", pos: "0" }],
  ])("%s sends every declared field on its own channel", async (operation, call, message) => {
    host.onTyped("NativeMyGarageApi", operation, () => null);
    await call();
    // Comparing the full log, not just its last entry, also catches a second message sent by
    // mistake.
    expect(host.log.map((e) => [e.channel, e.message])).toEqual([[`pelto.NativeMyGarageApi.${operation}`, message]]);
  });

  it("rejects with channel-error when the host has no handler", async () => {
    await expect(api.showDriveLog()).rejects.toMatchObject({ code: "channel-error" });
  });
});

describe("the event log's data", () => {
  it("reads a map of texts, keeping a prototype key as a plain key", () => {
    // Built from entries because `__proto__` in an object literal would address the prototype and
    // create no key.
    const data = wireObject([
      ["__proto__", "x"],
      ["type", "fulldata"],
    ]);
    const state = decodeNativeMyGarageSendEventLogState(
      wireObject([
        ["eventName", "e"],
        ["data", data],
      ]),
    );
    expect(Object.entries(state.data ?? {})).toEqual([
      ["__proto__", "x"],
      ["type", "fulldata"],
    ]);
    // The key must not have altered the prototype of the decoded object.
    expect(Object.getPrototypeOf(state.data)).toBe(Object.prototype);
  });

  it.each<[string, WireValue]>([
    ["a value that is not a text", wireObject([["n", 5]])],
    ["an absent value", wireObject([["n", null]])],
    ["a key that is not a text", new Map<WireValue, WireValue>([[1, "x"]])],
    ["a list", ["x"]],
  ])("refuses %s", (_, data) => {
    // The event name is left out on purpose; the pattern makes sure that the refusal concerns the
    // data field.
    expect(() => decodeNativeMyGarageSendEventLogState(wireObject([["data", data]]))).toThrow(/NativeMyGarageSendEventLogState\.data/);
  });
});
