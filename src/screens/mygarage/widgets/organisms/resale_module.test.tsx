// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { dashboardKitPerTest, preset } from "../../../../../testkit/mygarage_dashboard_kit";
import { AppSettingInfo, MyCarInfo, MyGarage } from "../../../../models/app_setting_info";
import type { Navigator } from "../../../../utils/navigator";
import { NestedNavigator, useNestedNavigator } from "../../../../widgets/nested_navigator";
import { useWatch } from "../../../../widgets/use_watch";
import { moduleConfig } from "../../../../config/module_config";
import { NO_PHOTO_IMAGE } from "../atoms/car_photo_address";
import { ResaleModule } from "./resale_module";

const kits = dashboardKitPerTest();

const CAR_PAGE = "https://mycar.example.com/car/7/edit?navi_posi=mygarage";
/**
 * The optional chaining yields undefined when no variant is drawn. Null cannot come back, since
 * the selector already requires the attribute.
 */
const variant = (): string | null | undefined => document.querySelector("[data-resale-variant]")?.getAttribute("data-resale-variant");
/**
 * Joins the link button's text and the words after it, so the expected values below are whole
 * sentences. Undefined means the paragraph is absent, not that it is empty.
 */
const sentence = (): string | null | undefined => document.querySelector("[data-link-sentence]")?.textContent;
const property = (name: string): string | null | undefined => document.querySelector(`[data-property="${name}"] button`)?.textContent;

/** The module inside a screen with its own navigator, as the dashboard hosts it. */
function renderOnNavigator(): Navigator {
  // The controller is read here, before rendering, so the component keeps the same one on every
  // redraw.
  const controller = kits.kit.controller;
  let navigator: Navigator | undefined;
  function Watching() {
    // The hook finds the navigator only from inside NestedNavigator, so this inner component hands
    // it out through the outer variable while it renders. That is why the variable can be read as
    // soon as render returns.
    navigator = useNestedNavigator();
    return <ResaleModule controller={useWatch(controller)} />;
  }
  render(
    <NestedNavigator>
      <Watching />
    </NestedNavigator>,
  );
  // Stops at the cause if the hook found nothing, rather than letting a later route assertion fail
  // on undefined.
  if (navigator === undefined) throw new Error("no nested navigator");
  return navigator;
}

