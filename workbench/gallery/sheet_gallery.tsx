/*
 * Shows the draggable sheet over a drawn map, with buttons to drive it and a live readout.
 * SheetGallery creates one model, one PanelController and one host log and passes them down: the
 * buttons change the model's rows or call the controller, the sheet hands its panel to the model
 * through onPanelState, and PanelReadout follows that panel. Slides and taps on the sheet are
 * reported through the overlay handle. With noSheet the same content stands in a plain container,
 * without sheet, overlay or controls.
 */
import { createRef } from "preact";
import { useEffect, useReducer, useRef } from "preact/hooks";
import { isNightMode } from "../../src/models/app_controller";
import { colorHelper, colorSelectable, PeltoColors, toCssColor } from "../../src/utils/pelto_colors";
import { BottomSheetContainer } from "../../src/widgets/bottom_sheet_container";
import type { BottomPanelState } from "../../src/widgets/core/bottom_panel_state";
import { NoScrollGrowBehavior } from "../../src/widgets/components/no_scroll_grow_behavior";
import { ORUSimpleButton } from "../../src/widgets/components/oru_button";
import { TintedIcon } from "../../src/widgets/components/tinted_icon";
import { ORUDivider } from "../../src/widgets/components/oru_divider";
import { DynamicHeightDraggableScrollableSheet } from "../../src/widgets/dynamic_height_draggable_scrollable_sheet";
import { NativeOverlay } from "../../src/widgets/native_overlay";
import { nativeOverlayState, type NativeOverlayHandle } from "../../src/widgets/core/native_overlay_state";
import { PanelController } from "../../src/widgets/core/panel_controller";
import { RoundedIconButton } from "../../src/widgets/rounded_icon_button";
import { ChangeNotifier } from "../../src/utils/change_notifier";
import { useWatch } from "../../src/widgets/use_watch";
import type { GalleryOptions } from "./gallery_options";
import { installGalleryHost, type GalleryHostLog } from "./sheet_gallery_host";

declare global {
  interface Window {
    /** Renders of the sheet's rich content; a drag must not add any. */
    __galleryContentRenders?: number;
  }
}

/** The gallery's adjustable content and the panel it watches. */
class SheetGalleryModel extends ChangeNotifier {
  /**
   * Undefined until the sheet has called onPanelState; on the noSheet page it stays so, since
   * nothing there calls setPanel.
   */
  panel: BottomPanelState | undefined;
  /** Taps on the content's action button: a drag that starts on it must not count. */
  presses = 0;
  press(): void {
    this.presses++;
    this.notifyListeners();
  }
  /**
   * rows is taken as given, without the limits of setRows; the page passes options.rows, which
   * readGalleryOptions has already kept within 0 to 200.
   */
  constructor(public rows: number) {
    super();
  }
  setRows(rows: number): void {
    // Clamped here so the buttons need no checks of their own: −1 at 0 rows stays at 0, and +10 at
    // 195 stops at 200. Listeners are told even if the number stays the same.
    this.rows = Math.max(0, Math.min(200, rows));
    this.notifyListeners();
  }
  setPanel(panel: BottomPanelState): void {
    this.panel = panel;
    this.notifyListeners();
  }
}

/**
 * The label serves as the key, so labels must differ, and the order matters because the entry at
 * index 1 gets the badge.
 */
const QUICK = [
  ["/assets/images/bottomSheet/home.png", "自宅"],
  ["/assets/images/bottomSheet/parking.png", "駐車位置保存"],
  ["/assets/images/bottomSheet/map.png", "運転中マップ"],
] as const;

/** Rich content: quick buttons, buttons, dividers and a scrolling list of rows. */
function SheetContent(props: { model: SheetGalleryModel; scrollRef?: (element: HTMLElement | null) => void }) {
  // Subscribes to the whole model, so a press or a newly set panel notifies this content just as a
  // change of rows does. Position updates go from the panel straight to PanelReadout and do not
  // pass through the model.
  const { rows } = useWatch(props.model);
  // Counted in the render body itself, so each run adds one, with the first giving 1.
  window.__galleryContentRenders = (window.__galleryContentRenders ?? 0) + 1;
  const grey = PeltoColors.adaptive(0xff474953, isNightMode());
  return (
    <div style={{ padding: "0 8px 16px" }}>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", padding: "4px 0 7px" }}>
        {QUICK.map(([icon, label], i) => (
          <RoundedIconButton
            key={label}
            name={label}
            icon={<TintedIcon src={icon} sizePx={24} color={grey} />}
            label={<span style={{ fontSize: "12px", color: toCssColor(colorHelper(grey)) }}>{label}</span>}
            fillColor={colorSelectable(grey)}
            hasBadge={i === 1}
            fillsParent
            onPressed={() => undefined}
          />
        ))}
      </div>
      <ORUDivider space={4} />
      <ul
        ref={props.scrollRef ?? null}
        class={NoScrollGrowBehavior.className}
        data-testid="sheet-list"
        style={{ maxHeight: "45vh", overflowY: "auto", margin: "0", padding: "0", listStyle: "none" }}
      >
        {Array.from({ length: rows }, (_, i) => (
          <li key={i} style={{ display: "flex", alignItems: "center", gap: "8px", padding: "10px 4px", color: toCssColor(grey) }}>
            <span style={{ width: "32px", height: "32px", borderRadius: "8px", background: toCssColor(colorSelectable(grey)) }} />
            <span style={{ flex: "1" }}>お知らせ {i + 1}: 車検の期限が近づいています</span>
          </li>
        ))}
      </ul>
      <div style={{ display: "flex", gap: "8px", paddingTop: "8px" }}>
        <div style={{ flex: "1" }}>
          <ORUSimpleButton label="詳細を見る" pattern="action2" onPressed={() => props.model.press()} />
        </div>
        <div style={{ flex: "1" }}>
          <ORUSimpleButton label="あとで" pattern="option2" onPressed={() => undefined} />
        </div>
      </div>
    </div>
  );
}

