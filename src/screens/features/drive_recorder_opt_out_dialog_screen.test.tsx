// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { preloadChunks } from "../../utils/lazy_chunk";
import { PlatformException } from "../../bridge/platform_exception";
import { moduleConfig } from "../../config/module_config";
import { PageRoute } from "../../utils/navigator";
import { showDialog } from "../../widgets/navigator_view";
import {
  DriveRecorderOptOutDialogScreen,
  OPT_OUT_CHANGE_SETTING_LABEL,
  OPT_OUT_CONTINUE_USE_LABEL,
  OPT_OUT_PRIVACY_POLICY_LABEL,
  OPT_OUT_TITLE,
} from "./drive_recorder_opt_out_dialog_screen";
import { mountApp, type MountedApp } from "../../../testkit/mount_app";

// The screens are chunks of their own; loaded, they draw in the same frame as before.
beforeAll(async () => expect(await preloadChunks()).toBe(true));

// Each test mounts a fresh app, opens the dialog over the root route and judges it from three
// sides: the drawn elements, the calls the host received and the navigator's routes. The dialog
// closes itself after an answer, so the tests never pop it.
describe("DriveRecorderOptOutDialogScreen", () => {
  let t: MountedApp;
  let closed: Promise<unknown>;

  // The promise of showDialog is kept in `closed`, not awaited, because it stays pending while the
  // dialog is open. The callback has a block body for the same reason: returning the promise would
  // make act wait for it.
  const open = async () => {
    await act(() => {
      closed = showDialog(() => <DriveRecorderOptOutDialogScreen />, { barrierDismissible: false });
    });
    await t.frame();
  };
  const card = () => screen.getByRole("region", { name: OPT_OUT_TITLE });
  // Both halves are needed: a closed route leaves the navigator at once, while its elements stay
  // drawn until the transition ends. Two routes means the root and this dialog.
  const isOpen = () => screen.queryByTestId("optout-dialog") !== null && t.navigator.routes.length === 2;
  // Each call reads as the method name followed by its argument, so an answer without an argument
  // ends in "null".
  const common = () => t.calls("common").filter((call) => call.startsWith("driveRecorder"));

  beforeEach(async () => {
    t = await mountApp();
  });

  // The bar takes its height off the fixed card and the scrolling area gets the rest: 466 - 128 =
  // 338 px in portrait, 300 - 112 = 188 px in landscape. The content is taller both times (158 +
  // 50 + 353 = 561 px with the picture, 403 px without), hence the check on overflowY.
  it.each([
    ["portrait", 390, 844, "466px", "128px", true],
    ["landscape", 844, 390, "300px", "112px", false],
  ])("lays out the %s card with its button bar, the picture in portrait only", async (_name, w, h, cardHeight, barHeight, picture) => {
    await t.resize(w, h);
    await open();
    expect(card().style.width).toBe("320px");
    expect(card().style.height).toBe(cardHeight);
    // The div nearest to the button is the button's own wrapper, and the bar is its parent.
    // Another wrapper in between would make this read the wrong height.
    const bar = screen.getByRole("button", { name: OPT_OUT_CONTINUE_USE_LABEL }).closest("div")?.parentElement;
    expect(bar?.style.height).toBe(barHeight);
    expect(screen.queryByTestId("optout-image") !== null).toBe(picture);
    expect(screen.getByTestId("optout-scroll").style.overflowY).toBe("auto");
    // The page claims the whole view, not just the 320 px card, so the barrier area is covered
    // too.
    expect(t.lastRects()).toEqual([[0, 0, w, h]]);
  });

  it("switches card and picture when the device turns while it is open", async () => {
    await open();
    expect(screen.queryByTestId("optout-image")).not.toBeNull();
    await t.resize(844, 390);
    expect(card().style.height).toBe("300px");
    expect(screen.queryByTestId("optout-image")).toBeNull();
  });

  it.each([
    [OPT_OUT_CONTINUE_USE_LABEL, "driveRecorderOptOutContinueUse null"],
    [OPT_OUT_CHANGE_SETTING_LABEL, "driveRecorderOptOutChangeSetting null"],
  ])("sends the answer of %s, then closes; the module stores no preference", async (label, call) => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: label }));
    await t.settle();
    // This settles only once the dialog's route has closed; a dialog that stayed open would end
    // the test by timeout.
    await closed;
    expect(common()).toEqual([call]);
    expect(t.navigator.routes).toHaveLength(1);
    expect(t.calls("sharedPreferences")).toEqual([]);
  });

  it("opens the privacy policy through the host only, and stays open", async () => {
    await open();
    const link = screen.getByRole("link", { name: OPT_OUT_PRIVACY_POLICY_LABEL });
    // No address of its own: a long press in the web view cannot offer to open the page in the module's place.
    expect(link.hasAttribute("href")).toBe(false);
    fireEvent.click(link);
    await t.settle();
    expect(t.calls("launcher")).toEqual([`launchURL ${JSON.stringify({ url: moduleConfig().privacyPolicyUrl })}`]);
    expect(isOpen()).toBe(true);
  });

  it("does not close on a tap outside the card", async () => {
    await open();
    // querySelector returns the first match in document order, and the fade over the scrolling
    // text has the same attribute while drawn, so the barrier must precede the dialog's content.
    const barrier = document.querySelector('[aria-hidden="true"]');
    fireEvent.click(barrier!);
    fireEvent.click(screen.getByTestId("optout-dialog"));
    await t.settle();
    expect(isOpen()).toBe(true);
  });

  it("closes after an error reply and a missing handler alike", async () => {
    t.host.onPlain("common", "driveRecorderOptOutContinueUse", () => {
      throw new PlatformException("busy");
    });
    await open();
    fireEvent.click(screen.getByRole("button", { name: OPT_OUT_CONTINUE_USE_LABEL }));
    await t.settle();
    expect(t.navigator.routes).toHaveLength(1);
    // The first dialog must be gone from the document before the second opens, or getByRole would
    // find two matching buttons and throw.
    await t.finishTransitions();
    expect(screen.queryByTestId("optout-dialog")).toBeNull();
    t.host.offPlain("common", "driveRecorderOptOutChangeSetting");
    await open();
    fireEvent.click(screen.getByRole("button", { name: OPT_OUT_CHANGE_SETTING_LABEL }));
    await t.settle();
    expect(t.navigator.routes).toHaveLength(1);
  });

  it("takes off only its own route when another was pushed while the answer was pending", async () => {
    let reply: () => void = () => {};
    // `reply` gets its real function only when the host handler runs, so it may be called only
    // after the tap has settled; until then it does nothing.
    t.host.onPlain("common", "driveRecorderOptOutContinueUse", () => new Promise<null>((resolve) => (reply = () => resolve(null))));
    await open();
    const button = screen.getByRole("button", { name: OPT_OUT_CONTINUE_USE_LABEL });
    fireEvent.click(button);
    // The second tap falls while the first answer is pending and must not send another call, as
    // the single entry expected at the end shows.
    fireEvent.click(button);
    await t.settle();
    const page = new PageRoute(() => <p>page</p>, { name: "page" });
    await act(() => void t.navigator.push(page));
    reply();
    await t.settle();
    // The dialog closes by handing its own route to closeRoute. A plain pop would have removed
    // "page", which lies on top by then.
    expect(t.navigator.routes.map((route) => route.name)).toEqual(["/", "page"]);
    expect(common()).toEqual(["driveRecorderOptOutContinueUse null"]);
  });
});
