import type { WireValue } from "./wire_value";

/** A failure reported by the other side of a channel, or "channel-error" when no one answered. */
export class PlatformException extends Error {
  override readonly name = "PlatformException";

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: WireValue = null,
  ) {
    super(message ?? "");
  }
}

/** The plain channel's not-implemented failure: the other side has no handler for the method. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";

  constructor(message = "No implementation found") {
    super(message);
  }
}

const CHANNEL_ERROR_CODE = "channel-error";
const CHANNEL_ERROR_MESSAGE = "Unable to establish connection on channel.";

export function channelError(): PlatformException {
  return new PlatformException(CHANNEL_ERROR_CODE, CHANNEL_ERROR_MESSAGE, null);
}
