// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { accessibleName, roleOf, tappedControl } from "./accessible_name";

/**
 * Replaces the whole body, so the markup of an earlier case is gone and the id "t" finds only the
 * element of the current one.
 */
function mount(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body;
}

describe("the name a screen reader gives the tapped control", () => {
  it.each([
    ["a button's own text", '<button id="t">経路</button>', "button", "経路"],
    ["an icon button's label over its picture", '<button id="t" aria-label="戻る"><img alt="" src="x.png"></button>', "button", "戻る"],
    [
      "a picture button by the picture's alt",
      '<button id="t"><img alt="東京エリア限定キャンペーン" src="x.png"></button>',
      "button",
      "東京エリア限定キャンペーン",
    ],
    [
      "a faded-out picture left out",
      '<button id="t"><img aria-hidden="true" alt="マイカー登録" src="a.png"><img alt="全国キャンペーン実施中" src="b.png"></button>',
      "button",
      "全国キャンペーン実施中",
    ],
    [
      "a link role by its text, lines joined",
      '<span id="t" role="link">Mapbox社の\n  プライバシーポリシー</span>',
      "link",
      "Mapbox社の プライバシーポリシー",
    ],
    ["a dialog by the element it points at", '<div id="t" role="dialog" aria-labelledby="h"><h2 id="h">題名</h2></div>', "dialog", "題名"],
    ["a text without a name by its title", '<button id="t" title="閉じる"></button>', "button", "閉じる"],
  ])("%s", (_name, html, role, name) => {
    // The element marked "t" is the one tested, even where the name comes from inside it or from
    // another element. In the faded-out picture row, textOf returns "" for the aria-hidden image,
    // so only the second alt is left.
    const element = mount(html).querySelector("#t")!;
    expect([roleOf(element), accessibleName(element)]).toEqual([role, name]);
  });

  // closest climbs from the inner b through b and span to the button. The paragraph, the body and
  // the root match no control selector, so that tap yields undefined.
  it("takes the control a tap inside it reached, and nothing outside any control", () => {
    const body = mount('<button id="b"><span><b id="inner">1週間</b></span></button><p id="text">説明</p>');
    expect(tappedControl(body.querySelector("#inner")!)?.id).toBe("b");
    expect(tappedControl(body.querySelector("#text")!)).toBeUndefined();
  });
});
