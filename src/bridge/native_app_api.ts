import { DecodeError, RecordReader } from "./record_reader";
import { callTyped } from "./typed_channel";
import { Real, real, wireKind, wireObject, type WireValue } from "./wire_value";

export const NATIVE_APP_API = "NativeAppApi";

/** The host's configuration; "isUnlock" enables the module's debug actions. */
export interface NativeConfig {
  readonly isUnlock?: boolean | undefined;
}

/** x, y, width and height in logical pixels from the top-left corner of the module's view. */
export type WidgetRect = readonly [x: number, y: number, width: number, height: number];

/** Where the module's sheets cover the map, at the top route level. */
export interface NativeOverlayInfo {
  readonly widgetRects?: readonly WidgetRect[] | undefined;
}

export interface NativeBottomSheetActionState {
  readonly isOpen?: boolean | undefined;
  /** True when the user tapped the handle; false when the report follows the sheet's movement. */
  readonly isOnTap?: boolean | undefined;
}

interface NativeOpenWebViewInfo {
  readonly url?: string | undefined;
  /** The module leaves it absent; the host chooses the title. */
  readonly title?: string | undefined;
}

/** @throws DecodeError */
export function decodeNativeConfig(value: WireValue): NativeConfig {
  return { isUnlock: RecordReader.of(value, "NativeConfig").bool("isUnlock") };
}

export function encodeNativeConfig(record: NativeConfig): WireValue {
  return wireObject([["isUnlock", record.isUnlock ?? null]]);
}

/** @throws DecodeError when a rectangle is not a list of four reals. */
export function decodeNativeOverlayInfo(value: WireValue): NativeOverlayInfo {
  const where = "NativeOverlayInfo.widgetRects";
  const rects = RecordReader.of(value, "NativeOverlayInfo").list("widgetRects");
  if (rects === undefined) return { widgetRects: undefined };
  return {
    widgetRects: rects.map((rect, index): WidgetRect => {
      if (!Array.isArray(rect) || rect.length !== 4) {
        throw new DecodeError(`${where}[${index}]: expected a list of four reals, got ${wireKind(rect)}`);
      }
      const [x, y, width, height] = rect.map((part, i) => {
        if (!(part instanceof Real)) throw new DecodeError(`${where}[${index}][${i}]: expected real, got ${wireKind(part)}`);
        return part.value;
      }) as [number, number, number, number];
      return [x, y, width, height];
    }),
  };
}

export function encodeNativeOverlayInfo(record: NativeOverlayInfo): WireValue {
  const rects = record.widgetRects;
  return wireObject([["widgetRects", rects === undefined ? null : rects.map((rect) => rect.map(real))]]);
}

/** @throws DecodeError */
export function decodeNativeBottomSheetActionState(value: WireValue): NativeBottomSheetActionState {
  const fields = RecordReader.of(value, "NativeBottomSheetActionState");
  return { isOpen: fields.bool("isOpen"), isOnTap: fields.bool("isOnTap") };
}

export function encodeNativeBottomSheetActionState(record: NativeBottomSheetActionState): WireValue {
  return wireObject([
    ["isOpen", record.isOpen ?? null],
    ["isOnTap", record.isOnTap ?? null],
  ]);
}

/** @throws DecodeError */
export function decodeNativeOpenWebViewInfo(value: WireValue): NativeOpenWebViewInfo {
  const fields = RecordReader.of(value, "NativeOpenWebViewInfo");
  return { url: fields.text("url"), title: fields.text("title") };
}

export function encodeNativeOpenWebViewInfo(record: NativeOpenWebViewInfo): WireValue {
  return wireObject([
    ["url", record.url ?? null],
    ["title", record.title ?? null],
  ]);
}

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
