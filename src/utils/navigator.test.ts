/*
 * Exercises the route stack without any view: routes carry null content, and a test calls settle()
 * where drawing code would report a finished transition. Each test builds its own navigator, and
 * between them they check the stack, the routes still drawn, the pop results and the order in
 * which observers are told. The last group attaches RouteObserver to a real navigator to see which
 * pushes and pops reach a page's subscriber.
 */
import { describe, expect, it } from "vitest";
import { DialogRoute, Navigator, PageRoute, type NavigatorObserver, type Route } from "./navigator";
import { RouteObserver } from "./route_observer";

/**
 * Writes each observer call as one line of text, so a single array comparison checks both content
 * and order. Building a navigator already logs "push root over none", so that line comes first in
 * every log.
 */
function recordingObserver(log: string[]): NavigatorObserver {
  const name = (route: Route | undefined) => route?.name ?? "none";
  return {
    didPush: (route, previous) => log.push(`push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => log.push(`pop ${name(route)} to ${name(previous)}`),
    didRemove: (route, previous) => log.push(`remove ${name(route)} above ${name(previous)}`),
    didReplace: (route, old) => log.push(`replace ${name(old)} with ${name(route)}`),
  };
}

describe("Navigator", () => {
  it("tells observers of the first route and never pops it", () => {
    const log: string[] = [];
    const navigator = new Navigator(new PageRoute(null, { name: "root" }), [recordingObserver(log)]);
    expect(navigator.canPop()).toBe(false);
    // pop() returns false before it touches the route or the observers, which is why the log below
    // still holds just the initial push.
    expect(navigator.pop()).toBe(false);
    expect(navigator.currentRoute.transition.status).toBe("completed");
    expect(log).toEqual(["push root over none"]);
  });

  it("keeps drawing a popped route until its exit transition has ended", async () => {
    const log: string[] = [];
    const navigator = new Navigator(new PageRoute(null, { name: "root" }), [recordingObserver(log)]);
    const dialog = new DialogRoute(null, { name: "dialog" });
    const result = navigator.push(dialog);
    // The default dialog duration is above zero, so the route stays in "forward" until settle() is
    // called; no timer moves it on.
    expect(dialog.transition.status).toBe("forward");
    dialog.transition.settle();
    expect(dialog.transition.status).toBe("completed");

    expect(navigator.pop("ok")).toBe(true);
    // The result is delivered inside pop(), before the exit transition ends, so a caller waiting
    // on push() is not held up by the animation.
    await expect(result).resolves.toBe("ok");
    expect(navigator.routes.map((r) => r.name)).toEqual(["root"]);
    expect(navigator.drawnRoutes.map((d) => [d.route.name, d.exiting])).toEqual([
      ["root", false],
      ["dialog", true],
    ]);
    expect(dialog.transition.status).toBe("reverse");
    // Moving from "reverse" to "dismissed" fires the listener that drops the drawn entry.
    // Observers were already told at pop(), so the log gains no further line.
    dialog.transition.settle();
    expect(navigator.drawnRoutes.map((d) => d.route.name)).toEqual(["root"]);
    expect(log).toEqual(["push root over none", "push dialog over root", "pop dialog to root"]);
  });

  it("ends a transition without duration at once", () => {
    const navigator = new Navigator(new PageRoute(null));
    const dialog = new DialogRoute(null, { transitionMs: 0 });
    void navigator.push(dialog);
    expect(dialog.transition.status).toBe("completed");
    // With no duration, reverse() reaches "dismissed" within the call. The navigator must
    // therefore listen before it reverses, or the entry would stay drawn and the count below would
    // be 2.
    navigator.pop();
    expect(dialog.transition.status).toBe("dismissed");
    expect(navigator.drawnRoutes).toHaveLength(1);
  });

  it("removes and replaces routes without transition and tells observers", async () => {
    const log: string[] = [];
    const navigator = new Navigator(new PageRoute(null, { name: "root" }), [recordingObserver(log)]);
    const page = new PageRoute(null, { name: "page" });
    const dialog = new DialogRoute(null, { name: "dialog" });
    const popped = navigator.push(page);
    void navigator.push(dialog);
    navigator.removeRoute(page);
    // Taking a route off also completes its promise, with undefined; otherwise whoever awaited the
    // push would wait forever.
    await expect(popped).resolves.toBeUndefined();
    const other = new DialogRoute(null, { name: "other" });
    navigator.replace(dialog, other);
    expect(navigator.routes.map((r) => r.name)).toEqual(["root", "other"]);
    expect(other.transition.status).toBe("completed");
    // The first three lines are the pushes of root, page and dialog, so slice(3) leaves what the
    // removal and the replacement logged.
    expect(log.slice(3)).toEqual(["remove page above root", "replace dialog with other"]);
  });

  it("pops every route above the first one, each through the observers", async () => {
    const log: string[] = [];
    const navigator = new Navigator(new PageRoute(null, { name: "root" }), [recordingObserver(log)]);
    const page = new PageRoute(null, { name: "page" });
    const popped = navigator.push(page);
    void navigator.push(new DialogRoute(null, { name: "dialog" }));
    // No transition is settled here: leaving routes no longer count for canPop(), so the stack
    // goes from 3 to 2 to 1 and the loop ends while both are still drawn.
    navigator.popUntilFirst();
    await expect(popped).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(["root"]);
    expect(log.slice(3)).toEqual(["pop dialog to page", "pop page to root"]);
  });

  it("closes a route itself: popped on top, taken off below, left alone once gone", () => {
    const log: string[] = [];
    const navigator = new Navigator(new PageRoute(null, { name: "root" }), [recordingObserver(log)]);
    const lower = new DialogRoute(null, { name: "lower" });
    const upper = new DialogRoute(null, { name: "upper" });
    void navigator.push(lower);
    void navigator.push(upper);
    // Lower is covered by upper, so it is removed without a transition; upper is then on top and
    // is popped. The two repeated calls find their routes gone and leave both root and the log
    // unchanged.
    navigator.closeRoute(lower);
    navigator.closeRoute(upper);
    navigator.closeRoute(upper);
    navigator.closeRoute(lower);
    expect(navigator.routes.map((r) => r.name)).toEqual(["root"]);
    expect(log.slice(3)).toEqual(["remove lower above root", "pop upper to root"]);
  });
});

describe("RouteObserver", () => {
  it("tells a page's subscribers when a page is pushed over it and popped again, not for dialogs", () => {
    const observer = new RouteObserver();
    const root = new PageRoute(null);
    const navigator = new Navigator(root, [observer]);
    const events: string[] = [];
    const aware = { didPushNext: () => events.push("covered"), didPopNext: () => events.push("visible") };
    observer.subscribe(aware, root);

    // Three rounds: a dialog over root gives no event, a page gives "covered" and then "visible",
    // and the page pushed after unsubscribing adds nothing. No transition is settled, so "visible"
    // comes with the pop itself.
    void navigator.push(new DialogRoute(null));
    navigator.pop();
    void navigator.push(new PageRoute(null));
    navigator.pop();
    observer.unsubscribe(aware);
    void navigator.push(new PageRoute(null));
    navigator.pop();
    expect(events).toEqual(["covered", "visible"]);
  });
});
