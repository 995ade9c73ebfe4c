/*
 * Drives a `MyGarageController` from the host side: presets go in through
 * `MyGarageHost.initialize`, and the tests read what the controller made of them. In the other
 * direction, the controller's actions become requests that the host records and answers, or fails
 * when a fault is injected. Each test gets its own host, garage and controller.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { defaultModuleConfig, setModuleConfig } from "../src/config/module_config";
import { MyGarageController } from "../src/models/mygarage/mygarage_controller";
import type { FakeHost } from "./fake_host";
import { connectFakeHost } from "./connected_host";
import { MyGarageHost } from "./mygarage_host";
import { myGarageInitPresets } from "./mygarage_init_presets";

let host: FakeHost;
let garage: MyGarageHost;
let controller: MyGarageController;

beforeEach(() => {
  setModuleConfig(defaultModuleConfig("http://localhost"));
  // The parentheses make this an assignment to the outer `host`; without them the brace would open
  // a block.
  ({ host } = connectFakeHost());
  garage = new MyGarageHost(host);
  controller = new MyGarageController({ fetchSettings: () => Promise.resolve(undefined) });
});

afterEach(() => {
  controller.dispose();
  // Restored here so that a failure half-way through a test with fake timers cannot leave them on
  // for the next one.
  vi.useRealTimers();
});

/**
 * By preset label: `isLogin`, `isExistMyCarData()` and `resaleModuleType`. A preset without a row
 * compares against undefined and fails, so a new preset needs one here.
 */
const expected: Readonly<Record<string, [boolean | undefined, boolean, string]>> = {
  ログアウト: [false, false, "noData"],
  "ログイン・車なし": [true, false, "noData"],
  "1台・全項目あり": [true, true, "fullInput"],
  "1台・任意項目なし": [true, true, "noData"],
  "査定: グレード": [true, true, "specificGrade"],
  "査定: 人気グレード": [true, true, "popularGrade"],
  "査定: 車検日なし": [true, true, "noInspectionDate"],
  "査定: データなし": [true, true, "noData"],
  ドライブ記録オフ: [true, true, "fullInput"],
  壊れたJSON: [true, false, "noData"],
  "ダッシュボード: 全項目": [true, true, "fullInput"],
  "ダッシュボード: 査定 車検日なし": [true, true, "noInspectionDate"],
  "ダッシュボード: 査定 グレード": [true, true, "specificGrade"],
  "ダッシュボード: 査定 人気グレード": [true, true, "popularGrade"],
  "ダッシュボード: 査定 データなし": [true, true, "noData"],
  "ダッシュボード: ドライブ記録オフ": [true, true, "fullInput"],
  "ダッシュボード: データなし": [true, true, "noData"],
  "ダッシュボード: リング 赤": [true, true, "fullInput"],
  "ダッシュボード: リング 黄": [true, true, "fullInput"],
  "ダッシュボード: リング 灰（満了日・期限切れ）": [true, true, "fullInput"],
  "ダッシュボード: 未入力・読めない項目": [true, true, "popularGrade"],
  "ダッシュボード: 写真未登録": [true, true, "fullInput"],
  "ダッシュボード: 長い車名": [true, true, "fullInput"],
};

it.each(myGarageInitPresets.map((preset) => [preset.label, preset] as const))(
  "the preset %s gives the state it names",
  async (label, preset) => {
    await garage.initialize(preset.state);
    expect([controller.isLogin, controller.isExistMyCarData(), controller.resaleModuleType]).toEqual(expected[label]);
  },
);

it("sends every preset's mileage band as the host does, in plain kilometres", async () => {
  const withUnit: string[] = [];
  for (const preset of myGarageInitPresets) {
    await garage.initialize(preset.state);
    // With no target car the band is "", which the pattern accepts, as it does "30000〜40000";
    // "30000km〜40000km" would be collected.
    const band = controller.targetMyCarData?.runningDistanceRange ?? "";
    // The dashboard adds the unit itself: "30000〜40000" shows 30000km〜40000km.
    if (!/^\d*(〜\d*)?$/.test(band)) withUnit.push(`${preset.label}: ${band}`);
  }
  expect(withUnit).toEqual([]);
});

it("answers and records the module's requests decoded, and plays an injected fault", async () => {
  vi.useFakeTimers();
  await garage.initialize(myGarageInitPresets.find((p) => p.label === "1台・全項目あり")!.state);
  const done = controller.onPressedShowDriveLog();
  // Faked timers fire only when the clock is advanced, so awaiting `done` before this could hang.
  await vi.advanceTimersByTimeAsync(2000);
  await done;
  expect(garage.requests).toEqual([
    { operation: "sendClickLog", message: { sec: "mygdrlog", slk: "gmycdtl", pos: "0" } },
    { operation: "showDriveLog", message: null },
  ]);
  // Injected only after the recorded requests are compared; the fault's code must reach the
  // controller's caller as a rejection.
  host.inject(host.typedChannel("NativeMyGarageApi", "showSettings"), { kind: "error", code: "busy" });
  await expect(controller.onPressedSettings()).rejects.toMatchObject({ code: "busy" });
});
