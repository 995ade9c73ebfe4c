import type { ComponentChildren, JSX } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { BottomPanelState, type BottomPanelConfig } from "./core/bottom_panel_state";
import type { PanelController } from "./core/panel_controller";
import { attachPanelPointerInput } from "./panel_pointer_input";
import { PanelScrollController } from "./panel_scroll_controller";

interface BottomPanelProps extends BottomPanelConfig {
  /** Builds the content; the content puts the scroll controller's `ref` on its scrolling element. */
  readonly panelBuilder: (scrollController: PanelScrollController) => ComponentChildren;
  readonly controller: PanelController;
  readonly startsOpen: boolean;
  /** Hands the panel's state to the caller (live readouts); told once, when the panel starts. */
  readonly onState?: ((state: BottomPanelState) => void) | undefined;
}

const AREA_STYLE: JSX.CSSProperties = {
  position: "absolute",
  inset: "0",
  overflow: "hidden",
  pointerEvents: "none",
};

function frameTransform(state: BottomPanelState): string {
  return `translate3d(0, ${state.layoutHeight - state.visibleHeight}px, 0)`;
}

/**
 * A sheet anchored at the bottom of its area whose visible height moves between `minHeight` and
 * `maxHeight`. The content is laid out once at the open height; the frame slides by transform,
 * so moving the panel never rebuilds the content.
 */
export function BottomPanel(props: BottomPanelProps) {
  const stateRef = useRef<{ panel: BottomPanelState; scroll: PanelScrollController } | undefined>(undefined);
  const config: BottomPanelConfig = {
    minHeight: props.minHeight,
    maxHeight: props.maxHeight,
    isDraggable: props.isDraggable,
    onPanelSlide: props.onPanelSlide,
    onPanelOpened: props.onPanelOpened,
  };
  if (stateRef.current === undefined) {
    const panel = new BottomPanelState(config, {
      startsOpen: props.startsOpen,
      controller: props.controller,
    });
    stateRef.current = { panel, scroll: new PanelScrollController(panel) };
  }
  const { panel, scroll } = stateRef.current;
  panel.updateConfig(config);
  const frameRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    // A new open or closed height moves the frame at once for the same position.
    frame.style.transform = frameTransform(panel);
    scroll.syncTouchAction();
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return undefined;
    const removeInput = attachPanelPointerInput(frame, panel);
    const removePosition = panel.addPositionListener(() => {
      frame.style.transform = frameTransform(panel);
      scroll.syncTouchAction();
    });
    const removeChange = panel.addListener(() => scroll.syncTouchAction());
    return () => {
      removeInput();
      removePosition();
      removeChange();
    };
  }, [panel, scroll]);

  const { onState } = props;
  useEffect(() => onState?.(panel), [panel]);
  useEffect(() => () => panel.dispose(), [panel]);

  const frameStyle: JSX.CSSProperties = {
    position: "absolute",
    left: "0",
    right: "0",
    bottom: "0",
    height: `${panel.layoutHeight}px`,
    transform: frameTransform(panel),
    willChange: "transform",
    pointerEvents: "auto",
    touchAction: props.isDraggable ? "none" : "pan-y",
    userSelect: props.isDraggable ? "none" : "auto",
    WebkitUserSelect: props.isDraggable ? "none" : "auto",
  };

  return (
    <div style={AREA_STYLE} data-bottom-panel="">
      <div ref={frameRef} style={frameStyle} data-panel-frame="">
        {props.panelBuilder(scroll)}
      </div>
    </div>
  );
}
