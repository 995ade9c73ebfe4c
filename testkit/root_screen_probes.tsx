import type { VNode } from "preact";
import { RootWidgetType, type RootWidget } from "../src/models/root_widget";
import { initialRoot, scopedRoot, type RootScreenEntry, type RootScreenTable } from "../src/screens/root_screen_entry";
import { ChangeNotifier } from "../src/utils/change_notifier";
import { createScope } from "../src/widgets/controller_scope";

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

/** Every root type as a probe (tests of the root switching itself). */
export const probeRootScreenTable: RootScreenTable = {
  initial: initialRoot,
  topBottomSheet: probeRoot(RootWidgetType.topBottomSheet),
  drivingRecordHelp: probeRoot(RootWidgetType.drivingRecordHelp),
  purchasedOrbisDescription: probeRoot(RootWidgetType.purchasedOrbisDescription),
  navi: probeRoot(RootWidgetType.navi),
  myGarage: probeRoot(RootWidgetType.myGarage),
};
