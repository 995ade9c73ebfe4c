import type { ComponentChildren, JSX, Ref, VNode } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { appController, type AppController } from "../models/app_controller";
import { afterFrame } from "../utils/after_frame";
import { useRoute } from "./navigator_view";
import { nativeOverlayState, type NativeOverlayHandle, type OverlayRect, type OverlayReporter } from "./core/native_overlay_state";
import { runTap } from "./core/tap_failures";

/** Sends the overlay reports through the app controller without waiting for the host. */
function reporterFor(app: AppController): OverlayReporter {
  return {
    setOverlayInfo: (widgetRects) => runTap(() => app.setOverlayInfo(widgetRects), "overlay#setOverlayInfo"),
    setBottomSheetAction: (isOpen, isOnTap) => runTap(() => app.setBottomSheetAction(isOpen, isOnTap), "overlay#setBottomSheetAction"),
  };
}

/** The element's box in CSS px, in the page's coordinate space. */
function measureBox(element: HTMLElement | null): OverlayRect | undefined {
  if (element === null || !element.isConnected) return undefined;
  const box = element.getBoundingClientRect();
  return [box.x, box.y, box.width, box.height];
}

/**
 * The whole view while the element is in the page. A dialog's box is scaled by its entrance,
 * which would report a smaller box than the barrier it paints over the whole view.
 */
function measureView(element: HTMLElement | null): OverlayRect | undefined {
  if (element === null || !element.isConnected) return undefined;
  const view = element.ownerDocument.defaultView;
  if (view === null) return undefined;
  return [0, 0, view.innerWidth, view.innerHeight];
}

interface NativeOverlayProps {
  /** Receives the overlay's handle, through which the sheet reports panel movements. */
  overlayRef?: Ref<NativeOverlayHandle | null> | undefined;
  /** Style of the measured box: position the overlay with it, the sheet inside in normal flow. */
  style?: JSX.CSSProperties | undefined;
  class?: string | undefined;
  /** A full-screen page or modal dialog: reports the whole view, so no touch reaches the map. */
  coversView?: boolean | undefined;
  children?: ComponentChildren;
}

/**
 * Wraps a sheet and reports where it covers the map: measured after each frame in which it was
 * built, and whenever the sheet calls `updateOverlayInfo()` on the handle.
 */
export function NativeOverlay(props: NativeOverlayProps): VNode {
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const handleRef = useRef<NativeOverlayHandle | null>(null);
  if (handleRef.current === null) {
    if (!nativeOverlayState.hasReporter) nativeOverlayState.attachReporter(reporterFor(appController()));
    handleRef.current = nativeOverlayState.createHandle(route, {
      measure: () => (props.coversView === true ? measureView(box.current) : measureBox(box.current)),
      rebuild: () => rebuild(undefined),
    });
  }
  const handle = handleRef.current;

  // Several builds within one frame still measure once, after that frame.
  const measurePending = useRef(false);
  useLayoutEffect(() => {
    if (measurePending.current) return;
    measurePending.current = true;
    afterFrame(() => {
      measurePending.current = false;
      handle.updateOverlayInfo();
    });
  });

  // At commit, not after paint: an overlay removed before its first paint must still leave the report.
  useLayoutEffect(() => () => handle.dispose(), [handle]);

  const { overlayRef } = props;
  useLayoutEffect(() => {
    if (overlayRef === undefined || overlayRef === null) return undefined;
    if (typeof overlayRef === "function") {
      overlayRef(handle);
      return () => overlayRef(null);
    }
    overlayRef.current = handle;
    return () => {
      overlayRef.current = null;
    };
  }, [overlayRef, handle]);

  return (
    <div ref={box} style={props.style} class={props.class} data-native-overlay="">
      {props.children}
    </div>
  );
}
