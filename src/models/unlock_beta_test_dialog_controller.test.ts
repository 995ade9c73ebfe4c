/*
 * Drives the tutorial's controller page by page and checks its pictures, button label, page index
 * and the order of host calls and exits. One helper builds the controller over host calls that
 * write to a log, and another presses the button until the wanted page shows. The controller asks
 * for the status in its constructor, so tests that need the answer wait for the next task first.
 * Tests about waiting hold back an answer and give it by hand, to look at the controller before
 * and after.
 */
import { describe, expect, it } from "vitest";
import { PermissionAnswerError, PermissionStatus } from "../utils/permission";
import {
  TUTORIAL_NEXT_LABEL,
  TUTORIAL_SETTINGS_LABEL,
  TutorialPictures,
  UnlockBetaTestDialogController,
  type TutorialHostCalls,
} from "./unlock_beta_test_dialog_controller";
import { nextTask } from "../../testkit/next_task";

type Status = PermissionStatus | undefined;
const { undetermined, granted, denied, restricted, permanentlyDenied } = PermissionStatus;

/** A tutorial over recording host calls and exits; `status` is the host's answer to getStatus. */
function tutorial(status: Status | Promise<Status>, calls: Partial<TutorialHostCalls> = {}) {
  // Host calls and exits share one array, so an expected list also fixes their order. The status
  // request is not logged.
  const log: string[] = [];
  const controller = new UnlockBetaTestDialogController(
    { close: () => log.push("close"), closeAndShowOptOutDialog: () => log.push("close, consent dialog") },
    {
      // Promise.resolve returns a promise it is given unchanged, so a test can keep the status
      // pending or make it reject.
      getStatus: () => Promise.resolve(status),
      requestPermission: async () => {
        log.push("requestPermission");
        // The check is on the override, not on its answer, so an override that answers undefined
        // is not replaced by denied.
        return calls.requestPermission === undefined ? denied : calls.requestPermission();
      },
      openSettings: async () => {
        log.push("openSettings");
        return calls.openSettings === undefined ? true : calls.openSettings();
      },
    },
  );
  return { controller, log };
}

async function onPage(controller: UnlockBetaTestDialogController, index: number): Promise<void> {
  // Lets a status that is already settled reach the controller before the first press.
  await nextTask();
  // These presses only move the index, so the log is still empty on arrival. The page must be
  // reachable: with granted the index stays at 2, and waiting for 3 would loop for ever.
  while (controller.pageIndex < index) await controller.onPressed();
}

