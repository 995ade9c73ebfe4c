/**
 * The sliding panel's motion rules as pure functions. Positions are fractions of the panel's
 * travel (0 closed, 1 open); spring velocities are in travels per second; pointer velocities in
 * CSS px per second, positive downwards.
 */

export const SPRING_MASS = 1;
export const SPRING_STIFFNESS = 500;
export const SPRING_DAMPING_RATIO = 1;

/** A release at least this fast flings the panel whatever its position. */
export const FLING_VELOCITY_PX_PER_S = 365;

/** Velocity of an open or close by program, in travels per second. */
export const PROGRAM_FLING_VELOCITY = 1.0;

/**
 * The spring never reaches its end exactly; within these tolerances (travels, travels per second)
 * it is snapped there. For a sheet of 500 px travel that is half a pixel at 5 px/s, which no eye
 * can tell from rest.
 */
const SPRING_POSITION_TOLERANCE = 1e-3;
const SPRING_VELOCITY_TOLERANCE = 1e-2;

export const POSITION_CLOSED = 0.0;
export const POSITION_OPEN = 1.0;

/** Natural angular frequency of the spring, 1/s. */
const OMEGA_PER_S = Math.sqrt(SPRING_STIFFNESS / SPRING_MASS);

export interface SpringState {
  /** Position in travels; may overshoot the ends for a moment. */
  readonly position: number;
  /** Velocity in travels per second. */
  readonly velocity: number;
}

/**
 * Advances a critically damped spring towards `target` by `dtS` seconds. The closed-form step is
 * exact for any step length, so a long frame (a throttled phone, a hidden page) neither
 * destabilises nor slows the motion.
 */
export function advanceSpring(state: SpringState, target: number, dtS: number): SpringState {
  const e0 = state.position - target;
  const v0 = state.velocity;
  const b = v0 + OMEGA_PER_S * e0;
  const decay = Math.exp(-OMEGA_PER_S * dtS);
  return {
    position: target + (e0 + b * dtS) * decay,
    velocity: (v0 - OMEGA_PER_S * b * dtS) * decay,
  };
}

/** Whether the spring is close enough to `target` and slow enough to be snapped there. */
export function isSpringAtRest(state: SpringState, target: number): boolean {
  return Math.abs(state.position - target) < SPRING_POSITION_TOLERANCE && Math.abs(state.velocity) < SPRING_VELOCITY_TOLERANCE;
}

/** The end a fling of `velocity` heads for: open for a positive velocity, else closed. */
export function flingTarget(velocity: number): number {
  return velocity > 0 ? POSITION_OPEN : POSITION_CLOSED;
}

/** Distance between the closed and the open visible heights; 0 when the panel cannot move. */
export function panelTravel(minHeight: number, maxHeight: number): number {
  const travel = maxHeight - minHeight;
  return Number.isFinite(travel) && travel > 0 ? travel : 0;
}

export function clampPosition(position: number): number {
  return Math.min(POSITION_OPEN, Math.max(POSITION_CLOSED, position));
}

/** The position after the finger moved by `dyPx` (down positive); unchanged without travel. */
export function slidePosition(position: number, dyPx: number, travelPx: number): number {
  if (travelPx <= 0) return position;
  return clampPosition(position - dyPx / travelPx);
}

/** Visible height of the panel at `position`; a panel without travel stays at its closed height. */
export function visibleHeight(position: number, minHeight: number, maxHeight: number): number {
  return minHeight + position * panelTravel(minHeight, maxHeight);
}

/** A spring velocity (travels per second) for the end of a gesture. */
export function releaseVelocity(position: number, vyPxPerS: number, travelPx: number): number {
  if (Math.abs(vyPxPerS) >= FLING_VELOCITY_PX_PER_S) return -vyPxPerS / travelPx;
  const toClosed = position - POSITION_CLOSED;
  const toOpen = POSITION_OPEN - position;
  // Settling uses the program open/close spring; half way counts as nearer to closed.
  return toClosed <= toOpen ? -PROGRAM_FLING_VELOCITY : PROGRAM_FLING_VELOCITY;
}