function fixed(n: number, digits: number): string {
  return Number.isFinite(n) ? n.toFixed(digits) : String(n);
}

/** Live readout of the panel, rebuilt on its own so the sheet is never rebuilt by it. */
function PanelReadout(props: { model: SheetGalleryModel; log: GalleryHostLog }) {
  const model = useWatch(props.model);
  useWatch(props.log);
  // The panel's values are read during render and not held in state, so bumping this counter is
  // how a panel event gets them onto the page.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const panel = model.panel;
  // Runs again when the model gets another panel: the cleanup leaves the old one first, and while
  // there is no panel nothing is subscribed.
  useEffect(() => {
    if (panel === undefined) return undefined;
    let frame = 0;
    // Joins the panel events of one animation frame into a single render: frame is non-zero while
    // a callback is pending, and goes back to 0 before tick so that the next event can ask for
    // another.
    const schedule = (): void => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), tick(undefined)));
    };
    const removePosition = panel.addPositionListener(schedule);
    const removeChange = panel.addListener(schedule);
    return () => {
      removePosition();
      removeChange();
      // Drops a tick still waiting when the panel is replaced or the readout goes away; with none
      // pending, frame is 0 and nothing is cancelled.
      cancelAnimationFrame(frame);
    };
  }, [panel]);
  const rect = props.log.lastRect;
  const action = props.log.sheetActions.at(-1);
  // Each row is label, test id and shown value. The list is empty until there is a panel, so the
  // host's overlay and action rows are held back until then too.
  const rows: [string, string, string][] =
    panel === undefined
      ? []
      : [
          ["position", "panel-position", fixed(panel.position, 3)],
          ["visible height px", "panel-visible", fixed(panel.visibleHeight, 1)],
          ["open height px", "panel-max", fixed(panel.config.maxHeight, 1)],
          ["animating", "panel-animating", String(panel.isAnimating)],
          ["spring velocity /s", "panel-spring-velocity", fixed(panel.animationVelocity, 3)],
          [
            "release velocity px/s",
            "panel-release-velocity",
            panel.lastReleaseVelocityPxPerS === undefined ? "-" : fixed(panel.lastReleaseVelocityPxPerS, 0),
          ],
          ["content scrolls", "panel-scrolling", String(panel.scrollingEnabled)],
          ["button presses", "button-presses", String(model.presses)],
          ["overlay rect", "overlay-rect", rect === undefined ? "-" : rect.map((v) => fixed(v, 1)).join(", ")],
          ["overlay reports", "overlay-count", String(props.log.overlayReports.length)],
          ["sheet actions", "sheet-actions", JSON.stringify(props.log.sheetActions)],
          ["last action", "last-action", action === undefined ? "-" : `isOpen=${action.isOpen} isOnTap=${action.isOnTap}`],
        ];
  return (
    <dl style={{ display: "grid", gridTemplateColumns: "auto 1fr", gap: "2px 8px", margin: "0", font: "12px ui-monospace, monospace" }}>
      {rows.map(([label, id, value]) => [
        <dt key={`${id}-l`}>{label}</dt>,
        <dd key={id} data-testid={id} style={{ margin: "0", wordBreak: "break-all" }}>
          {value}
        </dd>,
      ])}
    </dl>
  );
}

