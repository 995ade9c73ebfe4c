/*
 * Feeds RootCallRouting sequences of switch events and checks, through APIs that only keep a
 * journal, which calls are held, delivered or dropped and in what order. The routing compares
 * RootWidget objects by identity, so the helpers keep each requested widget under a key and later
 * events pass that same object back. The remaining tests follow a wait for the top screen to its
 * end and the logging of calls that no screen takes.
 */
import { describe, expect, it } from "vitest";
import { captureLog } from "../../hostsim/captured_log";
import { RootCallRouting, type AwaitableApi } from "./root_call_routing";
import { RootWidget, type RootWidgetType } from "./root_widget";

/** An API that writes down what the routing asks of it. */
function recordingApi(name: string, journal: string[]): AwaitableApi {
  return {
    hold: () => journal.push(`${name} hold`),
    deliverOnSetup: () => journal.push(`${name} deliverOnSetup`),
    deliverHeld: () => journal.push(`${name} deliverHeld`),
    dropHeld: (reason) => journal.push(`${name} drop: ${reason}`),
  };
}

function routingWithJournal(): { routing: RootCallRouting; journal: string[] } {
  const journal: string[] = [];
  const top = recordingApi("top", journal);
  const navi = recordingApi("navi", journal);
  const garage = recordingApi("garage", journal);
  const apis: Partial<Record<RootWidgetType, readonly AwaitableApi[]>> = {
    topBottomSheet: [top],
    navi: [navi, top],
    myGarage: [garage],
  };
  // The routing walks the second list on a request, so it fixes the journal's order: a switch to
  // navi writes top hold before navi hold, although navi names its own API first.
  const routing = new RootCallRouting((type) => (type === undefined ? [] : (apis[type] ?? [])), [top, navi, garage]);
  return { routing, journal };
}

const root = (type: RootWidgetType | undefined) => new RootWidget(type);

