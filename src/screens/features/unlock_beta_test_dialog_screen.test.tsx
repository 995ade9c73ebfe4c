// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { preloadChunks } from "../../utils/lazy_chunk";
import { TutorialPictures } from "../../models/unlock_beta_test_dialog_controller";
import { PermissionStatus } from "../../utils/permission";
import { showDialog } from "../../widgets/navigator_view";
import { UnlockBetaTestDialogScreen } from "./unlock_beta_test_dialog_screen";
import { mountApp, type MountedApp } from "../../../testkit/mount_app";

// The screens are chunks of their own; loaded, they draw in the same frame as before.
beforeAll(async () => expect(await preloadChunks()).toBe(true));

describe("UnlockBetaTestDialogScreen", () => {
  let t: MountedApp;
  // Records which exit the dialog took: "close" for close, "consent" for closeAndShowOptOutDialog.
  let exits: string[];

  // The promise of showDialog is dropped on purpose, as the tests go on to work with the dialog
  // while it is open. Screen size, permission and injected errors have to be set before this call
  // to affect the first drawing.
  const open = async () => {
    await act(() => {
      void showDialog(
        () => (
          <UnlockBetaTestDialogScreen exits={{ close: () => exits.push("close"), closeAndShowOptOutDialog: () => exits.push("consent") }} />
        ),
        { barrierDismissible: false },
      );
    });
    await t.frame();
  };
  const card = () => screen.getByRole("region", { name: "ドライブレコーダーのご紹介" });
  // A page without an img yields undefined instead of being left out, so the length of the result
  // is also the number of pages.
  const pictures = () => [...screen.getByTestId("tutorial-pages").children].map((page) => page.querySelector("img")?.getAttribute("src"));
  // The attribute holds "current" on the dot of the page in view and is empty on the others.
  const dots = () => [...document.querySelectorAll("[data-dot]")].map((dot) => dot.getAttribute("data-dot"));

  beforeEach(async () => {
    exits = [];
    t = await mountApp();
  });

  // The card and its paged view both lose 60 px in landscape, so the parts around the pictures
  // keep 364 - 265 = 304 - 205 = 99 px.
  it.each([
    ["portrait", 390, 844, "364px", "265px"],
    ["landscape", 844, 390, "304px", "205px"],
  ])("lays out the %s card around a paged view of its height, reporting the whole view", async (_name, w, h, cardHeight, pagesHeight) => {
    await t.resize(w, h);
    await open();
    expect(card().style.width).toBe("280px");
    expect(card().style.height).toBe(cardHeight);
    expect(screen.getByTestId("tutorial-pages").style.height).toBe(pagesHeight);
    // The rectangle reported to the host is the whole view, although the card is just 280 px wide.
    expect(t.lastRects()).toEqual([[0, 0, w, h]]);
  });

  // With the camera granted the tutorial ends after its three pictures. Otherwise a fourth page
  // follows, whose picture depends on whether access can still be asked for or has to be changed
  // in the settings.
  it.each<[PermissionStatus, (string | undefined)[]]>([
    [PermissionStatus.granted, [...TutorialPictures.driveRecorder]],
    [PermissionStatus.undetermined, [...TutorialPictures.driveRecorder, TutorialPictures.cameraAccess]],
    [PermissionStatus.permanentlyDenied, [...TutorialPictures.driveRecorder, TutorialPictures.cameraAccessInSettings]],
  ])("with the camera %s shows these pictures and one dot per page", async (status, expected) => {
    t.services.setPermission(status);
    await open();
    expect(pictures()).toEqual(expected);
    // The dialog opens on its first page: four expected pictures give "current" and three empty
    // dots.
    expect(dots()).toEqual(["current", ...expected.slice(1).map(() => "")]);
  });

  it("is drawn the same at night as by day, its hairline included", async () => {
    // Each opening is a new route, whose id names the dialog: the rest must be the same. Both are
    // drawn once the host has answered the camera status, so the camera page has its picture.
    const drawn = () => {
      // Checked inside the helper so that neither snapshot is taken before the camera page has its
      // picture; a drawing without it would differ for a reason unrelated to night mode.
      expect(pictures()).toEqual([...TutorialPictures.driveRecorder, TutorialPictures.cameraAccess]);
      return card().outerHTML.replace(/ id="route-\d+-title"/, "");
    };
    await open();
    const day = drawn();
    // The first dialog has to be gone before the second opens, since getByRole throws when two
    // cards match.
    await act(() => t.navigator.popUntilFirst());
    await t.finishTransitions();
    expect(screen.queryByTestId("tutorial-dialog")).toBeNull();
    await t.host.callPlain("common", "setNightMode", [true]);
    await open();
    expect(drawn()).toBe(day);
  });

  it("shows no camera picture and the settings label when the status request fails", async () => {
    t.host.inject(`${t.host.plainChannel("permission")}#getStatus`, { kind: "error" });
    await open();
    // Three steps lead from the first page to the fourth, which exists even though the status is
    // unknown.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole("button", { name: "次へ" }));
    await t.settle();
    expect(pictures()).toEqual([...TutorialPictures.driveRecorder, undefined]);
    expect(dots()).toEqual(["", "", "", "current"]);
    fireEvent.click(screen.getByRole("button", { name: "設定画面へ" }));
    expect(exits).toEqual(["consent"]);
  });

  it("follows a swipe that comes to rest on the next page, and goes back from one it ignores", async () => {
    t.services.setPermission(PermissionStatus.denied);
    await open();
    const pages = screen.getByTestId("tutorial-pages");
    // happy-dom does no layout and reports a width of 0, which the scroll handler ignores. With
    // 280 px per page, a scrollLeft of 280 rounds to page 1.
    Object.defineProperty(pages, "clientWidth", { value: 280, configurable: true });
    pages.scrollLeft = 280;
    await act(() => void pages.dispatchEvent(new Event("scrollend")));
    expect(dots()).toEqual(["", "current", "", ""]);
    expect(pages.scrollLeft).toBe(280);

    // Holds back the host's answer to openSettings so that the swipe below falls into the wait;
    // the empty function stands in until the handler has been called.
    let answer: () => void = () => {};
    t.host.onPlain("launcher", "openSettings", () => new Promise<boolean>((resolve) => (answer = () => resolve(true))));
    fireEvent.click(screen.getByRole("button", { name: "次へ" }));
    fireEvent.click(screen.getByRole("button", { name: "次へ" }));
    fireEvent.click(screen.getByRole("button", { name: "設定画面へ" }));
    await t.settle();
    expect(pages.scrollLeft).toBe(840);
    // A swipe back to page 560 / 280 = 2 during the wait. The controller keeps its index at 3, and
    // the view is put back to 3 * 280 = 840.
    pages.scrollLeft = 560;
    await act(() => void pages.dispatchEvent(new Event("scrollend")));
    await t.settle();
    expect(pages.scrollLeft).toBe(840);
    expect(dots()).toEqual(["", "", "", "current"]);
    // Lets openSettings resolve, after which the dialog leaves through the consent exit.
    answer();
    await t.settle();
    expect(exits).toEqual(["consent"]);
  });
});
