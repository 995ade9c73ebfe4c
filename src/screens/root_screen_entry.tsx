import type { FunctionComponent, VNode } from "preact";
import type { RootWidget, RootWidgetType } from "../models/root_widget";
import type { ChangeNotifier } from "../utils/change_notifier";
import { ScopeProvider, type Scope } from "../widgets/controller_scope";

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

/** The style of a root that paints nothing and covers the whole view. */
export const transparentArea = { position: "absolute", inset: "0" } as const;

export const initialRoot: RootScreenEntry = { render: () => <div style={transparentArea} data-root="initial" /> };

/** How the root screen draws every root type. */
export type RootScreenTable = Readonly<Record<RootWidgetType, RootScreenEntry>>;
