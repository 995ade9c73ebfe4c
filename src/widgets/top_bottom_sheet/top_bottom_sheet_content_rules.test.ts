/*
 * Checks which content the my-car area picks for a given state, and which host calls follow a tap
 * on the promotion. The area cases are plain input and output: a row's state goes into myCarArea
 * and the returned object is compared. The tap cases run a real controller against a fake host,
 * whose log keeps the calls in order. That host is connected anew and given its replies before
 * each tap case, so a log holds the calls of one case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppSettingInfo, CampaignInfo, MyCarInfo } from "../../models/app_setting_info";
import { MyCar, MyCarWrapper } from "../../models/mycar/mycar";
import { LinkMessage, Message, MyCarSubInfo } from "../../models/mycar/mycar_sub_info";
import { DateHelper } from "../../utils/date_helper";
import type { FakeHost } from "../../../hostsim/fake_host";
import { connectFakeHost } from "../../../hostsim/connected_host";
import { myCarArea, noticeAddress, onMyCarPromotionImagePressed } from "./top_bottom_sheet_content_rules";
import { TopBottomSheetController } from "./top_bottom_sheet_controller";

/**
 * The wrapper is empty because myCarArea asks only whether a car is present; the details of the
 * car do not matter here.
 */
const ONE_CAR = new MyCar({ totalResultsAvailable: 1, myCars: [new MyCarWrapper()] });
const NO_CAR = new MyCar({ totalResultsAvailable: 0, myCars: [] });
const ALERT = "車検の期限が近づいています";
const NOTICE = "今週のガソリン価格は下がる見込みです";
const LINK_TEXT = "買取相場をチェック";
const LINK = "https://mycar.example.com/resale";

/**
 * The message is present even when both texts are undefined, while linkMessage is left out
 * entirely when no link is passed.
 */
function subInfo(alert?: string, notice?: string, link?: LinkMessage): MyCarSubInfo {
  return new MyCarSubInfo({
    message: new Message({ alertMessage: alert, noticeMessage: notice }),
    ...(link === undefined ? {} : { linkMessage: link }),
  });
}

function news(text: string): AppSettingInfo {
  return new AppSettingInfo({ mycarInfo: new MyCarInfo({ news: text }) });
}

describe("myCarArea", () => {
  // Each row gives a name, the state, the isIOS flag and the expected area. In the http row the
  // link text wins over the notice because isIOS is false and there is no alert; the address then
  // fails the https check, so the result is the text without a link.
  it.each([
    ["login not known yet", { isLogin: undefined, myCar: undefined }, true, { kind: "nothing" }],
    ["logged out without a car", { isLogin: false, myCar: undefined }, true, { kind: "promotion" }],
    ["an empty car list", { isLogin: true, myCar: NO_CAR }, true, { kind: "promotion" }],
    [
      "an alert and a notice",
      { isLogin: true, myCar: ONE_CAR, myCarSubInfo: subInfo(ALERT, NOTICE) },
      false,
      { kind: "notice", text: ALERT },
    ],
    [
      "a link message on Android",
      { isLogin: true, myCar: ONE_CAR, myCarSubInfo: subInfo(undefined, NOTICE, new LinkMessage({ text: LINK_TEXT, linkurl: LINK })) },
      false,
      { kind: "notice", text: LINK_TEXT, link: LINK },
    ],
    [
      "a link message without its link on Android",
      { isLogin: true, myCar: ONE_CAR, myCarSubInfo: subInfo(undefined, NOTICE, new LinkMessage({ text: LINK_TEXT })) },
      false,
      { kind: "notice", text: LINK_TEXT },
    ],
    [
      "a link message with an http link on Android",
      {
        isLogin: true,
        myCar: ONE_CAR,
        myCarSubInfo: subInfo(undefined, NOTICE, new LinkMessage({ text: LINK_TEXT, linkurl: "http://x.example.com" })),
      },
      false,
      { kind: "notice", text: LINK_TEXT },
    ],
    [
      "a link message on iOS",
      { isLogin: true, myCar: ONE_CAR, myCarSubInfo: subInfo(undefined, NOTICE, new LinkMessage({ text: LINK_TEXT, linkurl: LINK })) },
      true,
      { kind: "notice", text: NOTICE },
    ],
    [
      "the settings news before the notice",
      { isLogin: true, myCar: ONE_CAR, myCarSubInfo: subInfo(undefined, NOTICE), appSettingInfo: news("お知らせ") },
      true,
      { kind: "notice", text: "お知らせ" },
    ],
    ["no message at all", { isLogin: true, myCar: ONE_CAR, myCarSubInfo: subInfo() }, true, { kind: "nothing" }],
  ])("%s", (_name, source, isIOS, expected) => {
    // The row's fields are spread last so that they replace the undefined defaults. toEqual treats
    // a missing link and an undefined link as the same.
    expect(myCarArea({ appSettingInfo: undefined, myCarSubInfo: undefined, ...source }, isIOS)).toEqual(expected);
  });

  it("appends the referrer before a fragment", () => {
    // The query has to stand before the "#", since whatever follows that sign belongs to the
    // fragment.
    expect(noticeAddress("https://a.example.com/n#x")).toBe("https://a.example.com/n?from=navi#x");
  });
});

