import { MethodChannel, type MethodCall } from "../bridge/method_channel";
import type { NightModeState } from "../bridge/shared_api_records";
import { MissingPluginException } from "../bridge/platform_exception";
import { real, wireObject, type WireValue } from "../bridge/wire_value";
import { NativeMethodCallArguments, NativeMethodCallArgumentsType } from "../models/native_method_call_arguments";
import { RootWidget } from "../models/root_widget";
import { logError } from "../base/log";
import { hostSafeAreaInsets } from "./safe_area";

/**
 * The common plain channel: the host's commands in, the module's navigation requests out.
 */

const COMMON_SERVICE = "common";

// Built on use: the channel's name depends on the configuration in force.
function commonChannel(): MethodChannel {
  return new MethodChannel(COMMON_SERVICE);
}

/**
 * Runs a common-channel call, turning only the host's not-implemented reply into an absent
 * result (no caller names another default); every other failure reaches the caller.
 */
async function _safe(call: () => Promise<WireValue>): Promise<WireValue> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof MissingPluginException) return null;
    throw error;
  }
}

type NativeMethodCallHandler = (call: NativeMethodCallArguments) => Promise<WireValue>;

/**
 * Registers the handler of the host's common-channel calls (null removes it). Each call is
 * decoded first; a call whose argument is not a list or absent gets an error reply.
 */
export function setNativeMethodCallHandler(handler: NativeMethodCallHandler | null): void {
  commonChannel().setMethodCallHandler(
    handler === null ? null : (call: MethodCall) => handler(NativeMethodCallArguments.from(call)),
    NativeMethodCallArguments.typeOf,
  );
}

/** What the host's commands act on; the root screen provides it. */
export interface NativeMethodCallReceiver {
  setRootWidget(rootWidget: RootWidget): void;
  /** Resolves when the top sheet's panel has finished moving, or at once without a top sheet. */
  setBottomSheetOpen(isOpen: boolean): Promise<void>;
  setNightMode(state: NightModeState): void;
  /** Starts the launch tasks; the reply does not wait for them (nor for a promise returned). */
  onLaunch(): void | Promise<void>;
  /** The Android back key: closes the module's own top popup, dialog or page; whether it closed one. */
  onBackPressed(): boolean;
}

/**
 * The reply rules of the host's commands: absent values on success, a decoding failure for a
 * malformed argument list, and the not-implemented failure for an unknown method.
 */
export function nativeMethodCallHandler(receiver: NativeMethodCallReceiver): NativeMethodCallHandler {
  return async (call) => {
    switch (call.type) {
      case NativeMethodCallArgumentsType.setWidget:
        receiver.setRootWidget(RootWidget.from(call));
        return null;
      case NativeMethodCallArgumentsType.setBottomSheetOpen:
        await receiver.setBottomSheetOpen(call.firstBool());
        return null;
      case NativeMethodCallArgumentsType.setNightMode:
        receiver.setNightMode({ isNightMode: call.firstBool() });
        return null;
      case NativeMethodCallArgumentsType.onLaunch: {
        // Answered at once; the launch tasks run on, and a later failure of theirs is logged.
        const started: unknown = receiver.onLaunch();
        if (started instanceof Promise) {
          started.catch((error: unknown) =>
            logError(`common#onLaunch: launch tasks failed with ${error instanceof Error ? error.name : typeof error}`),
          );
        }
        return null;
      }
      case NativeMethodCallArgumentsType.onBackPressed:
        return receiver.onBackPressed();
      case NativeMethodCallArgumentsType.setSafeAreaInsets:
        hostSafeAreaInsets.set(call.firstInsets());
        return null;
      case undefined:
        throw new MissingPluginException(`No implementation found for a method of ${call.method.length} characters on the common channel`);
    }
  };
}

export async function nativeHomeButton(): Promise<void> {
  await commonChannel().invokeMethod("homeButton");
}

export async function nativeRoadGuidanceMode(): Promise<void> {
  await commonChannel().invokeMethod("roadGuidanceMode");
}

export async function nativeShowParkingPoint(): Promise<void> {
  await commonChannel().invokeMethod("showParkingPoint");
}

/** The host's truth value is not used; a host without the method gives absent. */
export async function nativePopScreen(): Promise<void> {
  await _safe(() => commonChannel().invokeMethod("popScreen"));
}

export async function nativeDriveRecorderOptOutContinueUse(): Promise<void> {
  await _safe(() => commonChannel().invokeMethod("driveRecorderOptOutContinueUse"));
}

export async function nativeDriveRecorderOptOutChangeSetting(): Promise<void> {
  await _safe(() => commonChannel().invokeMethod("driveRecorderOptOutChangeSetting"));
}

/** Logical pixels from the top-left corner of the module's view. */
export interface WidgetOffset {
  readonly x: number;
  readonly y: number;
}

export interface WidgetSize {
  readonly width: number;
  readonly height: number;
}

let _prevWidgetOffset: WidgetOffset | undefined;
let _prevWidgetSize: WidgetSize | undefined;

const sameOffset = (a: WidgetOffset | undefined, b: WidgetOffset | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.x === b.x && a.y === b.y);

const sameSize = (a: WidgetSize | undefined, b: WidgetSize | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && a.width === b.width && a.height === b.height);

/**
 * Reports the guidance sheet's landscape rectangle (absent offset: no rectangle). A report equal
 * to the previous one is not sent; the first absent report after start-up is not sent either.
 */
export async function nativeSendWidgetSize(offset?: WidgetOffset, size?: WidgetSize): Promise<void> {
  if (sameOffset(offset, _prevWidgetOffset) && sameSize(size, _prevWidgetSize)) return;
  _prevWidgetOffset = offset;
  _prevWidgetSize = size;
  const argument =
    offset === undefined
      ? null
      : wireObject([
          ["x", real(offset.x)],
          ["y", real(offset.y)],
          ["width", size === undefined ? null : real(size.width)],
          ["height", size === undefined ? null : real(size.height)],
        ]);
  await _safe(() => commonChannel().invokeMethod("sendWidgetSize", argument));
}

/** Forgets the last report, so the next report with values goes out even if it repeats. */
export function resetPrevWidgetSize(): void {
  _prevWidgetOffset = undefined;
  _prevWidgetSize = undefined;
}
