/*
 * Runs the conformance kit twice in the workbench's module frame: once against the host as it is,
 * with the guided steps played by hand, and once with faults planted through the workbench's
 * panel. The kit shows its progress in `data-kit-state` on its root element, and the tests wait
 * for that before `rows` reads the results from the check elements. The workbench page around the
 * frame acts as the host, so clicks on `page` are host actions and clicks on `frame` are the kit's
 * own. The picture comes last in both tests, because taking it rewrites text in the report.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { hideInPicture, makePicturesRepeatable } from "./support/pictures";

/**
 * The built host conformance kit in the workbench's device frame, against the workbench's host.
 * Both tests also compare the picture of the report with its baseline in docs/screens/.
 */

makePicturesRepeatable();

/**
 * The 1500 ms set here is quoted in the message expected for the missing reply, so the two have to
 * change together.
 */
const KIT = "/workbench/?page=conformance&callTimeoutMs=1500";

async function pictureReport(page: Page, name: string): Promise<void> {
  // Each check's time in milliseconds differs from run to run, and so do the call ids that
  // problems quote: they count from a random start, in the order the side-by-side calls leave.
  await hideInPicture(kitFrame(page), ".ms");
  await kitFrame(page)
    .locator("body")
    .evaluate((body) => {
      // Walking the text nodes leaves the elements as they are, where setting a parent's text
      // would remove its children. "replyTo 4711" becomes "replyTo …".
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        node.textContent = (node.textContent ?? "").replace(/replyTo \d+/g, "replyTo …");
      }
    });
  // The picture covers the frame element only, so the workbench's panels beside it don't affect
  // the baseline.
  await expect(page.locator("iframe.module-frame")).toHaveScreenshot(`${name}.png`);
}

interface Row {
  readonly id: string;
  readonly status: string;
  readonly problems: string;
}

const kitFrame = (page: Page): FrameLocator => page.frameLocator("iframe.module-frame");

async function rows(frame: FrameLocator): Promise<Row[]> {
  // `evaluateAll` reads whatever rows exist at that moment and doesn't wait, so the caller must
  // first wait for the run to end. A missing attribute or problem text becomes an empty string.
  return frame.locator("[data-check]").evaluateAll((elements) =>
    elements.map((element) => ({
      id: element.getAttribute("data-check") ?? "",
      status: element.getAttribute("data-status") ?? "",
      problems: element.querySelector(".problems")?.textContent ?? "",
    })),
  );
}

async function openPanel(page: Page, id: string): Promise<void> {
  const details = page.locator(`#panel-${id}`);
  // A click on the summary toggles the panel, so one that is already open is left alone; clicking
  // it would close it.
  if ((await details.getAttribute("open")) === null) await details.locator("summary").click();
}

async function waitForStep(frame: FrameLocator, step: string): Promise<void> {
  await expect(frame.getByTestId("guide-step")).toHaveAttribute("data-step", step);
}

test("the workbench host passes every check of the kit, the guided steps included", async ({ page }) => {
  await page.setViewportSize({ width: 1500, height: 1250 });
  // On the Android frame, whose back key the last step asks for.
  await page.goto(`${KIT}&run=all&device=android`);
  const frame = kitFrame(page);
  // `run=all` in the address starts the automatic checks on load. The guided part begins only once
  // they are done.
  await expect(frame.locator("html")).toHaveAttribute("data-kit-state", "done", { timeout: 20_000 });

  await frame.getByTestId("start-guided").click();
  // Each wait for a step comes before the host action that step asks for, so an action can't
  // arrive while the kit is still on the previous step.
  await waitForStep(frame, "launch");
  await page.getByTestId("on-launch").click();
  await waitForStep(frame, "nightMode");
  await page.getByTestId("night-typed-on").click();
  await page.getByTestId("night-typed-off").click();
  await waitForStep(frame, "startGuidance");
  await page.getByTestId("root-navi").click();
  await openPanel(page, "navi");
  await page.getByRole("button", { name: "走行開始" }).click();
  await waitForStep(frame, "openTop");
  // The top screen and its car state right behind it, as a host sends them.
  await openPanel(page, "top-panel");
  await page.getByRole("button", { name: "典型的な流れ（表示→車情報）" }).click();
  await waitForStep(frame, "login");
  await page.getByTestId("top-car-send").click();
  await waitForStep(frame, "myGarage");
  await openPanel(page, "mygarage-panel");
  await page.getByTestId("mygarage-show").click();
  await page.getByTestId("mygarage-initialize").click();
  await waitForStep(frame, "logout");
  await page.getByTestId("mygarage-clear").click();
  await waitForStep(frame, "backKey");
  await page.getByTestId("android-back").click();
  await expect(frame.getByTestId("guide-done")).toBeVisible();

  const all = await rows(frame);
  expect(all.filter((row) => row.status === "fail")).toEqual([]);
  // Leaves out the checks of calls that the host makes to the module, which depend on what the
  // host happened to send. They still may not fail, by the check above; the ones the guided steps
  // set off are looked at by name below.
  const mustPass = all.filter((row) => !row.id.startsWith("Module") && !row.id.startsWith("common#set") && row.id !== "common#onLaunch");
  expect(mustPass.filter((row) => row.status !== "pass")).toEqual([]);
  // A row that isn't found gives `undefined` here, which fails the comparison just as a wrong
  // status does.
  const received = [
    "ModuleAppApi.setNightMode",
    "ModuleTopApi.setMyCarInfo",
    "ModuleNaviApi.setNaviInfo",
    "ModuleMyGarageApi.initialize",
    "ModuleMyGarageApi.clearMyCarInfo",
    "common#setWidget",
    "common#onLaunch",
  ].map((id) => all.find((row) => row.id === id)?.status);
  expect(received).toEqual(["pass", "pass", "pass", "pass", "pass", "pass", "pass"]);
  await frame.getByText("レポートの JSON を表示").click();
  const report = JSON.parse((await frame.getByTestId("report-text").textContent()) ?? "") as {
    kind: string;
    transport: string;
    summary: Record<string, number>;
    checks: { id: string; status: string }[];
  };
  // `toMatchObject` ignores further fields, so the report may hold more than is listed here.
  expect(report).toMatchObject({ kind: "pelto-host-conformance-report", transport: "frame", summary: { fail: 0, notRun: 0 } });
  // The JSON report must list the same checks in the same order and with the same statuses as the
  // rows on screen.
  expect(report.checks.map((check) => [check.id, check.status])).toEqual(all.map((row) => [row.id, row.status]));
  // The second click folds the JSON away again, so that it isn't in the picture.
  await frame.getByText("レポートの JSON を表示").click();
  // The workbench's notice of the back key's popScreen lies over the frame; the picture is the report's.
  await page.getByTestId("pop-screen-toast").getByRole("button", { name: "OK" }).click();
  await expect(page.getByTestId("pop-screen-toast")).toHaveCount(0);
  await pictureReport(page, "conformance-kit-pass");
});

