// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { dividerIndents, ORUDivider, type ORUDividerType } from "./oru_divider";
import { setTestViewport } from "../../../testkit/test_viewport";

afterEach(cleanup);

describe("ORUDivider", () => {
  // Each pair is left then right. Both orientations are checked in one test, with the viewport
  // changed between the calls, because the indents are worked out afresh each time: inset goes
  // from 8 to 16 px.
  it.each([
    ["full", [0, 0], [0, 0]],
    ["inset", [8, 0], [16, 0]],
    ["keylineInset", [64, 0], [104, 0]],
    ["middle", [8, 8], [16, 16]],
  ] as const)("indents %s by %j in portrait and %j in landscape", (type: ORUDividerType, portrait, landscape) => {
    setTestViewport(390, 844);
    expect(dividerIndents(type)).toEqual(portrait);
    setTestViewport(844, 390);
    expect(dividerIndents(type)).toEqual(landscape);
  });

  it("spans the view's width with its indents and the space above and below", () => {
    setTestViewport(390, 844);
    render(<ORUDivider type="inset" space={6} />);
    const outer = screen.getByRole("separator");
    // The separator holds the vertical space, its child the width and indents, and the innermost
    // element the visible line. That line moves up by half its 0.5 px thickness, hence -0.25px, to
    // straddle the zero-height band.
    const band = outer.firstElementChild as HTMLElement;
    expect(outer.style.padding).toBe("6px 0px");
    expect(band.style.width).toBe("100vw");
    expect([band.style.paddingLeft, band.style.paddingRight]).toEqual(["8px", "0px"]);
    const line = band.firstElementChild as HTMLElement;
    expect([band.style.height, line.style.height, line.style.top]).toEqual(["0px", "0.5px", "-0.25px"]);
  });
});
