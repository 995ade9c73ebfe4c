import { callTyped } from "./typed_channel";
import { recordEncoder, type FieldTable, type RecordOf } from "./wire_record";

export const NATIVE_TOP_API = "NativeTopApi";

/** A notice page to open. */
const NativeTopNotifyState = { url: "text" } satisfies FieldTable;
type NativeTopNotifyState = RecordOf<typeof NativeTopNotifyState>;
export const encodeNativeTopNotifyState = recordEncoder(NativeTopNotifyState);

/** A campaign page to open; the top screen never sends an accident contact. */
const NativeTopShowMyCarInfoState = { url: "text", accidentContact: "text" } satisfies FieldTable;
type NativeTopShowMyCarInfoState = RecordOf<typeof NativeTopShowMyCarInfoState>;
export const encodeNativeTopShowMyCarInfoState = recordEncoder(NativeTopShowMyCarInfoState);

/** A click beacon: section, link and position. */
const NativeTopSendClickLogState = { sec: "text", slk: "text", pos: "text" } satisfies FieldTable;
type NativeTopSendClickLogState = RecordOf<typeof NativeTopSendClickLogState>;
export const encodeNativeTopSendClickLogState = recordEncoder(NativeTopSendClickLogState);

const NativeTopOnPanelOpenState = { isRegistered: "bool" } satisfies FieldTable;
type NativeTopOnPanelOpenState = RecordOf<typeof NativeTopOnPanelOpenState>;
export const encodeNativeTopOnPanelOpenState = recordEncoder(NativeTopOnPanelOpenState);

/**
 * The top screen's requests to the host. Each resolves when the host has replied and rejects with
 * `PlatformException` (the host's error, or "channel-error" when nobody answered).
 */
export class NativeTopApi {
  async showMyCarRegisterPage(): Promise<void> {
    await callTyped(NATIVE_TOP_API, "showMyCarRegisterPage", null);
  }

  async sendClickLog(state: NativeTopSendClickLogState): Promise<void> {
    await callTyped(NATIVE_TOP_API, "sendClickLog", encodeNativeTopSendClickLogState(state));
  }

  async openNotifyUrl(state: NativeTopNotifyState): Promise<void> {
    await callTyped(NATIVE_TOP_API, "openNotifyUrl", encodeNativeTopNotifyState(state));
  }

  async openCampaignUrl(state: NativeTopShowMyCarInfoState): Promise<void> {
    await callTyped(NATIVE_TOP_API, "openCampaignUrl", encodeNativeTopShowMyCarInfoState(state));
  }

  async onPanelOpen(state: NativeTopOnPanelOpenState): Promise<void> {
    await callTyped(NATIVE_TOP_API, "onPanelOpen", encodeNativeTopOnPanelOpenState(state));
  }

  async onPanelClose(): Promise<void> {
    await callTyped(NATIVE_TOP_API, "onPanelClose", null);
  }

  async onPanelBeginOpen(): Promise<void> {
    await callTyped(NATIVE_TOP_API, "onPanelBeginOpen", null);
  }
}
