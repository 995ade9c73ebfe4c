import { DecodeError } from "./record_reader";
import { callTyped } from "./typed_channel";
import { recordDecoder, recordEncoder, type FieldTable, type OwnKindReader, type OwnKindWriter, type RecordOf } from "./wire_record";
import { Real, real, wireKind } from "./wire_value";

export const NATIVE_APP_API = "NativeAppApi";

/** The host's configuration; "isUnlock" enables the module's debug actions. */
export const NativeConfig = { isUnlock: "bool" } satisfies FieldTable;
export type NativeConfig = RecordOf<typeof NativeConfig>;
export const decodeNativeConfig = recordDecoder("NativeConfig", NativeConfig);
export const encodeNativeConfig = recordEncoder(NativeConfig);

/** x, y, width and height in logical pixels from the top-left corner of the module's view. */
export type WidgetRect = readonly [x: number, y: number, width: number, height: number];

/** A list of rectangles, each a list of four reals. */
const readWidgetRects: OwnKindReader<readonly WidgetRect[]> = {
  read: (fields, key) => {
    const where = `${fields.where}.${key}`;
    return fields.list(key)?.map((rect, index): WidgetRect => {
      if (!Array.isArray(rect) || rect.length !== 4) {
        throw new DecodeError(`${where}[${index}]: expected a list of four reals, got ${wireKind(rect)}`);
      }
      const [x, y, width, height] = rect.map((part, i) => {
        if (!(part instanceof Real)) throw new DecodeError(`${where}[${index}][${i}]: expected real, got ${wireKind(part)}`);
        return part.value;
      }) as [number, number, number, number];
      return [x, y, width, height];
    });
  },
};
const writeWidgetRects: OwnKindWriter<readonly WidgetRect[]> = { write: (rects) => rects.map((rect) => rect.map(real)) };

/** Where the module's sheets cover the map, at the top route level. */
/*#__NO_SIDE_EFFECTS__*/
const NativeOverlayInfo = <K extends OwnKindReader<readonly WidgetRect[]> | OwnKindWriter<readonly WidgetRect[]>>(widgetRects: K) =>
  ({ widgetRects }) satisfies FieldTable;
export type NativeOverlayInfo = RecordOf<ReturnType<typeof NativeOverlayInfo<typeof writeWidgetRects>>>;
export const decodeNativeOverlayInfo = recordDecoder("NativeOverlayInfo", NativeOverlayInfo(readWidgetRects));
export const encodeNativeOverlayInfo = recordEncoder(NativeOverlayInfo(writeWidgetRects));

/** "isOnTap": true when the user tapped the handle; false when the report follows the sheet's movement. */
const NativeBottomSheetActionState = { isOpen: "bool", isOnTap: "bool" } satisfies FieldTable;
export type NativeBottomSheetActionState = RecordOf<typeof NativeBottomSheetActionState>;
export const decodeNativeBottomSheetActionState = recordDecoder("NativeBottomSheetActionState", NativeBottomSheetActionState);
export const encodeNativeBottomSheetActionState = recordEncoder(NativeBottomSheetActionState);

/** The module leaves the title absent: the host chooses it. */
const NativeOpenWebViewInfo = { url: "text", title: "text" } satisfies FieldTable;
export const decodeNativeOpenWebViewInfo = recordDecoder("NativeOpenWebViewInfo", NativeOpenWebViewInfo);
export const encodeNativeOpenWebViewInfo = recordEncoder(NativeOpenWebViewInfo);

/**
 * The module-to-host app-level API. Every call rejects with `PlatformException` (the host's
 * error, or "channel-error" when the host has no handler) or `DecodeError` (a malformed reply).
 */
export class NativeAppApi {
  /** Rejects with `DecodeError` as well when the reply carries no configuration record. */
  async getConfig(): Promise<NativeConfig> {
    const result = await callTyped(NATIVE_APP_API, "getConfig", null);
    if (result === null) throw new DecodeError("NativeAppApi.getConfig: expected a result record, got absent");
    return decodeNativeConfig(result);
  }

  async setOverlayInfo(info: NativeOverlayInfo): Promise<void> {
    await callTyped(NATIVE_APP_API, "setOverlayInfo", encodeNativeOverlayInfo(info));
  }

  async setBottomSheetAction(state: NativeBottomSheetActionState): Promise<void> {
    await callTyped(NATIVE_APP_API, "setBottomSheetAction", encodeNativeBottomSheetActionState(state));
  }

  /** The title always goes absent: the host chooses it. */
  async openWebView(url: string): Promise<void> {
    await callTyped(NATIVE_APP_API, "openWebView", encodeNativeOpenWebViewInfo({ url }));
  }
}
