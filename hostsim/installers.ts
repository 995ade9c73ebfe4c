/*
 * Lists the feature installers and runs them in list order on one host.
 */
import { installAppHost } from "./app_host";
import type { FakeHost } from "./fake_host";
import { installMyGarageHost } from "./mygarage_host";
import { installNaviHost } from "./navi_host";
import { installServicesHost } from "./services_host";
import { installTopHost } from "./top_host";

/** Installs one feature's host-side answers on the workbench's host. */
export type HostInstaller = (host: FakeHost) => unknown;

// One line per feature.
export const installers: readonly HostInstaller[] = [
  (host) => installAppHost(host),
  (host) => installNaviHost(host),
  (host) => installTopHost(host),
  (host) => installServicesHost(host),
  (host) => installMyGarageHost(host),
];

export function installAllHosts(host: FakeHost): void {
  // The returned side is dropped; a later `installMyGarageHost(host)` still reaches the same My
  // Garage side, because it is kept per host.
  for (const install of installers) install(host);
}
