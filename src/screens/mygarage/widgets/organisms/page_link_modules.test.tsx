// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/preact";
import { expect, it } from "vitest";
import { dashboardKitPerTest, preset } from "../../../../../testkit/mygarage_dashboard_kit";
import { CouponModule } from "./coupon_module";
import { MyCarPageModule } from "./mycar_page_module";
import { RelatedInfoModule } from "./related_info_module";

/**
 * Shared by both tables below, which reach the current kit through kits.kit inside each test.
 */
const kits = dashboardKitPerTest();

/**
 * One row per module: name, component, button label, the log fields particular to it and the page
 * it opens. A further module with a single button can be covered by adding a row, as both tests
 * run over this table.
 */
const modules = [
  [
    "coupon",
    CouponModule,
    "クーポンを確認する",
    { sec: "mygcpn", slk: "gmyccpn" },
    { url: "https://mycar.example.com/coupon?from=navi&navi_posi=mygarage", isNeedLogin: false, title: "マイカーページ" },
  ],
  [
    "related-information",
    RelatedInfoModule,
    "マイカーパーツを探す",
    { sec: "myginfo", slk: "gmycpts" },
    { url: "https://auction.example.com/mycar?cpt_s=pelto&cpt_m=menu&cpt_n=text", isNeedLogin: false, title: "マイカーパーツ" },
  ],
  [
    "my-car page",
    MyCarPageModule,
    "マイカーページへ",
    { sec: "mygmycar", slk: "gmycpage" },
    { url: "https://mycar.example.com/?key=branch&from=navi&navi_posi=mygarage", isNeedLogin: false, title: "マイカーページ" },
  ],
] as const;

// Only the name and the component of the row are used. Without an initialize call the login state
// is undefined, so each module returns null.
it.each(modules)("the %s module is empty until the host has initialised the dashboard", (_, Module) => {
  expect(kits.kit.render(Module).container.innerHTML).toBe("");
});

// Compares all host requests as one ordered list, so the click log has to come before the page
// opening and nothing else may be sent. The pos field is the same for the three modules and is
// added here, not in the table.
it.each(modules)("the %s module's button logs the tap and opens its page", async (_, Module, label, log, page) => {
  await kits.kit.initialize(preset("full"));
  kits.kit.render(Module);
  fireEvent.click(screen.getByRole("button", { name: label }));
  await kits.kit.settle();
  expect(kits.kit.requests()).toEqual([
    ["sendClickLog", { ...log, pos: "0" }],
    ["showWebView", page],
  ]);
});
