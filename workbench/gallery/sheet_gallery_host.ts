import { attachInMemoryHost } from "../../hostsim/in_memory_host";
import {
  decodeNativeBottomSheetActionState,
  decodeNativeOverlayInfo,
  NATIVE_APP_API,
  type NativeBottomSheetActionState,
  type WidgetRect,
} from "../../src/bridge/native_app_api";
import { ChangeNotifier } from "../../src/utils/change_notifier";

/** What the gallery's in-page host has received: overlay reports and open-state reports. */
export class GalleryHostLog extends ChangeNotifier {
  overlayReports: (readonly WidgetRect[])[] = [];
  sheetActions: NativeBottomSheetActionState[] = [];

  get lastRect(): WidgetRect | undefined {
    return this.overlayReports.at(-1)?.[0];
  }
}

/** Connects the page's module side to an in-page host that records the sheet's reports. */
export function installGalleryHost(): GalleryHostLog {
  const fakeHost = attachInMemoryHost();
  const log = new GalleryHostLog();
  fakeHost.onTyped(NATIVE_APP_API, "getConfig", () => null);
  fakeHost.onTyped(NATIVE_APP_API, "setOverlayInfo", (message) => {
    log.overlayReports.push(decodeNativeOverlayInfo(message).widgetRects ?? []);
    log.notifyListeners();
  });
  fakeHost.onTyped(NATIVE_APP_API, "setBottomSheetAction", (message) => {
    log.sheetActions.push(decodeNativeBottomSheetActionState(message));
    log.notifyListeners();
  });
  return log;
}
