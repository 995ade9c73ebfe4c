/*
 * Checks the module-level slot that holds the top sheet panel now on screen: moves are passed to
 * that panel and awaited, and with an empty slot they resolve at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clearLiveTopSheetPanel, moveLiveTopSheet, setLiveTopSheetPanel } from "./live_top_sheet_panel";

describe("live top sheet panel", () => {
  // The slot outlives a test, so it is emptied to keep one test's panel from receiving the next
  // one's moves.
  afterEach(() => setLiveTopSheetPanel(null));

  it("resolves at once when no top sheet is on screen", async () => {
    await expect(moveLiveTopSheet(true)).resolves.toBeUndefined();
  });

  it("resolves only when the live panel has finished moving", async () => {
    const moves: boolean[] = [];
    let finish: () => void = () => {};
    setLiveTopSheetPanel({
      setOpen: (isOpen) => {
        moves.push(isOpen);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    let done = false;
    const move = moveLiveTopSheet(false).then(() => (done = true));
    // Gives a move that wrongly resolved early a chance to show itself before `done` is checked.
    await Promise.resolve();
    expect(moves).toEqual([false]);
    expect(done).toBe(false);
    finish();
    await move;
    expect(done).toBe(true);
  });

  it("keeps a newer panel when an older one clears itself late", async () => {
    const moves: string[] = [];
    const older = { setOpen: async () => void moves.push("older") };
    const newer = { setOpen: async () => void moves.push("newer") };
    setLiveTopSheetPanel(older);
    setLiveTopSheetPanel(newer);
    // Clearing names the panel to remove; since the slot already holds `newer`, this call must
    // leave it there.
    clearLiveTopSheetPanel(older);
    await moveLiveTopSheet(true);
    expect(moves).toEqual(["newer"]);
  });
});
