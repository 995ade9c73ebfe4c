import type { VNode } from "preact";
import { useContext, useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
import { setUnservedCallReporter } from "../bridge/module_api";
import { appController, type AppController } from "../models/app_controller";
import { RootCallRouting } from "../models/root_call_routing";
import { RootWidgetType } from "../models/root_widget";
import { lazyChunk } from "../utils/lazy_chunk";
import { nativeMethodCallHandler, setNativeMethodCallHandler, type NativeMethodCallReceiver } from "../utils/native_common_channel";
import type { RouteAware } from "../utils/route_observer";
import { handleBackKey } from "../widgets/core/back_key";
import { NativeOverlay } from "../widgets/native_overlay";
import { runTap } from "../widgets/core/tap_failures";
import { ShownTopScreen, ShownTopScreenContext } from "../widgets/top_bottom_sheet/shown_top_screen";
import { useRouteAware } from "../widgets/use_route_aware";
import { useWatch } from "../widgets/use_watch";
import { switchWhenLoaded } from "./lazy_root_screen";
import { RootScreenTableContext, type RootScreenTable } from "./root_screen_table";
import { loadScreens } from "./screens_module";

/**
 * The launch dialogs and their sequence, loaded on demand with the screens: the host's `onLaunch`
 * comes after the first frame, and the preload has usually fetched them by then.
 */
const launchDialogs = lazyChunk("launchDialogs", async () => (await loadScreens()).onLaunchHandler);

/**
 * Runs the launch sequence once its code is there. If the chunk cannot be loaded, this launch
 * shows nothing (the failure is logged) and the next `onLaunch` tries again: running the
 * sequence without its dialogs would store the tutorial as shown without showing it.
 */
async function launch(): Promise<void> {
  const onLaunchHandler = await launchDialogs.load();
  await onLaunchHandler?.execute();
}

function receiverFor(
  controller: AppController,
  shownTopScreen: ShownTopScreen,
  routing: RootCallRouting,
  table: () => RootScreenTable,
): NativeMethodCallReceiver {
  const switchRoot = switchWhenLoaded(
    table,
    (widget) => controller.setRootWidget(widget),
    (widget) => routing.failed(widget),
  );
  return {
    setRootWidget: (widget) => {
      routing.requested(widget);
      switchRoot(widget);
    },
    // A top screen on its way counts: the command waits for it rather than being lost.
    setBottomSheetOpen: (isOpen) =>
      controller.rootWidget.type === RootWidgetType.topBottomSheet || routing.isComing(RootWidgetType.topBottomSheet)
        ? shownTopScreen.setOpen(isOpen)
        : Promise.resolve(),
    setNightMode: (state) => controller.setNightMode(state),
    onLaunch: launch,
    onBackPressed: handleBackKey,
  };
}

const RAISED_BUTTON_STYLE = {
  minWidth: "64px",
  height: "36px",
  padding: "0 16px",
  border: "none",
  borderRadius: "4px",
  background: "#2196F3",
  color: "#FFFFFF",
  fontSize: "14px",
  fontWeight: "500",
  fontFamily: "inherit",
  boxShadow: "0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12)",
  cursor: "pointer",
} as const;

/**
 * The root for a name the module does not know: one button that asks the host to close the view.
 * It reports the button's rectangle like any sheet, or a host that passes touches outside the
 * rectangles to the map would never let the button be tapped.
 */
function UnknownRoot(props: { controller: AppController }): VNode {
  return (
    <div
      data-root="unknown"
      role="main"
      style={{ position: "absolute", inset: "0", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <NativeOverlay style={{ display: "flex" }}>
        <button type="button" style={RAISED_BUTTON_STYLE} onClick={() => runTap(() => props.controller.closeView(), "platform#closeView")}>
          予期せぬWidget
        </button>
      </NativeOverlay>
    </div>
  );
}

/**
 * The module's only page: shows the root the host has chosen, each root type under a scope of
 * its own (a new type disposes the old root's controller), and answers the host's common-channel
 * commands.
 */
export function RootScreen(): VNode {
  const controllerRef = useRef<AppController | null>(null);
  const routing = useMemo(() => new RootCallRouting(), []);
  const shownTopScreen = useMemo(() => new ShownTopScreen(routing), [routing]);
  const table = useContext(RootScreenTableContext);
  const tableRef = useRef(table);
  tableRef.current = table;
  if (controllerRef.current === null) {
    const controller = appController();
    controllerRef.current = controller;
    setUnservedCallReporter((call) => routing.reportUnserved(call));
    setNativeMethodCallHandler(nativeMethodCallHandler(receiverFor(controller, shownTopScreen, routing, () => tableRef.current)));
  }
  const controller = useWatch(controllerRef.current);

  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useRouteAware(useMemo<RouteAware>(() => ({ didPopNext: () => rebuild(undefined) }), []));

  const widget = controller.rootWidget;
  const type = widget.type;
  // Before paint: the calls that waited for this root are applied within the frame that shows it.
  useLayoutEffect(() => routing.shown(widget), [routing, widget]);
  if (type === undefined) return <UnknownRoot key="unknown" controller={controller} />;
  routing.building(widget);
  // The key makes a change of type a new subtree: the old root's scope disposes its controller.
  return (
    <ShownTopScreenContext.Provider value={shownTopScreen}>
      <div key={type} style={{ position: "absolute", inset: "0" }}>
        {table[type].render(widget)}
      </div>
    </ShownTopScreenContext.Provider>
  );
}
