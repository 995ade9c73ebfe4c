/*
 * Checks that one failing listener does not silence the others, and that removal and disposal both
 * end the calls.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";

describe("ChangeNotifier", () => {
  it("calls every listener even when one throws, then rethrows the first error", () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    notifier.addListener(() => {
      calls.push("a");
      throw new Error("first");
    });
    notifier.addListener(() => {
      calls.push("b");
      throw new Error("second");
    });
    notifier.addListener(() => calls.push("c"));
    // The error surfaces only after the loop, so "c" has been called by then and "second" is
    // dropped.
    expect(() => notifier.notifyListeners()).toThrow("first");
    expect(calls).toEqual(["a", "b", "c"]);
  });

  it("stops calling a removed listener and all listeners after dispose", () => {
    const notifier = new ChangeNotifier();
    let count = 0;
    const remove = notifier.addListener(() => count++);
    notifier.notifyListeners();
    remove();
    notifier.notifyListeners();
    notifier.addListener(() => count++);
    notifier.dispose();
    notifier.notifyListeners();
    notifier.addListener(() => count++);
    notifier.notifyListeners();
    // Only the first notification counts: the first listener was removed, the second cleared by
    // `dispose`, and the third refused because the notifier was already disposed.
    expect(count).toBe(1);
  });
});