function ControlsPanel(props: { model: SheetGalleryModel; controller: PanelController; log: GalleryHostLog }) {
  const model = useWatch(props.model);
  const button = { font: "13px sans-serif", padding: "4px 10px" };
  return (
    <div
      style={{
        position: "absolute",
        top: "8px",
        left: "8px",
        right: "8px",
        padding: "8px",
        background: "rgba(255,255,255,0.92)",
        borderRadius: "8px",
        boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
      }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: "6px", marginBottom: "6px" }}>
        <button style={button} onClick={() => void props.controller.open()}>
          open
        </button>
        <button style={button} onClick={() => void props.controller.close()}>
          close
        </button>
        <button style={button} onClick={() => model.setRows(model.rows + 1)}>
          rows +1
        </button>
        <button style={button} onClick={() => model.setRows(model.rows - 1)}>
          rows −1
        </button>
        <button style={button} onClick={() => model.setRows(model.rows + 10)}>
          rows +10
        </button>
        <span data-testid="row-count" style={{ font: "13px sans-serif", alignSelf: "center" }}>
          {model.rows} rows
        </span>
      </div>
      <PanelReadout model={model} log={props.log} />
    </div>
  );
}

/** The sheet with adjustable content over a fake map, with its state and the host's reports. */
export function SheetGallery(props: { options: GalleryOptions }) {
  const { options } = props;
  const init = useRef<{ model: SheetGalleryModel; controller: PanelController; log: GalleryHostLog } | undefined>(undefined);
  // Created on the first render and kept in the ref. Passing the object to useRef directly would
  // build it on every render, calling installGalleryHost each time.
  if (init.current === undefined) {
    init.current = { model: new SheetGalleryModel(options.rows), controller: new PanelController(), log: installGalleryHost() };
  }
  const { model, controller, log } = init.current;
  // One ref object for the component's life, handed to both the sheet and the container inside it,
  // so that they share the same element.
  const contentKey = useRef(createRef<HTMLDivElement>()).current;
  const overlayRef = useRef<NativeOverlayHandle | null>(null);

  // Every slide step refreshes the overlay report, but an action goes out only at the exact ends:
  // p = 0.4 sends none, 1 sends (false, true) and 0 sends (false, false). The first argument tells
  // a tap from a slide, the second whether the sheet is open. The handle is null until the overlay
  // has mounted, hence the optional calls.
  const onPanelSlide = (p: number): void => {
    overlayRef.current?.updateOverlayInfo();
    if (p === 1) overlayRef.current?.sendBottomSheetAction(false, true);
    else if (p === 0) overlayRef.current?.sendBottomSheetAction(false, false);
  };
  // A tap anywhere on the sheet that no inner control takes opens or closes it.
  const onSheetTap = (event: MouseEvent): void => {
    // li is in the list so that a tap on a row does not move the sheet. closest also covers nested
    // elements, such as the icon inside a button.
    if (event.target instanceof Element && event.target.closest("button, a, li") !== null) return;
    // Anything but true counts as closed, an unset state included, so such a tap opens the sheet.
    if (nativeOverlayState.isOpen === true) {
      // The action below is sent without waiting for close() to finish. If the slide then reports
      // 0, onPanelSlide sends its own (false, false) as well, so one tap can lead to two actions.
      void controller.close();
      overlayRef.current?.sendBottomSheetAction(true, false);
    } else {
      void controller.open();
      overlayRef.current?.sendBottomSheetAction(true, true);
    }
  };

  const map = (
    <div
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: "0",
        background: "#e8ecef",
        backgroundImage: "linear-gradient(#d3dae0 1px, transparent 1px), linear-gradient(90deg, #d3dae0 1px, transparent 1px)",
        backgroundSize: "40px 40px",
      }}
    />
  );

  // Branches only after the hooks above have run, so their order is the same on both paths. No
  // scrollRef is passed here, as there is no sheet to hand the list to.
  if (options.noSheet) {
    return (
      <div style={{ position: "fixed", inset: "0", overflow: "hidden" }}>
        {map}
        <div data-testid="baseline-content" style={{ position: "absolute", left: "0", right: "0", bottom: "0" }}>
          <BottomSheetContainer contentKey={contentKey} isFullWidth>
            <SheetContent model={model} />
          </BottomSheetContainer>
        </div>
      </div>
    );
  }

  // The click handler wraps the whole overlay, so taps on padding and gaps bubble up to it.
  // scrollController.ref goes down to the list element, which is how the sheet gets hold of the
  // inner scroller.
  return (
    <div style={{ position: "fixed", inset: "0", overflow: "hidden" }}>
      {map}
      <ControlsPanel model={model} controller={controller} log={log} />
      <DynamicHeightDraggableScrollableSheet
        contentKey={contentKey}
        panelController={controller}
        minHeight={options.minHeight}
        startsOpen={options.startsOpen}
        isDraggable={options.draggable}
        onPanelSlide={onPanelSlide}
        onPanelBeginOpen={() => undefined}
        onPanelState={(panel) => model.setPanel(panel)}
        builder={(scrollController) => (
          <div onClick={onSheetTap}>
            <NativeOverlay overlayRef={overlayRef}>
              <BottomSheetContainer contentKey={contentKey} isFullWidth>
                <SheetContent model={model} scrollRef={scrollController.ref} />
              </BottomSheetContainer>
            </NativeOverlay>
          </div>
        )}
      />
    </div>
  );
}
