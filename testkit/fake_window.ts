import type { BridgeWindow } from "../src/bridge/start_bridge";

/** Just enough of a window for the transports: its parent, listeners, and what a host injected. */
export class FakeWindow implements BridgeWindow {
  top: unknown = this;
  parent: { postMessage(message: unknown, targetOrigin: string): void } | null = null;
  readonly listeners = new Map<string, ((event: never) => void)[]>();
  [key: string]: unknown;

  addEventListener(type: string, listener: (event: never) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  dispatch(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

/** A window framed by a parent that records what the module posts to it. */
export function framedWindow(): { win: FakeWindow; posts: [unknown, string][] } {
  const win = new FakeWindow();
  const posts: [unknown, string][] = [];
  const parent = { postMessage: (message: unknown, origin: string) => void posts.push([message, origin]) };
  win.top = parent;
  win.parent = parent;
  return { win, posts };
}
