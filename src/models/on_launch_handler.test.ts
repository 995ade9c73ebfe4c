/*
 * Runs OnLaunchHandler against recorded preference calls and dialogs whose closing the tests
 * control, and checks the order of calls, the refresh count and the routes left open. The handler
 * reaches the navigator through navigatorKey and the controller through appController, both shared
 * module-wide, so each test sets up its own state and afterEach clears it. Frames run only when a
 * test flushes them, which lets the last refresh be told apart from the first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ManualFrameDriver } from "../utils/after_frame";
import { useManualFrames } from "../../testkit/manual_frames";
import { DialogRoute, Navigator, navigatorKey, PageRoute } from "../utils/navigator";
import { SharedPreferencesKeysEx, type SharedPreferencesKeys } from "../utils/shared_preferences_keys";
import { appController, resetAppController } from "./app_controller";
import { OnLaunchHandler, type LaunchDialogs, type LaunchPreferences } from "./on_launch_handler";
import { nextTask } from "../../testkit/next_task";

type Answer = boolean | undefined;

/** A launch over a recording store and dialogs that stay open until the test closes them. */
function launch(flag: Answer, consentKey: Answer, stored: () => Promise<void> = async () => {}) {
  // Store calls and dialogs write to one list, so their order relative to each other can be
  // checked.
  const log: string[] = [];
  const open: { name: string; close: () => void }[] = [];
  const key = (member: SharedPreferencesKeys) => SharedPreferencesKeysEx.key(member);
  const preferences: LaunchPreferences = {
    // The comma expression logs the call, drops the length that push returns and answers with the
    // fixed flag.
    getBool: async (member) => (log.push(`getBool ${key(member)}`), flag),
    containsKey: async (member) => (log.push(`containsKey ${key(member)}`), consentKey),
    setBool: (member, value) => {
      log.push(`setBool ${key(member)} ${value}`);
      return stored();
    },
  };
  const show = (name: string) => () => {
    log.push(`show ${name}`);
    // The entry is added while the promise is being created, so a dialog is in the list as soon as
    // its show is logged, and execute stays suspended until close is called.
    return new Promise<void>((resolve) => open.push({ name, close: resolve }));
  };
  const dialogs: LaunchDialogs = { showTutorial: show("tutorial"), showOptOutDialog: show("consent dialog") };
  return { handler: new OnLaunchHandler(dialogs, preferences), log, open };
}

describe("OnLaunchHandler", () => {
  let frames: ManualFrameDriver;
  let refreshes: number;
  let navigator: Navigator;

  beforeEach(() => {
    frames = useManualFrames();
    refreshes = 0;
    appController().addListener(() => refreshes++);
    navigator = new Navigator(new PageRoute(null, { name: "root" }));
    navigatorKey.current = navigator;
  });
  afterEach(() => {
    navigatorKey.current = undefined;
    resetAppController();
  });

  // Stored flag / consent key → host calls, dialogs shown, refreshes once the dialog has closed.
  it.each<[Answer, Answer, string[], number]>([
    [false, undefined, ["getBool ORUPURCHASE_SHOW_BETA_TUTORIAL", "setBool ORUPURCHASE_SHOW_BETA_TUTORIAL true", "show tutorial"], 2],
    [true, false, ["getBool ORUPURCHASE_SHOW_BETA_TUTORIAL", "containsKey MGLMapboxImageInfoEnabled", "show consent dialog"], 2],
    [true, true, ["getBool ORUPURCHASE_SHOW_BETA_TUTORIAL", "containsKey MGLMapboxImageInfoEnabled"], 2],
    [undefined, false, ["getBool ORUPURCHASE_SHOW_BETA_TUTORIAL"], 1],
    [true, undefined, ["getBool ORUPURCHASE_SHOW_BETA_TUTORIAL", "containsKey MGLMapboxImageInfoEnabled"], 1],
  ])("flag %s, consent key %s: %j, %i refreshes", async (flag, consentKey, calls, expectedRefreshes) => {
    const { handler, log, open } = launch(flag, consentKey);
    const done = handler.execute();
    // Up to its first await execute has logged only the getBool call; the remaining steps run in
    // promise callbacks that need this turn.
    await nextTask();
    expect(log).toEqual(calls);
    for (const dialog of open) dialog.close();
    await done;
    // The last refresh is registered only after the dialog step ends, so done must settle before
    // the flush. Rows expecting 1 register nothing, and the flush adds nothing.
    frames.flush();
    expect(refreshes).toBe(expectedRefreshes);
  });

  it("refreshes a second time only after the next frame once the dialog has closed", async () => {
    const { handler, open } = launch(true, false);
    const done = handler.execute();
    await nextTask();
    expect(refreshes).toBe(1);
    // With the dialog still open no frame callback is registered yet, so this flush leaves the
    // count at 1.
    frames.flush();
    expect(refreshes).toBe(1);
    open[0]?.close();
    await done;
    expect(refreshes).toBe(1);
    frames.flush();
    expect(refreshes).toBe(2);
  });

  it("stores the flag and waits for the store before the tutorial shows", async () => {
    let stored: () => void = () => {};
    const { handler, log } = launch(false, undefined, () => new Promise<void>((resolve) => (stored = resolve)));
    void handler.execute();
    await nextTask();
    expect(log.at(-1)).toBe("setBool ORUPURCHASE_SHOW_BETA_TUTORIAL true");
    stored();
    await nextTask();
    expect(log.at(-1)).toBe("show tutorial");
  });

  it.each<[Answer, Answer]>([
    [false, undefined],
    [true, false],
  ])("closes every dialog and page above the root before showing a dialog (flag %s)", async (flag, consentKey) => {
    // The dialogs of launch push no routes, so what remains on the navigator shows only what the
    // handler closed.
    void navigator.push(new PageRoute(null, { name: "page" }));
    void navigator.push(new DialogRoute(null, { name: "dialog" }));
    const { handler } = launch(flag, consentKey);
    void handler.execute();
    await nextTask();
    expect(navigator.routes.map((route) => route.name)).toEqual(["root"]);
  });

  it("leaves one dialog open when a newer launch showed its own while the flag was being stored", async () => {
    let stored: () => void = () => {};
    // The first launch reads false and stops in setBool; the second reads true, finds no consent
    // key and pushes the consent dialog. Releasing the store then makes the first launch pop again
    // before it pushes the tutorial.
    const answers = [false, true];
    const handler = new OnLaunchHandler(
      {
        showTutorial: () => navigator.push(new DialogRoute(null, { name: "tutorial" })),
        showOptOutDialog: () => navigator.push(new DialogRoute(null, { name: "consent dialog" })),
      },
      {
        getBool: async () => answers.shift(),
        containsKey: async () => false,
        setBool: () => new Promise<void>((resolve) => (stored = resolve)),
      },
    );
    void handler.execute();
    await nextTask();
    void handler.execute();
    await nextTask();
    expect(navigator.routes.map((route) => route.name)).toEqual(["root", "consent dialog"]);
    stored();
    await nextTask();
    // The tutorial the first launch owes is shown; it hands over to the consent dialog at its end.
    expect(navigator.routes.map((route) => route.name)).toEqual(["root", "tutorial"]);
  });
});
