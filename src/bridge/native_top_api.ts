import { callTyped } from "./typed_channel";
import { wireObject, type WireValue } from "./wire_value";

export const NATIVE_TOP_API = "NativeTopApi";

/** A notice page to open. */
interface NativeTopNotifyState {
  readonly url?: string | undefined;
}

/** A campaign page to open; the top screen never sends an accident contact. */
interface NativeTopShowMyCarInfoState {
  readonly url?: string | undefined;
  readonly accidentContact?: string | undefined;
}

/** A click beacon: section, link and position. */
interface NativeTopSendClickLogState {
  readonly sec?: string | undefined;
  readonly slk?: string | undefined;
  readonly pos?: string | undefined;
}

interface NativeTopOnPanelOpenState {
  readonly isRegistered?: boolean | undefined;
}

export function encodeNativeTopNotifyState(record: NativeTopNotifyState): WireValue {
  return wireObject([["url", record.url ?? null]]);
}

export function encodeNativeTopShowMyCarInfoState(record: NativeTopShowMyCarInfoState): WireValue {
  return wireObject([
    ["url", record.url ?? null],
    ["accidentContact", record.accidentContact ?? null],
  ]);
}

export function encodeNativeTopSendClickLogState(record: NativeTopSendClickLogState): WireValue {
  return wireObject([
    ["sec", record.sec ?? null],
    ["slk", record.slk ?? null],
    ["pos", record.pos ?? null],
  ]);
}

export function encodeNativeTopOnPanelOpenState(record: NativeTopOnPanelOpenState): WireValue {
  return wireObject([["isRegistered", record.isRegistered ?? null]]);
}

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
