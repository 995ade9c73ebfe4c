/*
 * Checks that the top screen's requests reach the fake host on the right channel with the right
 * message. A table supplies the operation, the call and the expected wire message, and one shared
 * body runs them all. A separate test covers a host that does not answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { NativeTopApi } from "./native_top_api";
import type { WireValue } from "./wire_value";

let host: FakeHost;

beforeEach(() => {
  ({ host } = connectFakeHost());
});

describe("NativeTopApi", () => {
  const api = new NativeTopApi();
  // Fields left out by the caller, such as pos and accidentContact, are expected as null;
  // operations without a record send null as the whole message.
  it.each<[string, () => Promise<void>, WireValue]>([
    ["showMyCarRegisterPage", () => api.showMyCarRegisterPage(), null],
    ["sendClickLog", () => api.sendClickLog({ sec: "top_btm", slk: "mycbsrgt" }), { sec: "top_btm", slk: "mycbsrgt", pos: null }],
    ["openNotifyUrl", () => api.openNotifyUrl({ url: "https://n.example.com" }), { url: "https://n.example.com" }],
    [
      "openCampaignUrl",
      () => api.openCampaignUrl({ url: "https://c.example.com" }),
      { url: "https://c.example.com", accidentContact: null },
    ],
    ["onPanelOpen", () => api.onPanelOpen({ isRegistered: false }), { isRegistered: false }],
    ["onPanelClose", () => api.onPanelClose(), null],
    ["onPanelBeginOpen", () => api.onPanelBeginOpen(), null],
  ])("%s sends every declared field on its own channel", async (operation, call, message) => {
    host.onTyped("NativeTopApi", operation, () => null);
    await call();
    expect(host.log.map((e) => [e.channel, e.message])).toEqual([[`pelto.NativeTopApi.${operation}`, message]]);
  });

  it("rejects with channel-error when the host has no handler", async () => {
    // No handler is installed here, so the rejection comes from the channel.
    await expect(api.onPanelClose()).rejects.toMatchObject({ code: "channel-error" });
  });
});
