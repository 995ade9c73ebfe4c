import type { FunctionComponent, VNode } from "preact";
import { RootWidgetType, type RootWidget } from "../models/root_widget";
import { ChangeNotifier } from "../utils/change_notifier";
import { createScope, ScopeProvider, type Scope } from "../widgets/controller_scope";

/** How the root screen draws one root type. */
export interface RootScreenEntry {
  /** Draws the root; a scoped entry creates the root's controller when it is first built. */
  readonly render: (widget: RootWidget) => VNode;
}

/** A root drawn under a scope of its own, which creates its controller on first build. */
export function scopedRoot<T extends ChangeNotifier>(
  scope: Scope<T>,
  create: (widget: RootWidget) => T,
  View: FunctionComponent<{ widget: RootWidget }>,
): RootScreenEntry {
  return {
    render: (widget) => (
      <ScopeProvider scope={scope} create={() => create(widget)}>
        <View widget={widget} />
      </ScopeProvider>
    ),
  };
}

/**
 * Stands in for the controller of a root whose screen is not built yet, so that switching,
 * scopes and disposal already work for that type.
 */
export class ProbeController extends ChangeNotifier {
  // Only the live probes are kept, so a long session's root switching holds no disposed ones.
  static readonly #live = new Set<ProbeController>();
  static #createdCount = 0;

  constructor(readonly type: RootWidgetType) {
    super();
    ProbeController.#live.add(this);
    ProbeController.#createdCount++;
  }

  override dispose(): void {
    ProbeController.#live.delete(this);
    super.dispose();
  }

  /** The probes not disposed yet, oldest first (what the root switching holds). */
  static get live(): readonly ProbeController[] {
    return [...ProbeController.#live];
  }

  /** How many probes the root switching has created so far. */
  static get createdCount(): number {
    return ProbeController.#createdCount;
  }
}

export const probeScope = createScope<ProbeController>("ProbeController");

const transparentArea = { position: "absolute", inset: "0" } as const;

function ProbeView(props: { widget: RootWidget }): VNode {
  return <div style={transparentArea} data-root={props.widget.type} />;
}

const probeRoot = (type: RootWidgetType): RootScreenEntry => scopedRoot(probeScope, () => new ProbeController(type), ProbeView);

export const initialRoot: RootScreenEntry = { render: () => <div style={transparentArea} data-root="initial" /> };

/** Every root type as a probe (tests of the root switching itself). */
export const probeRootScreenTable: RootScreenTable = {
  initial: initialRoot,
  topBottomSheet: probeRoot(RootWidgetType.topBottomSheet),
  drivingRecordHelp: probeRoot(RootWidgetType.drivingRecordHelp),
  purchasedOrbisDescription: probeRoot(RootWidgetType.purchasedOrbisDescription),
  navi: probeRoot(RootWidgetType.navi),
  myGarage: probeRoot(RootWidgetType.myGarage),
};

/** How the root screen draws every root type. */
export type RootScreenTable = Readonly<Record<RootWidgetType, RootScreenEntry>>;