describe("RootCallRouting", () => {
  // A row is built before its routing exists, so a step is a function that gets the routing and
  // the widgets when the test runs.
  type Event = (routing: RootCallRouting, widgets: Map<string, RootWidget>) => void;
  const request =
    (key: string, type: RootWidgetType | undefined): Event =>
    (routing, widgets) => {
      // A new object for each request: t and t2 name the same root yet are different switches to
      // the routing.
      const widget = root(type);
      widgets.set(key, widget);
      routing.requested(widget);
    };
  const on =
    (what: "building" | "shown" | "failed", key: string): Event =>
    (routing, widgets) =>
      routing[what](widgets.get(key) as RootWidget);

  // Each journal is the full list of API calls, so a step that should do nothing is checked by the
  // absence of an entry. In the rebuild row the request for g leaves a switch on its way, so t2
  // holds the top API again and that wait belongs to t2; building and showing t then match no wait
  // and add nothing.
  it.each<[string, readonly Event[], readonly string[]]>([
    ["a switch holds the new root's calls", [request("t", "topBottomSheet")], ["top hold"]],
    [
      "its build lets its controllers take them, and once shown the rest go to who serves them",
      [request("n", "navi"), on("building", "n"), on("shown", "n")],
      ["top hold", "navi hold", "top deliverOnSetup", "navi deliverOnSetup", "top deliverHeld", "navi deliverHeld"],
    ],
    [
      "a later switch to a root without the API drops what waited",
      [request("t", "topBottomSheet"), request("g", "myGarage")],
      ["top hold", "top drop: the root changed to myGarage before its screen took it", "garage hold"],
    ],
    [
      "an unknown root drops every wait",
      [request("g", "myGarage"), request("u", undefined)],
      ["garage hold", "garage drop: the root changed to unknown before its screen took it"],
    ],
    [
      "a switch to the root already shown goes straight to its controller",
      [request("t", "topBottomSheet"), on("shown", "t"), request("t2", "topBottomSheet")],
      ["top hold", "top deliverHeld"],
    ],
    [
      "the root shown named again while another switch is on its way waits for that switch",
      [request("t", "topBottomSheet"), on("shown", "t"), request("g", "myGarage"), request("t2", "topBottomSheet")],
      [
        "top hold",
        "top deliverHeld",
        "garage hold",
        "top hold",
        "garage drop: the root changed to topBottomSheet before its screen took it",
      ],
    ],
    [
      "a rebuild of an older choice of the same root hands nothing over",
      [
        request("t", "topBottomSheet"),
        on("shown", "t"),
        request("g", "myGarage"),
        request("t2", "topBottomSheet"),
        on("building", "t"),
        on("shown", "t"),
      ],
      [
        "top hold",
        "top deliverHeld",
        "garage hold",
        "top hold",
        "garage drop: the root changed to topBottomSheet before its screen took it",
      ],
    ],
    [
      "a failed load drops what waited, and the shown root is settled again",
      [request("g", "myGarage"), on("failed", "g"), request("i", "initial"), request("i2", "initial")],
      ["garage hold", "garage drop: the screen's code could not be loaded"],
    ],
  ])("%s", (_name, events, expected) => {
    const { routing, journal } = routingWithJournal();
    const widgets = new Map<string, RootWidget>();
    for (const event of events) event(routing, widgets);
    expect(journal).toEqual(expected);
  });

  // Each case: the switches before the wait starts, then the events until the last one ends it.
  it.each<[string, readonly Event[], readonly Event[], string]>([
    ["the top screen is built", [request("t", "topBottomSheet")], [on("building", "t"), on("shown", "t")], "arrived"],
    [
      "another root is built first, then the top screen",
      [request("n", "navi"), request("t", "topBottomSheet")],
      [on("shown", "n"), on("shown", "t")],
      "arrived",
    ],
    ["the host switches elsewhere", [request("t", "topBottomSheet")], [request("n", "navi")], "the root changed to navi first"],
    ["its code cannot be loaded", [request("t", "topBottomSheet")], [on("failed", "t")], "the screen's code could not be loaded"],
  ])("tells who waits for a top screen on its way how the switch ended: %s", async (_name, before, rest, outcome) => {
    const { routing } = routingWithJournal();
    const widgets = new Map<string, RootWidget>();
    for (const event of before) event(routing, widgets);
    // Each row must leave the top screen requested but not shown, else arrival would answer at
    // once and no wait would be tested.
    expect(routing.isComing("topBottomSheet")).toBe(true);
    let ended: string | undefined;
    const arrival = routing.arrival("topBottomSheet").then((a) => (ended = a.arrived ? "arrived" : a.reason));
    // The steps before the last must leave the wait open: after navi is shown, for example, the
    // top screen is still requested and another type is shown.
    for (const event of rest.slice(0, -1)) event(routing, widgets);
    // An arrival resolved too early would run its callback in this microtask turn and set ended
    // before the check.
    await Promise.resolve();
    expect(ended).toBeUndefined();
    rest.at(-1)?.(routing, widgets);
    await arrival;
    // A failed load sets the request back to the root shown, so isComing is false then as well as
    // after an arrival.
    expect([ended, routing.isComing("topBottomSheet")]).toEqual([outcome, false]);
  });

  it("answers at once when no top screen is on its way, naming the root shown", async () => {
    const { routing } = routingWithJournal();
    await expect(routing.arrival("topBottomSheet")).resolves.toEqual({ arrived: false, reason: "the root is initial" });
    const top = root("topBottomSheet");
    routing.requested(top);
    routing.shown(top);
    // This is a new object, but isComing compares types: the top screen is already shown, so
    // nothing is on its way.
    routing.requested(root("topBottomSheet"));
    expect(routing.isComing("topBottomSheet")).toBe(false);
    await expect(routing.arrival("topBottomSheet")).resolves.toEqual({ arrived: true });
  });

  it("logs a call nobody takes once per call and root, naming the root shown", () => {
    const { routing } = routingWithJournal();
    const { errors } = captureLog();
    routing.reportUnserved("ModuleMyGarageApi.initialize");
    routing.reportUnserved("ModuleMyGarageApi.initialize");
    const top = root("topBottomSheet");
    routing.requested(top);
    routing.shown(top);
    // The key joins call and root, so the same call is logged again once the root has changed; the
    // name in the line follows shown, not requested.
    routing.reportUnserved("ModuleMyGarageApi.initialize");
    routing.reportUnserved("ModuleMyGarageApi.onResume");
    expect(errors).toEqual([
      "ModuleMyGarageApi.initialize: no screen takes it while the root is initial",
      "ModuleMyGarageApi.initialize: no screen takes it while the root is topBottomSheet",
      "ModuleMyGarageApi.onResume: no screen takes it while the root is topBottomSheet",
    ]);
  });
});
