import type { FakeHost } from "./fake_host";

/**
 * Makes the install function of one feature's host side: the first call for a fake host creates
 * the side with that call's options, and every later call for the same host returns it, so the
 * workbench's start-up, its panels and the tests all reach one side per host.
 */
export function featureHostInstaller<T, O>(create: (host: FakeHost, options?: O) => T): (host: FakeHost, options?: O) => T {
  const sides = new WeakMap<FakeHost, T>();
  return (host, options) => {
    let side = sides.get(host);
    if (side === undefined) {
      side = create(host, options);
      sides.set(host, side);
    }
    return side;
  };
}
