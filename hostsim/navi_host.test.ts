/*
 * Runs the guidance simulation and the module's controller against each other over the in-memory
 * transport and checks what the controller shows after each exchange. The drive tests move time by
 * calling tick themselves, then await delivered before reading the controller, because the
 * simulation does not wait for its own sends. The request tests await the controller's call
 * instead, and some also compare the state the host kept.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NaviController } from "../src/models/navi/navi_controller";
import type { FakeHost } from "./fake_host";
import { connectFakeHost } from "./connected_host";
import { installNaviHost, SIMULATED_SPEED_M_PER_S, type NaviHost } from "./navi_host";

let host: FakeHost;
let naviHost: NaviHost;
let controller: NaviController;

beforeEach(() => {
  ({ host } = connectFakeHost());
  // With null, a stop request is counted and ends the drive, but no setWidget call is scheduled
  // after the reply.
  naviHost = installNaviHost(host, { rootAfterStop: null });
  // At the default factor of 10 each tick would cover ten times the distance; at 1, a tick of n
  // seconds covers n × 14 metres.
  naviHost.speedFactor = 1;
  controller = NaviController.create();
});

afterEach(() => {
  // Clears the one-second interval that start leaves running when a test ends mid-route, as the
  // pause test does.
  naviHost.dispose();
  controller.dispose();
});

/**
 * Lets the in-memory transport deliver what the host sent (its deliveries are microtasks, all run
 * before the next task), and checks every message was answered.
 */
async function delivered(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(host.log.every((entry) => entry.reply !== undefined)).toBe(true);
}

describe("the guidance simulation", () => {
  it("drives through the via points to the goal, the sheet following each update", async () => {
    naviHost.start([
      { destination: "via1", metres: 20 * SIMULATED_SPEED_M_PER_S },
      { destination: "goal", metres: 1000 },
    ]);
    await delivered();
    expect([controller.distanceText, controller.distanceUnit, controller.destinationIcon]).toEqual([
      "280",
      "m",
      "assets/images/parts/pin_via1.png",
    ]);
    naviHost.tick(25);
    await delivered();
    // 5 s of driving past the via point, into the 1 000 m leg to the goal
    expect([controller.distanceText, controller.distanceUnit, controller.destinationIcon]).toEqual([
      "930",
      "m",
      "assets/images/parts/pin_route_goal.png",
    ]);
    // 3,600 s would cover 50,400 m with only 930 m left on the last leg, so the distance is
    // clamped to 0 and the simulation stops itself.
    naviHost.tick(3600);
    await delivered();
    expect([controller.distanceText, controller.timeToArrive, naviHost.running]).toEqual(["0", "", false]);
  });

  it("holds the distance while the module has paused guidance", async () => {
    naviHost.start([{ destination: "goal", metres: 5000 }]);
    await controller.pauseNavigation();
    // A paused tick returns before it moves or sends anything. After the second toggle, 60 s takes
    // 840 m off 5,000 m, and the remaining 4,160 m reads as 4.2.
    naviHost.tick(60);
    await delivered();
    expect([controller.isPaused, controller.pauseTitle, controller.distanceText]).toEqual([true, "案内再開", "5.0"]);
    await controller.pauseNavigation();
    naviHost.tick(60);
    await delivered();
    expect([controller.isPaused, controller.distanceText]).toEqual([false, "4.2"]);
  });
});

describe("the host's answers", () => {
  it("switches the route condition between highway and ordinary-road priority", async () => {
    // The host starts at freeRoad, and the title names the priority the next request would select,
    // not the current one.
    await controller.changeRouteCondition();
    expect([controller.routeCondition, controller.routeConditionTitle]).toEqual(["tollRoad", "一般優先に変更"]);
    await controller.changeRouteCondition();
    expect([controller.routeCondition, controller.routeConditionTitle]).toEqual(["freeRoad", "高速優先に変更"]);
  });

  it("toggles the whole-route view and counts traffic views and stops", async () => {
    await controller.showWholeRoute();
    await controller.showHighwayMap();
    await controller.stopNavigation();
    expect([controller.showRouteTitle, naviHost.trafficViewsOpened, naviHost.stops]).toEqual(["ナビ\n表示", 1, 1]);
  });

  it("fails the module's request through an injected fault and keeps its state", async () => {
    host.inject("pelto.NativeNaviApi.pauseNavigation", { kind: "error", code: "busy" });
    await expect(controller.pauseNavigation()).rejects.toMatchObject({ code: "busy" });
    expect([controller.isPaused, naviHost.isPaused]).toEqual([false, false]);
  });
});
