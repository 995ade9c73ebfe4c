/** The safe-area insets of the module's view in CSS px. */
interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

type InsetSide = keyof SafeAreaInsets;

const SIDES: readonly InsetSide[] = ["top", "right", "bottom", "left"];

/** "insetBottom" and so on: the host's override, for web views that do not expose the insets. */
const insetQueryKey = (side: InsetSide): string => `inset${side[0]!.toUpperCase()}${side.slice(1)}`;

/** The inset the host gave for `side` in the query, if it is a non-negative number. */
function insetFromQuery(query: URLSearchParams, side: InsetSide): number | undefined {
  const text = query.get(insetQueryKey(side));
  if (text === null || !/^\d+(\.\d+)?$/.test(text.trim())) return undefined;
  return Number(text);
}

/**
 * CSS custom properties "--pelto-inset-<side>": the host's override when given, else the
 * browser's own safe-area inset.
 */
export function safeAreaCssVariables(query: URLSearchParams): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const side of SIDES) {
    const fromQuery = insetFromQuery(query, side);
    variables[`--pelto-inset-${side}`] = fromQuery === undefined ? `env(safe-area-inset-${side}, 0px)` : `${fromQuery}px`;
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
