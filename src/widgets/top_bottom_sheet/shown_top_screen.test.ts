import { describe, expect, it } from "vitest";
import { PanelController } from "../core/panel_controller";
import { ShownTopScreen } from "./shown_top_screen";

/** A panel controller whose panel records each fling and stops only when told. */
function recordingPanel(name: string, moves: string[]) {
  const controller = new PanelController();
  let stop: () => void = () => {};
  controller.attach({
    fling: (velocity) => {
      moves.push(`${name} ${velocity > 0 ? "open" : "close"}`);
      return new Promise<void>((resolve) => (stop = resolve));
    },
  });
  return { controller, stop: () => stop() };
}

describe("ShownTopScreen", () => {
  it("resolves at once while no top screen is shown, and when the shown one has no sheet attached", async () => {
    const shown = new ShownTopScreen();
    await expect(shown.setOpen(true)).resolves.toBeUndefined();
    shown.show(new PanelController());
    await expect(shown.setOpen(false)).resolves.toBeUndefined();
  });

  it("moves the shown panel and resolves only when it has finished moving", async () => {
    const moves: string[] = [];
    const shown = new ShownTopScreen();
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
    const shown = new ShownTopScreen();
    const older = recordingPanel("older", moves);
    const newer = recordingPanel("newer", moves);
    const olderGoes = shown.show(older.controller);
    const newerGoes = shown.show(newer.controller);
    olderGoes();
    void shown.setOpen(true);
    newerGoes();
    await shown.setOpen(false);
    expect(moves).toEqual(["newer open"]);
  });
});
