import { test } from "@playwright/test";

/**
 * The day on which every picture is drawn: the screens count days to and from the host's dates,
 * and the workbench's presets date the car's records relative to today, so a picture taken on
 * another day would differ from its baseline. Only the date is fixed; timers run as usual.
 */
const PICTURE_DAY = new Date("2027-01-04T10:00:00+09:00");

/**
 * Makes the pages of the file's tests draw the same pixels on every run (call it at the top of a
 * file that compares pictures): the date is fixed, and `Math.random` repeats one sequence per page
 * address, since the message ids it draws show in the conformance kit's report.
 */
export function makePicturesRepeatable(): void {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(PICTURE_DAY);
    await page.addInitScript(() => {
      const MODULUS = 2147483647;
      let seed = ([...location.href].reduce((hash, c) => (hash * 31 + c.charCodeAt(0)) % MODULUS, 7) % (MODULUS - 1)) + 1;
      Math.random = () => {
        seed = (seed * 16807) % MODULUS;
        return seed / MODULUS;
      };
    });
  });
}
