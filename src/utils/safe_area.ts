import { ChangeNotifier } from "./change_notifier";

/** The safe-area insets of the module's view in CSS px. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

type InsetSide = keyof SafeAreaInsets;

const SIDES: readonly InsetSide[] = ["top", "right", "bottom", "left"];

/** "insetBottom" and so on: the host's insets, for web views that do not expose their own. */
const insetQueryKey = (side: InsetSide): string => `inset${side[0]!.toUpperCase()}${side.slice(1)}`;

/** The inset the host gave for `side` in the query, if it is a non-negative number. */
function insetFromQuery(query: URLSearchParams, side: InsetSide): number | undefined {
  const text = query.get(insetQueryKey(side));
  if (text === null || !/^\d+(\.\d+)?$/.test(text.trim())) return undefined;
  return Number(text);
}

/** The insets the host has given, side by side; a side it has not given is absent. */
export type HostInsets = Partial<Record<InsetSide, number>>;

/** The host's insets from the page's query. */
export function insetsFromQuery(query: URLSearchParams): HostInsets {
  const insets: HostInsets = {};
  for (const side of SIDES) {
    const value = insetFromQuery(query, side);
    if (value !== undefined) insets[side] = value;
  }
  return insets;
}

/**
 * The host's newest insets: those of the page's query at first, replaced whole by each
 * `setSafeAreaInsets` on the common channel (a host whose web view reports none sends the new
 * ones when the device turns). Tells its listeners after each change.
 */
class HostSafeAreaInsets extends ChangeNotifier {
  #insets: HostInsets | undefined;

  get insets(): HostInsets {
    this.#insets ??= insetsFromQuery(new URLSearchParams(globalThis.location?.search ?? ""));
    return this.#insets;
  }

  set(insets: SafeAreaInsets): void {
    this.#insets = { ...insets };
    this.notifyListeners();
  }
}

export const hostSafeAreaInsets = new HostSafeAreaInsets();

const ENGINE_INSET = (side: InsetSide): string => `env(safe-area-inset-${side}, 0px)`;
const ENGINE_INSET_SUM = `(${SIDES.map(ENGINE_INSET).join(" + ")})`;

/**
 * CSS custom properties "--pelto-inset-<side>". The web view's own safe-area insets are followed
 * whenever the engine reports any (they change as the device turns); only when it reports none
 * on every side do the host's insets apply. The choice is made in CSS, so it follows a rotation
 * without a script: a host inset less any reported inset times a large factor falls below zero
 * as soon as the engine reports one, and `max()` then takes the engine's value.
 */
export function safeAreaCssVariables(host: HostInsets): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const side of SIDES) {
    const given = host[side];
    variables[`--pelto-inset-${side}`] =
      given === undefined ? ENGINE_INSET(side) : `max(${ENGINE_INSET(side)}, calc(${given}px - ${ENGINE_INSET_SUM} * 100000))`;
  }
  return variables;
}

/** The insets in force, in CSS px, read from the app's root element where the variables are set. */
export function safeAreaInsets(element: Element | null = document.querySelector("[data-pelto-app]")): SafeAreaInsets {
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  if (element === null || typeof getComputedStyle !== "function") return insets;
  // A probe with the variables as padding turns env() into numbers.
  const probe = document.createElement("div");
  probe.style.position = "absolute";
  probe.style.visibility = "hidden";
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `var(--pelto-inset-${side})`);
  element.appendChild(probe);
  const computed = getComputedStyle(probe);
  for (const side of SIDES) insets[side] = parseFloat(computed.getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return insets;
}
