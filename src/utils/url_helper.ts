import { Launcher } from "./launcher";

/**
 * The one entry screens use to open a web address (https only; see `Launcher.launchURL`).
 * `browser` is passed on to the host only when given.
 */
export function launchURL(url: string, options: { browser?: boolean } = {}): Promise<boolean | undefined> {
  return Launcher.launchURL(url, options.browser);
}
