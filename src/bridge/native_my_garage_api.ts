import { DecodeError, RecordReader } from "./record_reader";
import { callTyped } from "./typed_channel";
import { recordDecoder, recordEncoder, type FieldTable, type OwnKindReader, type OwnKindWriter, type RecordOf } from "./wire_record";
import { wireObject } from "./wire_value";

export const NATIVE_MY_GARAGE_API = "NativeMyGarageApi";

/** A web page for the host's web view; "isNeedLogin": the page needs the user to be logged in. */
const NativeMyGarageShowWebViewState = { url: "text", isNeedLogin: "bool", title: "text" } satisfies FieldTable;
export type NativeMyGarageShowWebViewState = RecordOf<typeof NativeMyGarageShowWebViewState>;
export const encodeNativeMyGarageShowWebViewState = recordEncoder(NativeMyGarageShowWebViewState);

/** The accident-contact call: the page where the contact is edited, and the number or "". */
const NativeMyGarageShowAccidentCallState = { url: "text", accidentContact: "text" } satisfies FieldTable;
export type NativeMyGarageShowAccidentCallState = RecordOf<typeof NativeMyGarageShowAccidentCallState>;
export const encodeNativeMyGarageShowAccidentCallState = recordEncoder(NativeMyGarageShowAccidentCallState);

type TextMap = Readonly<Record<string, string>>;

/** A map of texts; its reader refuses a key or a value that is not a text. */
const readTextMap: OwnKindReader<TextMap> = {
  read: (fields, key) => {
    const where = `${fields.where}.${key}`;
    const map = fields.map(key);
    if (map === undefined) return undefined;
    if (map instanceof Map) throw new DecodeError(`${where}: expected a map of texts, got a key that is not a text`);
    const entries = RecordReader.of(map, where);
    // Own data properties only: a "__proto__" key stays a key.
    return Object.fromEntries(
      Object.keys(map).map((entry) => {
        const text = entries.text(entry);
        if (text === undefined) throw new DecodeError(`${where}.${entry}: expected text, got absent`);
        return [entry, text];
      }),
    );
  },
};
const writeTextMap: OwnKindWriter<TextMap> = { write: (data) => wireObject(Object.entries(data)) };

/** An analytics event with its data. */
/*#__NO_SIDE_EFFECTS__*/
const NativeMyGarageSendEventLogState = <K extends OwnKindReader<TextMap> | OwnKindWriter<TextMap>>(data: K) =>
  ({ eventName: "text", data }) as const satisfies FieldTable;
export type NativeMyGarageSendEventLogState = RecordOf<ReturnType<typeof NativeMyGarageSendEventLogState<typeof writeTextMap>>>;
export const decodeNativeMyGarageSendEventLogState = recordDecoder(
  "NativeMyGarageSendEventLogState",
  NativeMyGarageSendEventLogState(readTextMap),
);
export const encodeNativeMyGarageSendEventLogState = recordEncoder(NativeMyGarageSendEventLogState(writeTextMap));

/** A click beacon: section, link and position. */
const NativeMyGarageSendClickLogState = { sec: "text", slk: "text", pos: "text" } satisfies FieldTable;
export type NativeMyGarageSendClickLogState = RecordOf<typeof NativeMyGarageSendClickLogState>;
export const encodeNativeMyGarageSendClickLogState = recordEncoder(NativeMyGarageSendClickLogState);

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
