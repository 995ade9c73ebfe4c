import { version } from "../../package.json";

/**
 * What the module tells its host about itself before either side sends anything: the build
 * (for the host's logs and bug reports) and the wire protocol it speaks. The protocol version
 * goes up only for a change that breaks a host written for the previous one (a channel, record,
 * method or reply changed or removed); an addition a host may ignore keeps it.
 */
export const MODULE_VERSION = Object.freeze({
  build: version,
  protocol: 1,
});
