/*
 * Checks that the slot creates its controller lazily, hands out the same instance while it lives,
 * and makes a fresh one once that instance is disposed, whether through the slot or directly.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../utils/change_notifier";
import { AppWideSlot } from "./app_wide_scope";

class Counter extends ChangeNotifier {}

describe("app-wide slot", () => {
  it("creates its controller on first lookup only, and a new one after it was disposed", () => {
    const slot = new AppWideSlot(() => new Counter());
    expect(slot.isCreated).toBe(false);
    const first = slot.get();
    expect(slot.get()).toBe(first);
    expect(slot.isCreated).toBe(true);
    slot.dispose();
    expect([first.isDisposed, slot.isCreated]).toEqual([true, false]);
    expect(slot.get()).not.toBe(first);
  });

  it("replaces a controller that was disposed behind its back", () => {
    const slot = new AppWideSlot(() => new Counter());
    const first = slot.get();
    first.dispose();
    // The slot still holds the old reference here, so isCreated has to look at the controller's
    // own isDisposed as well.
    expect(slot.isCreated).toBe(false);
    expect(slot.get()).not.toBe(first);
  });
});
