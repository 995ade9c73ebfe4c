import type { VNode } from "preact";
import { useRef, useState } from "preact/hooks";

/** The host's map as the workbench fakes it: drag to pan; a tap drops a marker and is counted. */

const MAP_SIZE = 2400;
/**
 * A pointer may stray this far from its press, 6 px included, and still count as a tap.
 */
const TAP_SLOP_PX = 6;

interface Palette {
  readonly land: string;
  readonly block: string;
  readonly road: string;
  readonly highway: string;
  readonly water: string;
  readonly park: string;
  readonly label: string;
}

const DAY: Palette = {
  land: "#eef0e8",
  block: "#e2e4dc",
  road: "#ffffff",
  highway: "#f8c76b",
  water: "#a9d3f5",
  park: "#c8e6b5",
  label: "#555a66",
};

const NIGHT: Palette = {
  land: "#1d2330",
  block: "#252c3b",
  road: "#3a4356",
  highway: "#8a6a2f",
  water: "#15324f",
  park: "#1f3a2a",
  label: "#aab2c4",
};

/**
 * Street positions 120, 300 and so on up to 2280, used for both axes, so the grid is square.
 */
const STREETS = Array.from({ length: 13 }, (_, i) => 120 + i * 180);
/**
 * Centre x, baseline y and name, in the drawing's coordinates. The name is also the render key, so
 * it must be unique.
 */
const PLACES: readonly [number, number, string][] = [
  [980, 1050, "中央区"],
  [1500, 760, "港町"],
  [640, 1500, "桜ヶ丘"],
  [1720, 1580, "新川"],
  [1180, 1320, "駅前"],
];

/**
 * SVG paints in document order: blocks first, then park and water over them, then roads, highways
 * and labels on top. Moving an element changes what it covers.
 */
function MapDrawing(props: { palette: Palette }): VNode {
  const p = props.palette;
  return (
    <svg width={MAP_SIZE} height={MAP_SIZE} viewBox={`0 0 ${MAP_SIZE} ${MAP_SIZE}`} aria-hidden="true">
      <rect width={MAP_SIZE} height={MAP_SIZE} fill={p.land} />
      {STREETS.map((x) =>
        STREETS.map((y) => <rect key={`${x}-${y}`} x={x + 14} y={y + 14} width={152} height={152} rx={6} fill={p.block} />),
      )}
      <rect x={1234} y={494} width={332} height={332} rx={24} fill={p.park} />
      <path
        d="M0 1900 C 500 1750, 900 2050, 1400 1880 S 2100 1700, 2400 1820 L2400 2050 C 2000 1950, 1500 2150, 1000 2080 S 300 1980, 0 2120 Z"
        fill={p.water}
      />
      {STREETS.map((v) => (
        <g key={v}>
          <rect x={0} y={v} width={MAP_SIZE} height={14} fill={p.road} />
          <rect x={v} y={0} width={14} height={MAP_SIZE} fill={p.road} />
        </g>
      ))}
      <path d="M-50 400 L 2450 1500" stroke={p.highway} stroke-width={30} />
      <path d="M700 -50 L 1100 2450" stroke={p.highway} stroke-width={24} />
      {PLACES.map(([x, y, name]) => (
        <text key={name} x={x} y={y} font-size={30} font-weight={700} fill={p.label} text-anchor="middle">
          {name}
        </text>
      ))}
    </svg>
  );
}

/**
 * The latest tap: its running number and its position in the unscaled pixels of the map's view,
 * not of the drawing, so panning does not move it.
 */
export interface MapTap {
  readonly count: number;
  readonly x: number;
  readonly y: number;
}

export function FakeMap(props: { night: boolean; width: number; height: number }): VNode {
  // Starts with the middle of the drawing in the middle of the view: a width of 390 gives x =
  // -1005. The initial value is used once, so a later change of size keeps the current offset.
  const [offset, setOffset] = useState({ x: -(MAP_SIZE - props.width) / 2, y: -(MAP_SIZE - props.height) / 2 });
  const [tap, setTap] = useState<MapTap | undefined>(undefined);
  // The press in progress, or null. It is a ref because changing it needs no render; "from" is the
  // offset at the time of the press.
  const drag = useRef<{ id: number; startX: number; startY: number; from: { x: number; y: number }; moved: boolean } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming here even when the pointer leaves the map.
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    drag.current = { id: event.pointerId, startX: event.clientX, startY: event.clientY, from: offset, moved: false };
  };
  const onPointerMove = (event: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    // Once set, this stays set for the gesture, so dragging away and back to the start is not a
    // tap.
    if (Math.hypot(dx, dy) > TAP_SLOP_PX) d.moved = true;
    // Computed from the offset at the press rather than the last one, so rounding or missed moves
    // do not add up.
    if (d.moved) setOffset({ x: d.from.x + dx, y: d.from.y + dy });
  };
  const onPointerUp = (event: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d === null || d.moved) return;
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    // The measured box includes the device's scaling while the width prop does not. A 390 px map
    // shown 195 px wide gives 0.5, so a tap 100 px from its left edge is stored as x = 200.
    const scale = box.width / props.width;
    setTap((previous) => ({
      count: (previous?.count ?? 0) + 1,
      x: Math.round((event.clientX - box.left) / scale),
      y: Math.round((event.clientY - box.top) / scale),
    }));
  };

  // A cancelled pointer clears the gesture without counting a tap. The marker is keyed by the
  // count, so each tap creates a new element, even at the same spot.
  return (
    <div
      class="fake-map"
      data-testid="fake-map"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <div class="fake-map-layer" style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}>
        <MapDrawing palette={props.night ? NIGHT : DAY} />
      </div>
      <div class="fake-map-car" aria-hidden="true" />
      {tap !== undefined && <div key={tap.count} class="fake-map-tap" style={{ left: `${tap.x}px`, top: `${tap.y}px` }} />}
      <div class="fake-map-status" data-testid="map-status">
        {tap === undefined ? "地図: ドラッグで移動" : `地図がタップを受けた (${tap.count}回目, ${tap.x}, ${tap.y})`}
      </div>
    </div>
  );
}