describe("the resale module", () => {
  it("is empty until the host has initialised the dashboard", () => {
    // No initialize call here: isLogin is still undefined, so the module returns null and not even
    // its frame is drawn.
    expect(kits.kit.render(ResaleModule).container.innerHTML).toBe("");
  });

  // Columns are the preset, the variant, the headline price, the price range and the request
  // sentence. Tenths are truncated, so a maximum anywhere from 1,234,000 to 1,234,999 yen prints
  // as 123.4万円. The missingFields row covers absent prices: the whole part becomes "--" and the
  // tenth disappears, while the unit stays.
  it.each([
    ["full", "fullInput", "123.4万円", "予想価格帯：98.7万円 〜 123.4万円", undefined],
    ["resaleNoInspectionDate", "noInspectionDate", undefined, undefined, "車検日、グレードの入力で予想価格を表示します。"],
    ["resaleSpecificGrade", "specificGrade", "110.0万円 〜 150.0万円", undefined, "年式、走行距離の入力で予想精度が向上します。"],
    ["resalePopularGrade", "popularGrade", "100.0万円 〜 140.0万円", undefined, "グレード、年式、走行距離の入力で予想精度が向上します。"],
    ["resaleNoData", "noData", undefined, undefined, undefined],
    ["missingFields", "popularGrade", "--万円 〜 --万円", undefined, "グレード、年式、走行距離の入力で予想精度が向上します。"],
  ])("for the %s preset shows the %s variant with its prices and request", async (name, type, price, range, ask) => {
    await kits.kit.initialize(preset(name));
    kits.kit.render(ResaleModule);
    expect(variant()).toBe(type);
    // The full variant marks its price with data-estimate and the other attribute covers the grade
    // variants, so one selector serves each row. Variants without a price give undefined.
    expect(document.querySelector("[data-estimate], [data-price-range]")?.textContent).toBe(price);
    expect(document.querySelector("[data-range]")?.textContent).toBe(range);
    expect(sentence()).toBe(ask);
  });

  it("shows the no-data texts over the full description", async () => {
    await kits.kit.initialize(preset("resaleNoData"));
    kits.kit.render(ResaleModule);
    expect(screen.getByText("買取データが見つかりません")).toBeTruthy();
    expect(screen.getByText("今すぐ価格を知りたい場合、査定依頼をしてください。")).toBeTruthy();
    expect(screen.getByRole("button", { name: "査定スタート【無料】" })).toBeTruthy();
    // These values come from the description, which ResaleModule draws under whichever variant is
    // chosen, so they must appear even when there is no price to show.
    expect([property("グレード"), property("年式"), property("走行距離")]).toEqual(["Z レザーパッケージ", "2019年", "30000km〜40000km"]);
  });

  it("leaves out the request sentence when nothing is missing", async () => {
    const state = preset("resaleSpecificGrade");
    // Puts the full preset's car into the specific-grade state. The estimate keeps its variant,
    // but model year and mileage are now filled in, so missingPropertyList returns an empty string
    // and the sentence is dropped. The grade plays no part, because this variant does not ask for
    // it.
    const car = JSON.parse(preset("full").myCarResponseJson ?? "{}") as unknown;
    await kits.kit.initialize({ ...state, myCarResponseJson: JSON.stringify(car) });
    kits.kit.render(ResaleModule);
    expect(variant()).toBe("specificGrade");
    expect(sentence()).toBeUndefined();
  });

  it.each([
    ["resalePopularGrade", "※参考グレード：G"],
    ["full", undefined],
    ["resaleSpecificGrade", undefined],
  ])("names the reference grade for %s only when the estimate is the popular grade's", async (name, note) => {
    await kits.kit.initialize(preset(name));
    kits.kit.render(ResaleModule);
    // The full-width colon in the pattern matters: the popular variant also draws ※参考グレード価格 beside
    // its price, and a looser pattern would match that too. The parent's text is compared so that
    // the mark, the label and the grade name are checked together.
    expect(screen.queryByText(/参考グレード：/)?.parentElement?.textContent).toBe(note);
  });

  // Unlike the summary, the thumbnail does not single out the image service's placeholder
  // address: it loads it like any photo, over the no-photo picture.
  it.each([
    ["full", "fullInput", [NO_PHOTO_IMAGE, expect.stringMatching(/^data:image\/svg\+xml;/)]],
    ["addPhoto", "fullInput", [NO_PHOTO_IMAGE, moduleConfig().noPhotoImageUrl]],
    ["resalePopularGrade", "popularGrade", [NO_PHOTO_IMAGE]],
  ])("for the %s preset the %s thumbnail shows its pictures", async (name, type, pictures) => {
    await kits.kit.initialize(preset(name));
    kits.kit.render(ResaleModule);
    expect(variant()).toBe(type);
    // Sources are listed in document order, the no-photo picture first and the photo laid over it
    // second. The popular variant hands the thumbnail no address, so only the first picture is
    // expected there.
    expect([...document.querySelectorAll("[data-thumbnail] img")].map((img) => img.getAttribute("src"))).toEqual(pictures);
  });

  it("labels the appraisal button from the settings document", async () => {
    // The restart has to come before initialize and render, so that both run with the custom
    // settings. The no-data test expects 査定スタート【無料】 on the same button, which shows that the label
    // here comes from the document.
    kits.restart(new AppSettingInfo({ mycarInfo: new MyCarInfo({ mygarage: new MyGarage({ checkPriceButtonText: "無料で査定" }) }) }));
    await kits.kit.initialize(preset("full"));
    kits.kit.render(ResaleModule);
    await kits.kit.settle();
    expect(screen.getByRole("button", { name: "無料で査定" })).toBeTruthy();
  });

  // Each row holds a preset, a button finder, the event name and the expected opening. The finder
  // is a function because the button does not exist until the test has rendered. For the request
  // links the anchor depends on the variant: a missing inspection date wins over a missing grade,
  // the popular grade leads to the grade field, and the specific grade opens the car page without
  // an anchor.
  it.each([
    [
      "full",
      () => screen.getByRole("button", { name: "査定スタート【無料】" }),
      "myg_resale_cv_button",
      [
        "showWebView",
        { url: "https://tradein.example.com/kaitori?mycar=on&src=mycar_peltoapp_mygarage", isNeedLogin: false, title: "マイカーページ" },
      ],
    ],
    [
      "full",
      () => screen.getByRole("button", { name: "Z レザーパッケージ" }),
      "myg_resale_mycinfo_grade",
      ["showWebView", { url: `${CAR_PAGE}#grade_edit_input_box_ttl`, isNeedLogin: false, title: "マイカーページ" }],
    ],
    [
      "full",
      () => screen.getByRole("button", { name: "2019年" }),
      "myg_resale_mycinfo_history",
      ["showWebView", { url: `${CAR_PAGE}#history_edit_input_box_ttl`, isNeedLogin: false, title: "マイカーページ" }],
    ],
    [
      "full",
      () => screen.getByRole("button", { name: "30000km〜40000km" }),
      "myg_resale_mycinfo_runningdistance",
      ["showWebView", { url: `${CAR_PAGE}#runningdistance_edit_input_box_ttl`, isNeedLogin: false, title: "マイカーページ" }],
    ],
    [
      "resaleNoInspectionDate",
      () => screen.getByRole("button", { name: "車検日、グレード" }),
      "myg_resale_input_appeal",
      ["showWebView", { url: `${CAR_PAGE}#inspectionstartyear_edit_input_box_ttl`, isNeedLogin: false, title: "マイカーページ" }],
    ],
    [
      "resalePopularGrade",
      () => screen.getByRole("button", { name: "グレード、年式、走行距離" }),
      "myg_resale_input_appeal",
      ["showWebView", { url: `${CAR_PAGE}#grade_edit_input_box_ttl`, isNeedLogin: false, title: "マイカーページ" }],
    ],
    [
      "resaleSpecificGrade",
      () => screen.getByRole("button", { name: "年式、走行距離" }),
      "myg_resale_input_appeal",
      ["showWebView", { url: CAR_PAGE, isNeedLogin: false, title: "マイカーページ" }],
    ],
  ] as const)("in the %s variant a tap logs its event and opens the page", async (name, target, eventName, opening) => {
    await kits.kit.initialize(preset(name));
    kits.kit.render(ResaleModule);
    // Taken from the controller because the type differs between presets; the information mark
    // test below pins the literal value for the full one.
    const type = kits.kit.controller.eventLogTypeString;
    fireEvent.click(target());
    await kits.kit.settle();
    // Comparing the whole list also proves that one tap logs exactly one event.
    expect(kits.kit.logs()).toEqual([["sendEventLog", { eventName, data: { event: "click", type } }]]);
    expect(kits.kit.openings()).toEqual([opening]);
  });

  it("the information mark logs its tap and opens the explanation on the dashboard's navigator, which a tap outside closes", async () => {
    await kits.kit.initialize(preset("full"));
    // The navigator is essential here: without one, the module logs the tap but shows no popup.
    const navigator = renderOnNavigator();
    fireEvent.click(screen.getByRole("button", { name: "売却予想価格の算定方法" }));
    await kits.kit.settle();
    expect(kits.kit.logs()).toEqual([["sendEventLog", { eventName: "myg_resale_infomark", data: { event: "click", type: "fulldata" } }]]);
    expect(navigator.currentRoute.name).toBe("calculationLogicPopup");
    expect(screen.getByRole("dialog").textContent).toContain("売却予想価格の算定方法について");
    void act(() => {
      // Both the popup's own button and the barrier behind it are named 閉じる, and the barrier is
      // the one that is not a BUTTON element. If it is not found, the click lands on the body and
      // the route check below fails.
      const barrier = screen.getAllByRole("button", { name: "閉じる" }).find((element) => element.tagName !== "BUTTON");
      fireEvent.click(barrier ?? document.body);
    });
    expect(navigator.currentRoute.name).toBe("nested");
    // The explanation is a route of the dashboard itself, so no web page may have been requested.
    expect(kits.kit.openings()).toEqual([]);
  });

  it("the explanation's close button closes it", async () => {
    await kits.kit.initialize(preset("full"));
    const navigator = renderOnNavigator();
    fireEvent.click(screen.getByRole("button", { name: "売却予想価格の算定方法" }));
    // There is no settle between the tap and this query, so the popup has to be drawn as part of
    // the click.
    const dialog = screen.getByRole("dialog");
    void act(() => {
      // Picks the real button inside the dialog, unlike the barrier used above. Falling back to
      // the dialog leaves a missing button to show up as a failed route check.
      fireEvent.click([...dialog.querySelectorAll("button")].find((b) => b.textContent === "閉じる") ?? dialog);
    });
    expect(navigator.currentRoute.name).toBe("nested");
  });
});
