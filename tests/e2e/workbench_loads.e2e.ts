/*
 * Checks that the workbench gets the module running in its frame and that two built pages carry a
 * script policy in their HTML.
 */
import { expect, test } from "@playwright/test";

test("the workbench shows the module in a frame", async ({ page }) => {
  await page.goto("/workbench/");
  const frame = page.frameLocator('iframe[title="module"]');
  await expect(frame.getByTestId("module-root")).toBeAttached();
});

for (const [name, path] of [
  ["module", "/index.html"],
  ["host conformance kit", "/conformance/index.html"],
] as const) {
  test(`the built ${name} page carries its content security policy and no inline script`, async ({ request }) => {
    const html = await (await request.get(path)).text();
    expect(html).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src &#39;self&#39;;/);
    // Matches a script tag without a src attribute, whatever other attributes it has.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
  });
}
