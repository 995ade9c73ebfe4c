/*
 * Checks that an installer made by `featureHostInstaller` runs its factory once per fake host and
 * afterwards returns the same object, with two hosts kept apart.
 */
import { expect, it } from "vitest";
import { createInMemoryMessengers } from "./in_memory_transport";
import { FakeHost } from "./fake_host";
import { featureHostInstaller } from "./feature_host";

it("creates one side per fake host, with the options of the first call", () => {
  const created: string[] = [];
  const install = featureHostInstaller((host: FakeHost, options?: { name: string }) => {
    created.push(options?.name ?? "default");
    return { host, name: options?.name ?? "default" };
  });
  const first = new FakeHost(createInMemoryMessengers().host);
  const second = new FakeHost(createInMemoryMessengers().host);
  const side = install(first, { name: "first" });
  expect(install(first)).toBe(side);
  // Later options are dropped, not merged: the factory does not run again, so the name stays
  // "first".
  expect(install(first, { name: "later" }).name).toBe("first");
  expect(install(second).host).toBe(second);
  expect(created).toEqual(["first", "default"]);
});
