// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../utils/change_notifier";
import { AppWideSlot, useScopeOrAppWide } from "./app_wide_scope";
import { createScope, ScopeProvider } from "./controller_scope";

class Counter extends ChangeNotifier {
  /**
   * Shared by all instances, so each new counter gets an unused id; equal ids in the rendered text
   * therefore mean the same controller.
   */
  static made = 0;
  readonly id = ++Counter.made;
}

const scope = createScope<Counter>("Counter");

function Shows(props: { slot: AppWideSlot<Counter>; label: string }) {
  const controller = useScopeOrAppWide(scope, props.slot);
  return <span data-label={props.label}>{controller.id}</span>;
}

describe("app-wide slot", () => {
  afterEach(() => cleanup());

  it("creates the app-wide controller on first lookup only, and a screen's own scope shadows it", () => {
    // The constructor only stores the factory, which is why `isCreated` is still false here.
    const slot = new AppWideSlot(() => new Counter());
    expect(slot.isCreated).toBe(false);
    const view = render(
      <div>
        <Shows slot={slot} label="outside" />
        <Shows slot={slot} label="outside again" />
        <ScopeProvider scope={scope} create={() => new Counter()}>
          <Shows slot={slot} label="inside" />
        </ScopeProvider>
      </div>,
    );
    // Looks a controller's id up by label; a missing element gives undefined, not an error.
    const text = (label: string) => view.container.querySelector(`[data-label="${label}"]`)?.textContent;
    expect(text("outside")).toBe(text("outside again"));
    expect(text("inside")).not.toBe(text("outside"));
    expect(slot.isCreated).toBe(true);
    // The slot still holds a live controller from the render, so this returns that one and creates
    // nothing.
    const first = slot.get();
    slot.dispose();
    expect(first.isDisposed).toBe(true);
    // `dispose` emptied the slot, so this lookup runs the factory again.
    expect(slot.get()).not.toBe(first);
  });
});
