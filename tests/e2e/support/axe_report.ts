/** The data of axe's contrast check; other checks' data is not read. */
interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
  readonly contrastRatio?: number;
}

/** What the sweep reads of an axe-core result: the violations, each node with its check data. */
export interface AxeViolation {
  readonly id: string;
  readonly impact?: string | null;
  readonly nodes: readonly {
    readonly target: readonly unknown[];
    readonly any: readonly { readonly id: string; readonly data?: ContrastData | null }[];
  }[];
}

/**
 * The options every axe run of the sweep uses: every rule, violations only, and the rule that a
 * control's name contains its visible label (axe keeps it off by default as experimental).
 */
export const AXE_OPTIONS = { resultTypes: ["violations"], rules: { "label-content-name-mismatch": { enabled: true } } } as const;

/**
 * The contrast pairs below 4.5:1 that the palette's own colours make (docs/decisions.md lists
 * them with the text they colour): foreground and background as axe reports them.
 */
export const acceptedContrastPairs: readonly { readonly fg: string; readonly bg: string }[] = [
  // Helper text (on_surface at the helper opacity) on the white surface.
  { fg: "#797a81", bg: "#ffffff" },
  // The secondary blue on the light-grey surface1 button.
  { fg: "#0165ff", bg: "#f5f5f5" },
  // White on the alert red of the guidance's end button.
  { fg: "#ffffff", bg: "#ff4050" },
  // White on the theme's primary blue of the fallback root's button.
  { fg: "#ffffff", bg: "#2196f3" },
];

function contrastOf(node: AxeViolation["nodes"][number]): ContrastData {
  return node.any.find((check) => check.id === "color-contrast")?.data ?? {};
}

function isAccepted(node: AxeViolation["nodes"][number]): boolean {
  const { fgColor, bgColor } = contrastOf(node);
  return acceptedContrastPairs.some((pair) => pair.fg === fgColor && pair.bg === bgColor);
}

/**
 * The critical and serious findings the sweep refuses, one line per node: every such violation
 * except a contrast pair of the accepted list.
 */
export function blockingFindings(violations: readonly AxeViolation[]): string[] {
  return violations
    .filter((violation) => violation.impact === "critical" || violation.impact === "serious")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => violation.id !== "color-contrast" || !isAccepted(node))
        .map((node) => {
          const { fgColor, bgColor, contrastRatio } = contrastOf(node);
          const pair = violation.id === "color-contrast" ? ` ${fgColor} on ${bgColor} (${contrastRatio})` : "";
          return `${violation.id} (${violation.impact}) at ${node.target.join(" ")}${pair}`;
        }),
    );
}

/** One screen's violations as the table gives them: "rule (impact, nodes)". */
export function violationSummary(violations: readonly AxeViolation[]): string {
  if (violations.length === 0) return "none";
  return violations.map((violation) => `${violation.id} (${violation.impact}, ${violation.nodes.length})`).join(", ");
}

/** The distinct contrast pairs of a result, for the decisions' list. */
export function contrastPairs(violations: readonly AxeViolation[]): string[] {
  const nodes = violations.find((violation) => violation.id === "color-contrast")?.nodes ?? [];
  return [
    ...new Set(
      nodes.map((node) => {
        const { fgColor, bgColor, contrastRatio } = contrastOf(node);
        return `${fgColor} on ${bgColor} ${contrastRatio}`;
      }),
    ),
  ];
}
