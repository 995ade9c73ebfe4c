import { createContext, type FunctionComponent, type VNode } from "preact";
import { RootWidgetType, type RootWidget } from "../models/root_widget";
import { ChangeNotifier } from "../utils/change_notifier";
import { AppWideSlot } from "../widgets/app_wide_scope";
import { createScope, ScopeProvider, type Scope } from "../widgets/controller_scope";
import { NaviController } from "../models/navi/navi_controller";
import { NaviScreen } from "./navi/navi_screen";
import { naviControllerScope } from "./navi/navi_scope";
import { TopBottomSheetController } from "../widgets/top_bottom_sheet/top_bottom_sheet_controller";
import { topBottomSheetScope } from "../widgets/top_bottom_sheet/top_bottom_sheet_scope";
import { TopScreen } from "../widgets/top_bottom_sheet/top_screen";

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
  private static readonly _created: ProbeController[] = [];

  constructor(readonly type: RootWidgetType) {
    super();
    ProbeController._created.push(this);
  }

  /** Every probe created so far, oldest first (what the root switching has done). */
  static get created(): readonly ProbeController[] {
    return ProbeController._created;
  }
}

export const probeScope = createScope<ProbeController>("ProbeController");

const transparentArea = { position: "absolute", inset: "0" } as const;

function ProbeView(props: { widget: RootWidget }): VNode {
  return <div style={transparentArea} data-root={props.widget.type} />;
}

const probeRoot = (type: RootWidgetType): RootScreenEntry =>
  scopedRoot(probeScope, () => new ProbeController(type), ProbeView);

/**
 * The top-sheet controller of the app-wide scope, created on first lookup; views outside the top
 * screen that look for a top-sheet controller find this one.
 */
export const appWideTopBottomSheet = new AppWideSlot(() => new TopBottomSheetController());

const initialRoot: RootScreenEntry = { render: () => <div style={transparentArea} data-root="initial" /> };

/** Every root type as a probe (tests of the root switching itself). */
export const probeRootScreenTable: Readonly<Record<RootWidgetType, RootScreenEntry>> = {
  initial: initialRoot,
  topBottomSheet: probeRoot(RootWidgetType.topBottomSheet),
  drivingRecordHelp: probeRoot(RootWidgetType.drivingRecordHelp),
  purchasedOrbisDescription: probeRoot(RootWidgetType.purchasedOrbisDescription),
  navi: probeRoot(RootWidgetType.navi),
  myGarage: probeRoot(RootWidgetType.myGarage),
};

/** One entry per root type; each feature replaces its own entry. */
export const rootScreenTable: Readonly<Record<RootWidgetType, RootScreenEntry>> = {
  initial: initialRoot,
  topBottomSheet: scopedRoot(topBottomSheetScope, () => new TopBottomSheetController(), TopScreen),
  drivingRecordHelp: probeRoot(RootWidgetType.drivingRecordHelp),
  purchasedOrbisDescription: probeRoot(RootWidgetType.purchasedOrbisDescription),
  navi: scopedRoot(naviControllerScope, () => NaviController.create(), NaviScreen),
  myGarage: probeRoot(RootWidgetType.myGarage),
};

/** The table the root screen draws from; tests put another one above it. */
export const RootScreenTableContext = createContext<Readonly<Record<RootWidgetType, RootScreenEntry>>>(rootScreenTable);
