// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { preloadChunks } from "../../utils/lazy_chunk";
import { PageRoute } from "../../utils/navigator";
import { PermissionStatus } from "../../utils/permission";
import { OPT_OUT_CONTINUE_USE_LABEL } from "./drive_recorder_opt_out_dialog_screen";
import { OPT_OUT_ROUTE_NAME, TUTORIAL_ROUTE_NAME } from "./launch_dialogs";
import { mountApp, type MountedApp } from "../../../testkit/mount_app";

/**
 * Sends the host's onLaunch to a mounted app and checks which launch dialog ends up over the root
 * route, and through which preference and permission calls. The tutorial flag is read first:
 * unless it is stored as true, the tutorial opens and the flag is written. With the flag true, a
 * missing consent key opens the consent dialog and a present one opens nothing. Stored values and
 * the camera status must be set on `t.services` before the launch, since the sequence reads them
 * as it runs.
 */
const FLAG = "ORUPURCHASE_SHOW_BETA_TUTORIAL";
/**
 * At launch only the presence of this key counts: a stored false keeps the consent dialog away
 * just as a stored true does.
 */
const CONSENT_KEY = "MGLMapboxImageInfoEnabled";

// The screens are chunks of their own; loaded, they draw in the same frame as before.
beforeAll(async () => expect(await preloadChunks()).toBe(true));

describe("launch dialogs", () => {
  let t: MountedApp;

  const launch = async () => {
    await expect(t.host.callPlain("common", "onLaunch")).resolves.toBeNull();
    // The launch chains host calls, such as getBool and then containsKey, before it pushes a
    // dialog, so the routes are read only after both settles.
    await t.settle();
    await t.settle();
  };
  const shown = () => t.navigator.routes.map((route) => route.name);
  const next = () => fireEvent.click(screen.getByRole("button", { name: "次へ" }));

  beforeEach(async () => {
    t = await mountApp();
  });

  it("takes a first launch through the tutorial to the consent dialog, whose answer the host stores", async () => {
    await launch();
    expect(shown()).toEqual(["/", TUTORIAL_ROUTE_NAME]);
    // The flag is written when the tutorial opens, not when it is finished, so a tutorial left
    // halfway does not come back at the next launch.
    expect(t.calls("sharedPreferences")).toEqual([`getBool "${FLAG}"`, `setBool {"key":"${FLAG}","value":true}`]);
    // The camera status is undetermined here, so the third tap leads to one more page, and the
    // fourth tap is the one that requests the permission.
    for (let page = 0; page < 3; page++) next();
    await t.settle();
    next();
    await t.settle();
    expect(t.calls("permission")).toEqual(['getStatus {"type":"camera"}', 'requestPermission {"type":"camera"}']);
    expect(shown()).toEqual(["/", OPT_OUT_ROUTE_NAME]);
    fireEvent.click(screen.getByRole("button", { name: OPT_OUT_CONTINUE_USE_LABEL }));
    await t.settle();
    expect(shown()).toEqual(["/"]);
    // The host side writes this value on receiving the answer; the module sends no preference call
    // for it.
    expect(t.services.preferences.get(CONSENT_KEY)).toEqual({ kind: "bool", value: true });
    expect(t.lastRects()).toEqual([]);
  });

  it("goes from the third page straight to the consent dialog when the camera is granted", async () => {
    // Has to precede the launch: the status is read once, as the tutorial opens, and the third
    // page acts on that reading.
    t.services.setPermission(PermissionStatus.granted);
    await launch();
    next();
    next();
    next();
    await t.settle();
    expect(shown()).toEqual(["/", OPT_OUT_ROUTE_NAME]);
    expect(t.calls("permission")).toEqual(['getStatus {"type":"camera"}']);
  });

  const SET_FLAG = `setBool {"key":"${FLAG}","value":true}`;
  const GET_STATUS = 'getStatus {"type":"camera"}';
  // Stored flag / consent key / camera status → routes over the root (a page open before the
  // launch), preference calls, permission calls.
  it.each<[boolean | undefined, boolean | undefined, PermissionStatus, string[], string[], string[]]>([
    [undefined, undefined, PermissionStatus.undetermined, [TUTORIAL_ROUTE_NAME], [`getBool "${FLAG}"`, SET_FLAG], [GET_STATUS]],
    [false, true, PermissionStatus.granted, [TUTORIAL_ROUTE_NAME], [`getBool "${FLAG}"`, SET_FLAG], [GET_STATUS]],
    [true, undefined, PermissionStatus.denied, [OPT_OUT_ROUTE_NAME], [`getBool "${FLAG}"`, `containsKey "${CONSENT_KEY}"`], []],
    [true, false, PermissionStatus.undetermined, ["page"], [`getBool "${FLAG}"`, `containsKey "${CONSENT_KEY}"`], []],
    [true, true, PermissionStatus.granted, ["page"], [`getBool "${FLAG}"`, `containsKey "${CONSENT_KEY}"`], []],
  ])(
    "flag %s, consent key %s, camera %s: shows %j over the root",
    async (flag, consentKey, camera, routes, preferenceCalls, permissionCalls) => {
      // An undefined entry leaves the key absent, which differs from a stored false: for the
      // consent key, absent shows the dialog and false does not.
      if (flag !== undefined) t.services.setPreference(FLAG, { kind: "bool", value: flag });
      if (consentKey !== undefined) t.services.setPreference(CONSENT_KEY, { kind: "bool", value: consentKey });
      t.services.setPermission(camera);
      await act(() => void t.navigator.push(new PageRoute(() => <p>page</p>, { name: "page" })));
      await launch();
      // The page opened beforehand survives only when no dialog is due; a launch dialog takes its
      // place directly over the root.
      expect(shown()).toEqual(["/", ...routes]);
      expect(t.calls("sharedPreferences")).toEqual(preferenceCalls);
      expect(t.calls("permission")).toEqual(permissionCalls);
    },
  );

  it("closes the first launch's tutorial when a second launch shows the consent dialog", async () => {
    await launch();
    expect(shown()).toEqual(["/", TUTORIAL_ROUTE_NAME]);
    // The first launch stored the flag, and the consent key is still absent, so this launch takes
    // the consent branch and removes the open tutorial.
    await launch();
    expect(shown()).toEqual(["/", OPT_OUT_ROUTE_NAME]);
    // The removed tutorial stays drawn until its transition ends, so the document is checked only
    // afterwards.
    await t.finishTransitions();
    expect(screen.queryByTestId("tutorial-dialog")).toBeNull();
  });
});
