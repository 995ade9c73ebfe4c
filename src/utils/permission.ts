import { MethodChannel } from "../bridge/method_channel";
import { isHostFailure } from "../bridge/host_failure";
import { wireKind, wireObject, type WireObject, type WireValue } from "../bridge/wire_value";

const SERVICE = "permission";

/** The absorbed-failure marker: distinct from the host answering with an absent value. */
const ABSORBED = Symbol("absorbed");

/**
 * Runs a permission call and absorbs every failure from the host or the transport without a log.
 * Anything else reaches the caller.
 */
async function _safe(call: () => Promise<WireValue>): Promise<WireValue | typeof ABSORBED> {
  try {
    return await call();
  } catch (error) {
    if (isHostFailure(error)) return ABSORBED;
    throw error;
  }
}

/** A device permission, as the map sent to the host. */
export class PermissionType {
  static readonly camera = new PermissionType({ type: "camera" });

  private constructor(readonly map: Readonly<Record<string, string>>) {}

  toWire(): WireObject {
    return wireObject(Object.entries(this.map));
  }
}

/** Members in the host's order: the host answers with the position. */
export const PermissionStatus = {
  undetermined: "undetermined",
  granted: "granted",
  denied: "denied",
  restricted: "restricted",
  permanentlyDenied: "permanentlyDenied",
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export const PERMISSION_STATUS_ORDER: readonly PermissionStatus[] = [
  PermissionStatus.undetermined,
  PermissionStatus.granted,
  PermissionStatus.denied,
  PermissionStatus.restricted,
  PermissionStatus.permanentlyDenied,
];

export const PermissionStatusEx = {
  /** Refused in some way; an unknown (absent) status counts as refused too. */
  isAlreadyDenied(status: PermissionStatus | undefined): boolean {
    return status !== PermissionStatus.undetermined && status !== PermissionStatus.granted;
  },
} as const;

/** The host's answer is not a status position: a fault of the host's code, never absorbed. */
export class PermissionAnswerError extends Error {
  override readonly name = "PermissionAnswerError";
}

async function askStatus(method: string, type: PermissionType): Promise<PermissionStatus | undefined> {
  // Built on use: the channel's name depends on the configuration in force.
  const answer = await _safe(() => new MethodChannel(SERVICE).invokeMethod(method, type.toWire()));
  if (answer === ABSORBED) return undefined;
  if (typeof answer !== "number" || !Number.isInteger(answer)) {
    throw new PermissionAnswerError(`${SERVICE}#${method}: expected a status position, got ${wireKind(answer)}`);
  }
  const status = PERMISSION_STATUS_ORDER[answer];
  if (status === undefined) throw new PermissionAnswerError(`${SERVICE}#${method}: no status at position ${answer}`);
  return status;
}

/** Device permissions through the host. A host failure gives undefined. */
export const Permission = {
  /** @throws PermissionAnswerError when the host answers with anything but 0 to 4. */
  getStatus(type: PermissionType): Promise<PermissionStatus | undefined> {
    return askStatus("getStatus", type);
  },

  /** Asks the host to request the permission. @throws PermissionAnswerError as `getStatus`. */
  requestPermission(type: PermissionType): Promise<PermissionStatus | undefined> {
    return askStatus("requestPermission", type);
  },
} as const;