describe("onMyCarPromotionImagePressed", () => {
  let host: FakeHost;
  // The log is read at the moment of the call, so sent() must run after the awaited tap.
  const sent = () => host.log.filter((e) => e.direction === "toHost").map((e) => e.channel.replace("pelto.NativeTopApi.", ""));

  beforeEach(() => {
    ({ host } = connectFakeHost());
    // Each operation needs a reply, because the flow awaits one host call before it starts the
    // next.
    for (const op of ["sendClickLog", "showMyCarRegisterPage", "openCampaignUrl"]) host.onTyped("NativeTopApi", op, () => null);
  });

  function controllerWith(settings: AppSettingInfo | undefined): TopBottomSheetController {
    // The controller fetches settings when it is created. A promise that stays pending keeps a
    // reply from replacing the document assigned on the next line.
    const controller = new TopBottomSheetController({ fetchSettings: () => new Promise(() => undefined) });
    controller.appSettingInfo = settings;
    return controller;
  }

  it("sends the beacon and then asks for the registration page without a settings document", async () => {
    await onMyCarPromotionImagePressed(controllerWith(undefined));
    expect(sent()).toEqual(["sendClickLog", "showMyCarRegisterPage"]);
  });

  it("opens the running campaign without a beacon", async () => {
    const campaign = new CampaignInfo({ campaignUrl: "https://cp.example.com/c", startDate: "20240301000000", endDate: "20240331235959" });
    const controller = controllerWith(
      new AppSettingInfo({ mycarInfo: new MyCarInfo({ campaignInfo: campaign, areaCampaignInfoList: [] }) }),
    );
    // The fake clock must be in place before the tap, as the opening guard is held for a time
    // after the host's reply.
    vi.useFakeTimers();
    // Passing the time in makes the case independent of the real date: noon on 15 March lies well
    // between the campaign's start on 1 March and its end on 31 March.
    const pending = onMyCarPromotionImagePressed(controller, DateHelper.convert("20240315120000Z"));
    // Advancing by zero lets the pending promise steps run without using up any of the hold, so
    // the guard is still set.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isUrlOpening).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    await pending;
    vi.useRealTimers();
    expect(controller.isUrlOpening).toBe(false);
    // The whole outgoing log is compared, so a beacon sent along with the campaign would fail this
    // check.
    expect(host.log.filter((e) => e.direction === "toHost").map((e) => [e.channel, e.message])).toEqual([
      ["pelto.NativeTopApi.openCampaignUrl", { url: "https://cp.example.com/c", accidentContact: null }],
    ]);
  });

  it("stops after a failed beacon", async () => {
    host.inject("pelto.NativeTopApi.sendClickLog", { kind: "error", code: "down" });
    await expect(onMyCarPromotionImagePressed(controllerWith(undefined))).rejects.toMatchObject({ code: "down" });
    // The registration page is absent because the rejection leaves the flow at the first await.
    expect(sent()).toEqual(["sendClickLog"]);
  });
});
