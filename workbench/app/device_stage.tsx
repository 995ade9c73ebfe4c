/*
 * Draws the simulated phone: a fake map at the bottom, the module's iframe over it, and optional
 * outlines and inset hints on top. The iframe is created elsewhere and handed in, so effects
 * attach it and set its clip path by hand instead of through JSX. Everything inside the device is
 * laid out in the device's own CSS px, and one transform scales it to the stage. Reported
 * rectangles and insets can therefore be used without converting them.
 */
import type { VNode } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { clipPathFor, type Rect } from "./clip_path";
import type { DevicePreset } from "./device_presets";
import { FakeMap } from "./fake_map";

const BEZEL_PX = 14;

export interface DeviceStageProps {
  readonly device: DevicePreset;
  /** The module's frame, created before the workbench so the host listens from the first message. */
  readonly frame: HTMLIFrameElement;
  readonly rects: readonly Rect[];
  readonly night: boolean;
  /** Touches fall through to the map outside the reported rectangles. */
  readonly passThrough: boolean;
  /**
   * Outlines the rectangles whether or not they also clip the frame.
   */
  readonly showRects: boolean;
  /** The Android back key, on the Android frame's navigation bar. */
  readonly onBack: () => void;
}

/** Fits the device into the space left for it, never enlarging it. */
function useFitScale(stage: { current: HTMLElement | null }, width: number, height: number): number {
  // Full size until the first measurement.
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = stage.current;
    if (element === null) return undefined;
    const fit = () => {
      const available = element.getBoundingClientRect();
      // The smaller ratio wins, so both sides fit. A 390×844 device is 418×872 with its bezel; in
      // a 700×800 stage the ratios are 668/418 = 1.60 and 736/872 = 0.84, so it is shown at 0.84.
      const next = Math.min(1, (available.width - 32) / (width + 2 * BEZEL_PX), (available.height - 64) / (height + 2 * BEZEL_PX));
      // A stage smaller than its margins would give a zero or negative scale; the floor keeps the
      // device visible, even if it then overflows.
      setScale(Math.max(0.3, next));
    };
    // Measured once before the first paint, then again whenever the stage changes size.
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [stage, width, height]);
  return scale;
}

export function DeviceStage(props: DeviceStageProps): VNode {
  const { device, frame, rects } = props;
  const stage = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  const scale = useFitScale(stage, device.width, device.height);

  useLayoutEffect(() => {
    const holder = slot.current;
    // Moving an iframe in the document reloads its page, so it is appended only when it is not
    // already in this slot.
    if (holder !== null && frame.parentElement !== holder) holder.appendChild(frame);
  }, [frame]);

  useLayoutEffect(() => {
    // With "none" the whole frame takes touches, including those over the map.
    frame.style.clipPath = props.passThrough ? clipPathFor(rects) : "none";
  }, [frame, rects, props.passThrough]);

  const { insets } = device;
  const outerWidth = device.width + 2 * BEZEL_PX;
  const outerHeight = device.height + 2 * BEZEL_PX;
  return (
    <div class="stage" ref={stage}>
      {/* The box takes the scaled size, so the caption sits right under the device. */}
      <div class="device-box" style={{ width: `${outerWidth * scale}px`, height: `${outerHeight * scale}px` }}>
        <div
          class={`device ${props.night ? "device-night" : ""}`}
          data-testid="device"
          style={{ width: `${outerWidth}px`, height: `${outerHeight}px`, transform: `scale(${scale})` }}
        >
          <div class="screen" data-testid="screen" style={{ width: `${device.width}px`, height: `${device.height}px` }}>
            <FakeMap night={props.night} width={device.width} height={device.height} />
            <div class="module-slot" ref={slot} />
            {props.showRects &&
              rects.map(([x, y, width, height], index) => (
                <div
                  key={index}
                  class="reported-rect"
                  data-testid="reported-rect"
                  style={{ left: `${x}px`, top: `${y}px`, width: `${width}px`, height: `${height}px` }}
                />
              ))}
            {insets.top > 0 && <div class="inset-hint inset-top" style={{ height: `${insets.top}px` }} />}
            {insets.bottom > 0 && (
              <div class="inset-hint inset-bottom" style={{ height: `${insets.bottom}px` }}>
                <span class="home-indicator" />
              </div>
            )}
          </div>
        </div>
      </div>
      {device.platform === "android" && (
        <div class="android-nav-bar">
          <button type="button" data-testid="android-back" title="Android の戻るキー: onBackPressed を送ります" onClick={props.onBack}>
            ◁ 戻る
          </button>
        </div>
      )}
      <div class="stage-caption">
        {device.label} · {device.width}×{device.height} · {device.platform} · 安全領域 上{insets.top} 右{insets.right} 下{insets.bottom} 左
        {insets.left}
        {scale < 1 ? ` · 表示 ${Math.round(scale * 100)}%` : ""}
      </div>
    </div>
  );
}
