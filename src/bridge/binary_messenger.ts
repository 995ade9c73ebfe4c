/**
 * The raw transport under every channel: named channels carrying byte messages, each sent
 * message answered by one reply (null when nobody answers).
 */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  /** Resolves with the reply, or null when the other side has no handler or gave up. Never rejects. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Registers the handler of a channel, replacing any earlier one; null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** A messenger with no other side: every call gets the empty reply, handlers never run. */
class DetachedMessenger implements BinaryMessenger {
  send(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }

  setMessageHandler(): void {}
}

const detached = new DetachedMessenger();
let current: BinaryMessenger = detached;
const installers: ((messenger: BinaryMessenger) => void)[] = [];

/** The messenger the channels use; detached until `startBridge` or a test sets one. */
export function defaultMessenger(): BinaryMessenger {
  return current;
}

/** Makes `messenger` the default and gives it every standing handler. */
export function setDefaultMessenger(messenger: BinaryMessenger): void {
  current = messenger;
  for (const install of installers) install(messenger);
}

/**
 * Runs `install` on the default messenger now and on every later one: for handlers that must be
 * on the channels from the start, whichever messenger the page ends up with. The detached
 * messenger is skipped: nothing ever reaches its handlers.
 */
export function onEveryDefaultMessenger(install: (messenger: BinaryMessenger) => void): void {
  installers.push(install);
  if (current !== detached) install(current);
}
