import { DecodeError, RecordReader } from "./record_reader";
import { callTyped } from "./typed_channel";
import { wireObject, type WireValue } from "./wire_value";

export const NATIVE_MY_GARAGE_API = "NativeMyGarageApi";

/** A web page for the host's web view. */
export interface NativeMyGarageShowWebViewState {
  readonly url?: string | undefined;
  /** The page needs the user to be logged in. */
  readonly isNeedLogin?: boolean | undefined;
  readonly title?: string | undefined;
}

/** The accident-contact call: the page where the contact is edited, and the number or "". */
export interface NativeMyGarageShowAccidentCallState {
  readonly url?: string | undefined;
  readonly accidentContact?: string | undefined;
}

/** An analytics event with its data, a map of texts. */
export interface NativeMyGarageSendEventLogState {
  readonly eventName?: string | undefined;
  readonly data?: Readonly<Record<string, string>> | undefined;
}

/** A click beacon: section, link and position. */
export interface NativeMyGarageSendClickLogState {
  readonly sec?: string | undefined;
  readonly slk?: string | undefined;
  readonly pos?: string | undefined;
}

export function encodeNativeMyGarageShowWebViewState(record: NativeMyGarageShowWebViewState): WireValue {
  return wireObject([
    ["url", record.url ?? null],
    ["isNeedLogin", record.isNeedLogin ?? null],
    ["title", record.title ?? null],
  ]);
}

export function encodeNativeMyGarageShowAccidentCallState(record: NativeMyGarageShowAccidentCallState): WireValue {
  return wireObject([
    ["url", record.url ?? null],
    ["accidentContact", record.accidentContact ?? null],
  ]);
}

export function encodeNativeMyGarageSendEventLogState(record: NativeMyGarageSendEventLogState): WireValue {
  const data = record.data === undefined ? null : wireObject(Object.entries(record.data));
  return wireObject([
    ["eventName", record.eventName ?? null],
    ["data", data],
  ]);
}

/** @throws DecodeError, also for a data entry whose key or value is not a text. */
export function decodeNativeMyGarageSendEventLogState(value: WireValue): NativeMyGarageSendEventLogState {
  const where = "NativeMyGarageSendEventLogState";
  const fields = RecordReader.of(value, where);
  const map = fields.map("data");
  let data: Record<string, string> | undefined;
  if (map !== undefined) {
    if (map instanceof Map) throw new DecodeError(`${where}.data: expected a map of texts, got a key that is not a text`);
    const entries = RecordReader.of(map, `${where}.data`);
    // Own data properties only: a "__proto__" key stays a key.
    data = Object.fromEntries(
      Object.keys(map).map((key) => {
        const text = entries.text(key);
        if (text === undefined) throw new DecodeError(`${where}.data.${key}: expected text, got absent`);
        return [key, text];
      }),
    );
  }
  return { eventName: fields.text("eventName"), data };
}

export function encodeNativeMyGarageSendClickLogState(record: NativeMyGarageSendClickLogState): WireValue {
  return wireObject([
    ["sec", record.sec ?? null],
    ["slk", record.slk ?? null],
    ["pos", record.pos ?? null],
  ]);
}

/**
 * My Garage's requests to the host; no call has a result. Each resolves when the host has replied
 * and rejects with `PlatformException` (the host's error, or "channel-error" when nobody answered).
 */
export class NativeMyGarageApi {
  async showWebView(state: NativeMyGarageShowWebViewState): Promise<void> {
    await callTyped(NATIVE_MY_GARAGE_API, "showWebView", encodeNativeMyGarageShowWebViewState(state));
  }

  async showSettings(): Promise<void> {
    await callTyped(NATIVE_MY_GARAGE_API, "showSettings", null);
  }

  async showMyCarAccidentContactCall(state: NativeMyGarageShowAccidentCallState): Promise<void> {
    await callTyped(NATIVE_MY_GARAGE_API, "showMyCarAccidentContactCall", encodeNativeMyGarageShowAccidentCallState(state));
  }

  async showDriveLog(): Promise<void> {
    await callTyped(NATIVE_MY_GARAGE_API, "showDriveLog", null);
  }

  async sendEventLog(state: NativeMyGarageSendEventLogState): Promise<void> {
    await callTyped(NATIVE_MY_GARAGE_API, "sendEventLog", encodeNativeMyGarageSendEventLogState(state));
  }

  async sendClickLog(state: NativeMyGarageSendClickLogState): Promise<void> {
    await callTyped(NATIVE_MY_GARAGE_API, "sendClickLog", encodeNativeMyGarageSendClickLogState(state));
  }
}
