import { featureHostInstaller } from "./feature_host";
import { MODULE_APP_API } from "../src/bridge/module_app_api";
import { encodeNightModeState } from "../src/bridge/shared_api_records";
import {
  decodeNativeBottomSheetActionState,
  decodeNativeOpenWebViewInfo,
  decodeNativeOverlayInfo,
  encodeNativeConfig,
  NATIVE_APP_API,
  type NativeBottomSheetActionState,
  type NativeConfig,
  type WidgetRect,
} from "../src/bridge/native_app_api";
import { real, wireObject, type WireValue } from "../src/bridge/wire_value";
import { ChangeNotifier } from "../src/utils/change_notifier";
import type { FakeHost, TypedAnswer } from "./fake_host";
import { commonRequests, nativeAppOperations, type CommonRequest, type NativeAppOperation } from "./host_operations";

const COMMON = "common";

export interface AppHostOptions {
  readonly config?: NativeConfig;
}

/**
 * The host's app-level side: answers `NativeAppApi` and the module's common-channel requests,
 * keeps what the module last reported, and sends the host's commands.
 */
export class AppHost extends ChangeNotifier {
  config: NativeConfig;
  /** The sheets' rectangles from the last overlay report; the map takes touches elsewhere. */
  overlayRects: readonly WidgetRect[] = [];
  bottomSheetAction: NativeBottomSheetActionState | undefined;
  openedUrls: string[] = [];
  /** The last "sendWidgetSize" argument (absent: no landscape guidance sheet). */
  widgetSize: WireValue = null;
  /** Common-channel requests in the order they came. */
  requests: string[] = [];
  /** The root screen the module last accepted through "setWidget", from any panel; undefined after a reload. */
  rootType: string | undefined;
  private rootSeq = 0;
  private readonly requestListeners = new Set<(method: CommonRequest) => void>();

  constructor(
    readonly host: FakeHost,
    options: AppHostOptions = {},
  ) {
    super();
    this.config = options.config ?? { isUnlock: false };
    const answers: Record<NativeAppOperation, TypedAnswer> = {
      getConfig: () => encodeNativeConfig(this.config),
      setOverlayInfo: (message) => {
        this.overlayRects = decodeNativeOverlayInfo(message).widgetRects ?? [];
        this.notifyListeners();
      },
      setBottomSheetAction: (message) => {
        this.bottomSheetAction = decodeNativeBottomSheetActionState(message);
        this.notifyListeners();
      },
      openWebView: (message) => {
        const { url } = decodeNativeOpenWebViewInfo(message);
        if (url !== undefined) this.openedUrls.push(url);
        this.notifyListeners();
      },
    };
    for (const operation of nativeAppOperations) host.onTyped(NATIVE_APP_API, operation, answers[operation]);
    for (const method of commonRequests) {
      host.onPlain(COMMON, method, (argument) => {
        this.requests.push(method);
        if (method === "sendWidgetSize") this.widgetSize = argument;
        for (const listener of [...this.requestListeners]) listener(method);
        this.notifyListeners();
        return method === "popScreen" ? true : null;
      });
    }
    host.addListener(() => this.followRoot());
  }

  /** Tells `listener` of each common-channel request before it is answered; returns the remover. */
  onCommonRequest(listener: (method: CommonRequest) => void): () => void {
    this.requestListeners.add(listener);
    return () => {
      this.requestListeners.delete(listener);
    };
  }

  /** Replies settle out of order, so the newest accepted call wins, not the newest answered. */
  private followRoot(): void {
    let latest: { seq: number; rootType: string } | undefined;
    for (const entry of this.host.log) {
      if (entry.seq <= this.rootSeq || entry.direction !== "toModule" || entry.method !== "setWidget") continue;
      if (entry.reply?.kind !== "value" || !Array.isArray(entry.message)) continue;
      const rootType = entry.message[0];
      if (typeof rootType === "string") latest = { seq: entry.seq, rootType };
    }
    if (latest === undefined) return;
    this.rootSeq = latest.seq;
    this.rootType = latest.rootType;
    this.notifyListeners();
  }

  /** Shows a root screen: "initial", "topBottomSheet", "navi", "myGarage", … */
  setWidget(rootType: string, argument: WireValue = null): Promise<WireValue> {
    return this.host.callPlain(COMMON, "setWidget", argument === null ? [rootType] : [rootType, argument]);
  }

  setBottomSheetOpen(isOpen: boolean): Promise<WireValue> {
    return this.host.callPlain(COMMON, "setBottomSheetOpen", [isOpen]);
  }

  /** Night mode through the common channel. */
  setNightMode(isNightMode: boolean): Promise<WireValue> {
    return this.host.callPlain(COMMON, "setNightMode", [isNightMode]);
  }

  /** Night mode through the app-level typed API. */
  setNightModeTyped(isNightMode: boolean): Promise<void> {
    return this.host.callTyped(MODULE_APP_API, "setNightMode", encodeNightModeState({ isNightMode }));
  }

  onLaunch(): Promise<WireValue> {
    return this.host.callPlain(COMMON, "onLaunch", null);
  }

  /** The Android back key: the module answers whether it closed a popup, dialog or page of its own. */
  onBackPressed(): Promise<WireValue> {
    return this.host.callPlain(COMMON, "onBackPressed", null);
  }

  /** The view's safe-area insets in logical pixels, for a web view that reports none itself. */
  setSafeAreaInsets(insets: { top: number; right: number; bottom: number; left: number }): Promise<WireValue> {
    const sides = ["top", "right", "bottom", "left"] as const;
    return this.host.callPlain(COMMON, "setSafeAreaInsets", [wireObject(sides.map((side) => [side, real(insets[side])]))]);
  }
}

/** Installs the app-level host side on `host`, or returns the one installed. */
export const installAppHost = featureHostInstaller((host, options?: AppHostOptions) => new AppHost(host, options));
