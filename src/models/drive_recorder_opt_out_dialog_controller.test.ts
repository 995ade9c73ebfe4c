/*
 * Exercises the controller that sends one answer of the consent dialog to the host and then closes
 * the dialog. Held senders stand in for the host, so each reply stays open until the test settles
 * it and the pending state can be examined in between. A counter in place of the close callback
 * shows that the dialog closes once, after a success or an error alike.
 */
import { describe, expect, it } from "vitest";
import { PlatformException } from "../bridge/platform_exception";
import {
  DriveRecorderOptOutAnswer,
  DriveRecorderOptOutDialogController,
  type OptOutAnswerSenders,
} from "./drive_recorder_opt_out_dialog_controller";

/** Senders whose replies the test releases by hand. */
function heldSenders() {
  const sent: string[] = [];
  // Holds the handlers of the latest send only, and stays undefined until a sender has run, so a
  // test must call answer() before reply().
  let reply: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const send = (name: string) => () => {
    sent.push(name);
    return new Promise<void>((resolve, reject) => (reply = { resolve, reject }));
  };
  const senders: OptOutAnswerSenders = { continueUse: send("continueUse"), changeSetting: send("changeSetting") };
  return { sent, senders, reply: () => reply! };
}

describe("DriveRecorderOptOutDialogController", () => {
  it.each(Object.values(DriveRecorderOptOutAnswer))("sends %s and closes only after the host's reply", async (answer) => {
    const held = heldSenders();
    let closes = 0;
    const controller = new DriveRecorderOptOutDialogController(() => closes++, held.senders);
    const done = controller.answer(answer);
    // Nothing has been awaited yet: the sender runs inside the answer() call itself, and these
    // checks see the state before the reply.
    expect(held.sent).toEqual([answer]);
    expect(controller.isPending).toBe(true);
    expect(closes).toBe(0);
    held.reply().resolve();
    await done;
    expect(controller.isPending).toBe(false);
    expect(closes).toBe(1);
  });

  it("ignores presses while an answer is pending and after the dialog closed", async () => {
    const held = heldSenders();
    let closes = 0;
    const controller = new DriveRecorderOptOutDialogController(() => closes++, held.senders);
    const first = controller.answer(DriveRecorderOptOutAnswer.continueUse);
    // Both awaits return at once because the first answer is still pending; a press that was
    // really sent would wait here for a reply nobody releases.
    await controller.answer(DriveRecorderOptOutAnswer.changeSetting);
    await controller.answer(DriveRecorderOptOutAnswer.continueUse);
    held.reply().resolve();
    await first;
    // The pending flag is down again by now, so this press is stopped by the answered flag
    // instead.
    await controller.answer(DriveRecorderOptOutAnswer.changeSetting);
    expect(held.sent).toEqual(["continueUse"]);
    expect(closes).toBe(1);
  });

  it("closes after an error reply too, so the user is not held over the map", async () => {
    const held = heldSenders();
    let closes = 0;
    const controller = new DriveRecorderOptOutDialogController(() => closes++, held.senders);
    const done = controller.answer(DriveRecorderOptOutAnswer.changeSetting);
    held.reply().reject(new PlatformException("busy", "host failed"));
    // The host's rejection must not reach the caller: answer() absorbs it and still goes on to
    // close.
    await expect(done).resolves.toBeUndefined();
    expect(closes).toBe(1);
  });
});
