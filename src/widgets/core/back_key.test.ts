/*
 * Drives the back key against a real navigator that starts with one root page. The tests push
 * routes, press back, then compare both the answer and the names of the routes left. The answer
 * matters as much as the stack, because false tells the host to go back itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DialogRoute, Navigator, PageRoute, navigatorKey } from "../../utils/navigator";
import { handleBackKey } from "./back_key";

describe("handleBackKey", () => {
  let navigator: Navigator;

  beforeEach(() => {
    navigator = new Navigator(new PageRoute(null, { name: "/" }));
    // handleBackKey takes no argument and finds its navigator through this shared key, so it is
    // set before each test and cleared afterwards to keep tests apart.
    navigatorKey.current = navigator;
  });

  afterEach(() => {
    navigatorKey.current = undefined;
  });

  const names = (): (string | undefined)[] => navigator.routes.map((route) => route.name);

  it("closes nothing and answers false on the root screen alone", () => {
    expect(handleBackKey()).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  it.each([
    ["a pushed page", () => new PageRoute(null, { name: "/root" })],
    ["a dialog that a tap beside it closes", () => new DialogRoute(null, { name: "popup", barrierDismissible: true })],
  ])("closes %s, one route a press, then answers false", (_, route) => {
    void navigator.push(new PageRoute(null, { name: "page" }));
    void navigator.push(route());
    expect(handleBackKey()).toBe(true);
    expect(names()).toEqual(["/", "page"]);
    expect(handleBackKey()).toBe(true);
    expect(handleBackKey()).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  it("leaves a dialog that waits for an answer open, and what lies under it", () => {
    void navigator.push(new PageRoute(null, { name: "page" }));
    void navigator.push(new DialogRoute(null, { name: "tutorial", barrierDismissible: false }));
    // The refusal ends the search at the dialog: the page under it could be popped, but must not
    // be closed while the dialog is still on top.
    expect(handleBackKey()).toBe(false);
    expect(names()).toEqual(["/", "page", "tutorial"]);
  });
});
