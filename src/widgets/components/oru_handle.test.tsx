// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { setModulePlatform } from "../../utils/platform";
import { HandleCarListContext, isHandleShown, ORUHandle } from "./oru_handle";

// The second test sets the module platform to Android, so it is cleared after each test; otherwise
// a later render would still read it through `isIOS()`.
afterEach(() => {
  cleanup();
  setModulePlatform(undefined);
});

describe("ORUHandle", () => {
  it.each([
    [true, 3, true],
    [false, undefined, true],
    [false, 0, true],
    [false, 1, false],
  ])("on iOS %s with %s registered cars the handle is shown: %s", (ios, total, shown) => {
    // An undefined total means no source at all, which counts as 0 cars and so shows the handle.
    // On iOS the source isn't even read, so 3 cars still show it.
    const source = total === undefined ? undefined : { myCar: { totalResultsAvailable: total } };
    expect(isHandleShown(ios, source)).toBe(shown);
  });

  it("draws a 64 x 4 pill between 6 px spaces, or a 4 px empty strip on Android with a registered car", () => {
    setModulePlatform("android");
    const { container } = render(
      <div>
        <ORUHandle />
        <HandleCarListContext.Provider value={{ myCar: { totalResultsAvailable: 2 } }}>
          <ORUHandle />
        </HandleCarListContext.Provider>
      </div>,
    );
    // Document order: the first handle has no provider and counts 0 cars, the second reads 2 from
    // the context, and 2 <= 0 fails on Android.
    const [shown, hidden] = [...container.querySelectorAll<HTMLElement>("[data-oru-handle]")];
    const pill = shown!.firstElementChild as HTMLElement;
    expect([shown!.style.padding, pill.style.width, pill.style.height, pill.style.borderRadius]).toEqual(["6px 0px", "64px", "4px", "2px"]);
    expect(pill.style.background).toBe("rgba(71, 73, 83, 0.2)");
    expect(hidden!.getAttribute("data-oru-handle")).toBe("hidden");
    expect([hidden!.style.height, hidden!.childElementCount]).toEqual(["4px", 0]);
  });
});
