import type { ComponentChildren, RefObject } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { appController } from "../models/app_controller";
import { safeAreaInsets } from "../utils/safe_area";
import { BottomPanel } from "./bottom_panel";
import { SheetClosedHeightContext } from "./bottom_sheet_container";
import type { BottomPanelState } from "./core/bottom_panel_state";
import { DynamicHeightSheetState } from "./core/dynamic_height_sheet_state";
import type { PanelController } from "./core/panel_controller";
import type { PanelScrollController } from "./panel_scroll_controller";
import { useWatch } from "./use_watch";

interface DynamicHeightDraggableScrollableSheetProps {
  readonly builder: (scrollController: PanelScrollController) => ComponentChildren;
  /** Told every position change, and again after the open height changed. */
  readonly onPanelSlide: (position: number) => void;
  /** Told when the sheet leaves the fully closed position. */
  readonly onPanelBeginOpen: (position: number) => void;
  /** The key the content carries (on its `BottomSheetContainer`); the open height is its height. */
  readonly contentKey: RefObject<HTMLElement>;
  readonly panelController: PanelController;
  /** Closed height above the bottom inset, CSS px. */
  readonly minHeight: number;
  readonly startsOpen: boolean;
  readonly isDraggable: boolean;
  /** Hands the panel's state to the caller (live readouts). */
  readonly onPanelState?: ((state: BottomPanelState) => void) | undefined;
}

function measureHeight(key: RefObject<HTMLElement>): number | undefined {
  const element = key.current;
  if (element === null || !element.isConnected) return undefined;
  return element.getBoundingClientRect().height;
}

/**
 * Checks the height again whenever the keyed content changes size without the sheet being built
 * (a picture that finished loading, a part that rebuilt on its own).
 */
function useContentResizeCheck(keyRef: { readonly current: RefObject<HTMLElement> }, sheet: DynamicHeightSheetState): void {
  const observed = useRef<{ element: HTMLElement; observer: ResizeObserver } | undefined>(undefined);
  useEffect(() => {
    const element = keyRef.current.current;
    if (observed.current?.element === element) return;
    observed.current?.observer.disconnect();
    observed.current = undefined;
    if (element === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => sheet.afterBuild());
    observer.observe(element);
    observed.current = { element, observer };
  });
  useEffect(
    () => () => {
      observed.current?.observer.disconnect();
      observed.current = undefined;
    },
    [],
  );
}

/**
 * A sliding panel whose closed height is given and whose open height is the natural height of
 * its content, measured after layout and followed whenever the content changes.
 */
export function DynamicHeightDraggableScrollableSheet(props: DynamicHeightDraggableScrollableSheetProps) {
  // A night-mode change restyles the sheet and re-measures its content.
  useWatch(appController());
  const callbacks = { onPanelSlide: props.onPanelSlide, onPanelBeginOpen: props.onPanelBeginOpen };
  // Measured through the key of the latest build, should the caller ever hand a new one.
  const keyRef = useRef(props.contentKey);
  keyRef.current = props.contentKey;
  const stateRef = useRef<DynamicHeightSheetState | undefined>(undefined);
  if (stateRef.current === undefined) {
    stateRef.current = new DynamicHeightSheetState(props.startsOpen, callbacks, () => measureHeight(keyRef.current));
  }
  const sheet = useWatch(stateRef.current);
  sheet.updateCallbacks(callbacks);

  useLayoutEffect(() => sheet.checkBeforeFirstPaint(), [sheet]);
  const renderedMaxHeight = sheet.maxHeight;
  useLayoutEffect(() => sheet.rebuilt(renderedMaxHeight));
  useEffect(() => sheet.afterBuild());
  useEffect(() => () => sheet.dispose(), [sheet]);
  useContentResizeCheck(keyRef, sheet);
  const closedHeight = props.minHeight + safeAreaInsets().bottom;

  return (
    <BottomPanel
      minHeight={closedHeight}
      maxHeight={renderedMaxHeight}
      controller={props.panelController}
      isDraggable={props.isDraggable}
      startsOpen={props.startsOpen}
      onPanelSlide={(p) => sheet.onPanelSlide(p)}
      onPanelOpened={() => sheet.onPanelOpened()}
      onState={props.onPanelState}
      panelBuilder={(scrollController) => (
        <div style={{ display: "flex", flexDirection: "column", background: "transparent" }}>
          <SheetClosedHeightContext.Provider value={closedHeight}>{props.builder(scrollController)}</SheetClosedHeightContext.Provider>
        </div>
      )}
    />
  );
}