describe("UnlockBetaTestDialogController", () => {
  // Only granted drops the camera page, giving 3 pages instead of 4. With no status the fourth
  // page still counts, but its picture is undefined.
  it.each<[Status, number, readonly (string | undefined)[]]>([
    [undetermined, 4, [...TutorialPictures.driveRecorder, TutorialPictures.cameraAccess]],
    [granted, 3, TutorialPictures.driveRecorder],
    [denied, 4, [...TutorialPictures.driveRecorder, TutorialPictures.cameraAccessInSettings]],
    [restricted, 4, [...TutorialPictures.driveRecorder, TutorialPictures.cameraAccessInSettings]],
    [permanentlyDenied, 4, [...TutorialPictures.driveRecorder, TutorialPictures.cameraAccessInSettings]],
    [undefined, 4, [...TutorialPictures.driveRecorder, undefined]],
  ])("with the camera %s has %i pages and their pictures", async (status, count, pictures) => {
    const { controller } = tutorial(status);
    await nextTask();
    expect(controller.pageCount).toBe(count);
    expect(controller.pictures).toEqual(pictures);
  });

  // Page × status → label and what the button does.
  it.each<[Status, number, string, string[], number]>([
    [undetermined, 0, TUTORIAL_NEXT_LABEL, [], 1],
    [undefined, 1, TUTORIAL_NEXT_LABEL, [], 2],
    [undetermined, 2, TUTORIAL_NEXT_LABEL, [], 3],
    [denied, 2, TUTORIAL_NEXT_LABEL, [], 3],
    [undefined, 2, TUTORIAL_NEXT_LABEL, [], 3],
    [granted, 2, TUTORIAL_NEXT_LABEL, ["close, consent dialog"], 2],
    [undetermined, 3, TUTORIAL_NEXT_LABEL, ["requestPermission", "close, consent dialog"], 3],
    [denied, 3, TUTORIAL_SETTINGS_LABEL, ["openSettings", "close, consent dialog"], 3],
    [restricted, 3, TUTORIAL_SETTINGS_LABEL, ["openSettings", "close, consent dialog"], 3],
    [permanentlyDenied, 3, TUTORIAL_SETTINGS_LABEL, ["openSettings", "close, consent dialog"], 3],
    [undefined, 3, TUTORIAL_SETTINGS_LABEL, ["close, consent dialog"], 3],
  ])("camera %s, page %i: the button reads %s and does %j, then shows page %i", async (status, page, label, effects, after) => {
    const { controller, log } = tutorial(status);
    await onPage(controller, page);
    expect(controller.pageIndex).toBe(page);
    // Without a status, page 3 shows the settings label although the press opens no settings and
    // only leaves.
    expect(controller.buttonLabel).toBe(label);
    await controller.onPressed();
    expect(log).toEqual(effects);
    // Leaving does not move the index: granted on page 2 hands over and stays at 2.
    expect(controller.pageIndex).toBe(after);
  });

  // A refusal is still an answer and leads to the consent dialog. Undefined and a
  // PermissionAnswerError both reach the controller's step as undefined, which only closes the
  // tutorial.
  it.each<[string, () => Promise<Status>, string]>([
    ["a status (the user refused)", async () => denied, "close, consent dialog"],
    ["no answer (the request failed)", async () => undefined, "close"],
    ["an answer that is no status position", () => Promise.reject(new PermissionAnswerError("no status at position 7")), "close"],
  ])("after a camera request answered with %s, leaves as the answer says", async (_name, answer, exit) => {
    const { controller, log } = tutorial(undetermined, { requestPermission: answer });
    await onPage(controller, 3);
    await controller.onPressed();
    expect(log).toEqual(["requestPermission", exit]);
  });

  it("counts a status answer that is no status position as no status", async () => {
    // The constructor starts awaiting this promise in the same turn, so its rejection is never
    // left unhandled.
    const { controller } = tutorial(Promise.reject(new PermissionAnswerError("no status at position 9")));
    await onPage(controller, 3);
    expect(controller.status).toBeUndefined();
    expect(controller.buttonLabel).toBe(TUTORIAL_SETTINGS_LABEL);
  });

  it("ignores presses and swipes while a host call of a step is pending, and after leaving", async () => {
    // Replaced by the promise's resolve function once the request is made, so calling it before
    // the press on page 3 would do nothing.
    let answer: (status: Status) => void = () => {};
    const { controller, log } = tutorial(undetermined, { requestPermission: () => new Promise((resolve) => (answer = resolve)) });
    await onPage(controller, 3);
    // Not awaited, because the step cannot finish before the answer below. The press runs
    // synchronously up to the host call, so isPending is already true on the next line.
    const first = controller.onPressed();
    expect(controller.isPending).toBe(true);
    await controller.onPressed();
    // Were it not ignored, this swipe would run the step of page 1 and show page 2.
    await controller.onSwiped(2);
    expect(controller.pageIndex).toBe(3);
    answer(granted);
    await first;
    // The tutorial has left by now, so this press must add no second request or exit to the log.
    await controller.onPressed();
    expect(log).toEqual(["requestPermission", "close, consent dialog"]);
  });

  it.each<[Status, string[]]>([
    [undetermined, ["requestPermission", "close, consent dialog"]],
    [denied, ["openSettings", "close, consent dialog"]],
  ])("on the camera page waits for a status still on its way, then a press runs the step for %s", async (status, effects) => {
    let answer: (status: Status) => void = () => {};
    // getStatus is called during construction, so the resolve function is in place as soon as the
    // controller exists.
    const { controller, log } = tutorial(new Promise<Status>((resolve) => (answer = resolve)));
    await onPage(controller, 3);
    expect(controller.isStatusPending).toBe(true);
    expect(controller.isButtonWaiting).toBe(true);
    // This press does nothing and does not close the tutorial, which is why the later press can
    // still run the step.
    await controller.onPressed();
    expect(log).toEqual([]);
    answer(status);
    await nextTask();
    expect(controller.isButtonWaiting).toBe(false);
    expect(controller.pictures[3]).toBeDefined();
    await controller.onPressed();
    expect(log).toEqual(effects);
  });

  it("keeps the page in range when a granted status arrives while the camera page shows", async () => {
    let answer: (status: Status) => void = () => {};
    const { controller } = tutorial(new Promise<Status>((resolve) => (answer = resolve)));
    await onPage(controller, 3);
    // The page count falls from 4 to 3 while index 3 shows, so the index becomes min(3, 2) = 2.
    answer(granted);
    await nextTask();
    expect(controller.pageCount).toBe(3);
    expect(controller.pageIndex).toBe(2);
  });

  it.each<[string, number, number, number, string[]]>([
    ["forward to page 1", 0, 1, 1, []],
    ["back to page 0", 1, 0, 0, []],
    ["back from the camera page", 3, 2, 2, []],
    ["forward onto the camera page", 2, 3, 3, []],
  ])("a swipe %s runs the step of the page before", async (_name, from, to, shown, effects) => {
    const { controller, log } = tutorial(denied);
    await onPage(controller, from);
    // A swipe to page 2 runs the step of page 1, which sets the index to 2. Coming back from page
    // 3 therefore opens no settings, even with denied.
    await controller.onSwiped(to);
    expect(controller.pageIndex).toBe(shown);
    expect(log).toEqual(effects);
  });

  it("tells the view after a swipe it ignored, so the view goes back to the page", async () => {
    const { controller } = tutorial(undetermined);
    // The arriving status notifies listeners too, so it must be in before the listener is added,
    // or the count would be 2.
    await nextTask();
    let told = 0;
    controller.addListener(() => told++);
    await controller.onSwiped(0);
    expect(told).toBe(1);
  });
});