// Each planted fault on the host, and what the one check it breaks must say.
const faults = [
  {
    name: "a real where an integer belongs",
    channel: "pelto.NativeNaviApi.changeRouteCondition",
    kind: "answer",
    value: '{"routeCondition": 1.0}',
    check: "NativeNaviApi.changeRouteCondition",
    message: /field "routeCondition": expected integer, got real \(1\.0\): send an integer type/,
  },
  {
    name: "a missing reply",
    channel: "pelto.NativeTopApi.onPanelClose",
    kind: "noReply",
    check: "NativeTopApi.onPanelClose",
    message: /no reply within 1500 ms/,
  },
  {
    name: "a wrong field name",
    channel: "pelto.NativeNaviApi.showRoute",
    kind: "answer",
    value: '{"isRouteShow": true}',
    check: "NativeNaviApi.showRoute",
    message: /unexpected field "isRouteShow" \(did you mean "isRouteShown"\?\).*field "isRouteShown" is missing/,
  },
  {
    name: "a second reply",
    channel: "pelto.NativeAppApi.getConfig",
    kind: "secondReply",
    check: "NativeAppApi.getConfig",
    message: /the host answered this call 2 times/,
  },
] as const;

test("a host with planted faults fails exactly the checks they break, saying what is wrong", async ({ page }) => {
  await page.setViewportSize({ width: 1500, height: 1250 });
  await page.goto(KIT);
  const frame = kitFrame(page);
  await expect(frame.getByTestId("run-all")).toBeEnabled();
  await openPanel(page, "faults");
  const panel = page.locator("#panel-faults");
  for (const fault of faults) {
    await panel.getByLabel("チャネル").selectOption(fault.channel);
    await panel.getByLabel("障害の種類").selectOption(fault.kind);
    // Only the faults of kind `answer` carry a value; for the others the field is left untouched.
    if ("value" in fault) await panel.getByLabel("応答する値 (JSON)").fill(fault.value);
    await panel.getByRole("button", { name: "注入" }).click();
  }
  // Each planted fault must be listed before the run starts, or a check could meet a host without
  // its fault.
  await expect(panel.locator(".fault-list li")).toHaveCount(faults.length);

  await frame.getByTestId("run-all").click();
  // Seeing "running" first proves that the click took effect. Without this step, the wait for
  // "idle" could be met by the state from before the run.
  await expect(frame.locator("html")).toHaveAttribute("data-kit-state", "running");
  await expect(frame.locator("html")).toHaveAttribute("data-kit-state", "idle", { timeout: 20_000 });

  const failed = (await rows(frame)).filter((row) => row.status === "fail");
  // Both lists are sorted because the rows follow the kit's order, not that of `faults`. Comparing
  // whole lists also catches a check that fails without a fault of its own.
  expect(failed.map((row) => row.id).sort()).toEqual(faults.map((fault) => fault.check).sort());
  for (const fault of faults) {
    // The fault's name is the assertion's message, so a failure in this loop says which fault it
    // belongs to.
    expect(failed.find((row) => row.id === fault.check)?.problems, fault.name).toMatch(fault.message);
  }
  await expect(frame.getByRole("region", { name: "不合格のチェック" }).getByRole("listitem")).toHaveCount(faults.length);
  await pictureReport(page, "conformance-kit-faults");
});
