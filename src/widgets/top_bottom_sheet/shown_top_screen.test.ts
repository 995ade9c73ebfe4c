/*
 * Drives ShownTopScreen with real panel controllers and a real RootCallRouting. The panel behind a
 * controller is a fake that notes the direction of a fling and stays in motion until the test
 * stops it, so a test can look at the state between start and finish. The later cases announce a
 * top screen through the routing first, then let it arrive, be replaced or fail, and check what
 * happens to the waiting command.
 */
import { describe, expect, it } from "vitest";
import { PanelController } from "../core/panel_controller";
import { captureLog } from "../../../hostsim/captured_log";
import { nextTask } from "../../../testkit/next_task";
import { RootCallRouting } from "../../models/root_call_routing";
import { RootWidget } from "../../models/root_widget";
import { ShownTopScreen } from "./shown_top_screen";

/** A panel controller whose panel records each fling and stops only when told. */
function recordingPanel(name: string, moves: string[]) {
  const controller = new PanelController();
  // Does nothing until a fling replaces it, so stopping a panel that never moved is harmless.
  let stop: () => void = () => {};
  controller.attach({
    fling: (velocity) => {
      moves.push(`${name} ${velocity > 0 ? "open" : "close"}`);
      // The promise stays pending until stop is called. A second fling overwrites stop, after
      // which the first promise can no longer be resolved.
      return new Promise<void>((resolve) => (stop = resolve));
    },
  });
  // The arrow looks up stop at call time; returning the variable itself would hand out the initial
  // empty function.
  return { controller, stop: () => stop() };
}

describe("ShownTopScreen", () => {
  it("resolves at once while no top screen is shown, and when the shown one has no sheet attached", async () => {
    const shown = new ShownTopScreen(new RootCallRouting());
    await expect(shown.setOpen(true)).resolves.toBeUndefined();
    // This controller has no panel attached, so setOpen returns at its isAttached check.
    shown.show(new PanelController());
    await expect(shown.setOpen(false)).resolves.toBeUndefined();
  });

  it("moves the shown panel and resolves only when it has finished moving", async () => {
    const moves: string[] = [];
    const shown = new ShownTopScreen(new RootCallRouting());
    const panel = recordingPanel("top", moves);
    shown.show(panel.controller);
    let done = false;
    const move = shown.setOpen(false).then(() => (done = true));
    await Promise.resolve();
    expect([moves, done]).toEqual([["top close"], false]);
    panel.stop();
    await move;
    expect(done).toBe(true);
  });

  it("keeps a newer top screen when an older one goes late, and moves nothing once the last has gone", async () => {
    const moves: string[] = [];
    const shown = new ShownTopScreen(new RootCallRouting());
    const older = recordingPanel("older", moves);
    const newer = recordingPanel("newer", moves);
    const olderGoes = shown.show(older.controller);
    const newerGoes = shown.show(newer.controller);
    // The older screen's clean-up finds the newer panel registered and leaves it in place.
    olderGoes();
    // Not awaited, because the newer panel is never stopped and the promise would stay pending.
    void shown.setOpen(true);
    newerGoes();
    await shown.setOpen(false);
    expect(moves).toEqual(["newer open"]);
  });

  it("waits for a top screen on its way, moves its panel once it is built and answers when it has stopped", async () => {
    const moves: string[] = [];
    const routing = new RootCallRouting(() => [], []);
    const shown = new ShownTopScreen(routing);
    const top = new RootWidget("topBottomSheet");
    // From here a top screen counts as coming, which makes setOpen wait for its arrival.
    routing.requested(top);
    let done = false;
    const move = shown.setOpen(true).then(() => (done = true));
    const panel = recordingPanel("top", moves);
    // Registering the panel is not enough to release the command; it goes on waiting for
    // routing.shown.
    shown.show(panel.controller);
    await Promise.resolve();
    expect([moves, done]).toEqual([[], false]);
    routing.shown(top);
    // The arrival passes through several promise steps before the panel is moved, so the test
    // waits for a whole task.
    await nextTask();
    expect([moves, done]).toEqual([["top open"], false]);
    panel.stop();
    await move;
    expect(done).toBe(true);
  });

  it.each<[string, (routing: RootCallRouting, top: RootWidget) => void, string]>([
    ["the host switched elsewhere", (routing) => routing.requested(new RootWidget("navi")), "the root changed to navi first"],
    ["the top screen's code could not be loaded", (routing, top) => routing.failed(top), "the screen's code could not be loaded"],
  ])("answers a command that waited for the top screen at once, moving nothing, when %s", async (_name, end, reason) => {
    const { errors } = captureLog();
    const moves: string[] = [];
    const routing = new RootCallRouting(() => [], []);
    const shown = new ShownTopScreen(routing);
    // An attached panel is there all along, so an empty list of moves proves that the command gave
    // up and did not merely lack a panel.
    shown.show(recordingPanel("older", moves).controller);
    const top = new RootWidget("topBottomSheet");
    routing.requested(top);
    const move = shown.setOpen(false);
    end(routing, top);
    await move;
    expect(moves).toEqual([]);
    expect(errors).toEqual([`common#setBottomSheetOpen: nothing moved, ${reason}`]);
  });
});
