import { absorbFailures } from "../bridge/host_failure";
import type { ApiHold } from "../bridge/module_api";
import { MethodChannel } from "../bridge/method_channel";
import { NativeAppApi, type NativeConfig, type WidgetRect } from "../bridge/native_app_api";
import { ModuleAppApi } from "../bridge/module_app_api";
import type { NightModeState } from "../bridge/shared_api_records";
import { afterFrame } from "../utils/after_frame";
import { ChangeNotifier } from "../utils/change_notifier";
import { RootWidget } from "./root_widget";

/** The platform's own service, which closes the module's view. */
const PLATFORM_SERVICE = "platform";

/** The app-wide controller: current root, host configuration and night mode. */
export class AppController extends ChangeNotifier implements ModuleAppApi {
  readonly #nativeAppApi = new NativeAppApi();
  rootWidget: RootWidget = RootWidget.initial;
  /** The host's configuration; undefined until the host has answered, and for ever if it failed. */
  config: NativeConfig | undefined = undefined;
  isNightMode = false;
  readonly #apiHold: ApiHold;

  constructor() {
    super();
    // Taken at once so that the host can switch night mode before any root exists.
    this.#apiHold = ModuleAppApi.setup(this);
  }

  /** Asks the host for its configuration; does not notify, the value is seen at the next build. */
  async _init(): Promise<void> {
    this.config = await absorbFailures(() => this.#nativeAppApi.getConfig(), "app#getConfig");
  }

  /**
   * Shows `widget` after the next frame, so that the root never changes in the middle of a
   * build. Requests that frame itself, so the change lands even when nothing else redraws.
   */
  setRootWidget(widget: RootWidget): void {
    afterFrame(() => {
      if (this.isDisposed) return;
      this.rootWidget = widget;
      this.notifyListeners();
    });
  }

  /** Tells every listener to rebuild without changing anything. */
  refreshWidget(): void {
    this.notifyListeners();
  }

  /** Stores the host's night-mode flag (absent counts as day) and tells every listener. */
  setNightMode(state: NightModeState): void {
    this.isNightMode = state.isNightMode === true;
    this.notifyListeners();
  }

  /** Asks the host to open `url`; completes when the host has answered. */
  async openWebView(url: string): Promise<void> {
    await this.#nativeAppApi.openWebView(url);
  }

  /** Reports where the module's sheets cover the map; the host's reply carries nothing. */
  async setOverlayInfo(widgetRects: readonly WidgetRect[]): Promise<void> {
    await this.#nativeAppApi.setOverlayInfo({ widgetRects });
  }

  /** Reports that a sheet opened or closed, and whether a tap did it. */
  async setBottomSheetAction(isOpen: boolean, isOnTap: boolean): Promise<void> {
    await this.#nativeAppApi.setBottomSheetAction({ isOpen, isOnTap });
  }

  /** Asks the platform to close the module's view, without animation; the reply is ignored. */
  async closeView(): Promise<void> {
    await new MethodChannel(PLATFORM_SERVICE).invokeMethod("closeView");
  }

  override dispose(): void {
    this.#apiHold.release();
    super.dispose();
  }
}

let instance: AppController | undefined;

/** The module-wide app controller, created on first use (which starts asking for the configuration). */
export function appController(): AppController {
  if (instance === undefined || instance.isDisposed) {
    const created = new AppController();
    instance = created;
    void created._init();
  }
  return instance;
}

/** The module-wide app controller if it has been created, without creating it. */
export function existingAppController(): AppController | undefined {
  return instance !== undefined && !instance.isDisposed ? instance : undefined;
}

/**
 * Whether the night palette is in force, for the views to hand to the palette. Reads the app
 * controller's flag without subscribing: views that colour themselves watch the app controller and
 * rebuild when it changes. Before the app controller exists (nothing has been built yet) it is day.
 */
export function isNightMode(): boolean {
  return existingAppController()?.isNightMode ?? false;
}

/** Disposes and forgets the module-wide instance (tests). */
export function resetAppController(): void {
  instance?.dispose();
  instance = undefined;
}
