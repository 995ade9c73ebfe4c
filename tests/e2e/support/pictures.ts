import { test, type FrameLocator } from "@playwright/test";

/**
 * The day on which every picture is drawn: the screens count days to and from the host's dates
 * and show clock times computed from now, and the workbench's presets date the car's records
 * relative to today, so a picture taken on another day would differ from its baseline. Only the
 * date is fixed; timers run as usual.
 */
const PICTURE_DAY = new Date("2027-01-04T10:00:00+09:00");

/**
 * Makes the pages of the file's tests draw the same pixels on every run (call it at the top of a
 * file that compares pictures): the date is fixed, and the random sources repeat one sequence per
 * page path and query, since the message ids drawn from them show in the conformance kit's report
 * (not per origin: the tests' server takes a free port, which changes from run to run).
 */
export function makePicturesRepeatable(): void {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(PICTURE_DAY);
    await page.addInitScript(() => {
      const MODULUS = 2147483647;
      let seed =
        ([...(location.pathname + location.search)].reduce((hash, c) => (hash * 31 + c.charCodeAt(0)) % MODULUS, 7) % (MODULUS - 1)) + 1;
      const next = (): number => {
        seed = (seed * 16807) % MODULUS;
        return seed / MODULUS;
      };
      Math.random = next;
      const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
        if (array !== null) {
          const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
          for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(next() * 256);
        }
        return array;
      };
      Object.defineProperty(crypto, "getRandomValues", { value: getRandomValues });
    });
  });
}

/**
 * Hides the elements of `selector` in `frame` (text that differs on every run, such as timings),
 * through their own style: the kit's content security policy refuses an added style sheet.
 */
export async function hideInPicture(frame: FrameLocator, selector: string): Promise<void> {
  await frame.locator(selector).evaluateAll((elements) => {
    for (const element of elements) if (element instanceof HTMLElement) element.style.visibility = "hidden";
  });
}
