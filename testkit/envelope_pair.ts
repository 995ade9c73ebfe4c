import type { Envelope } from "../src/bridge/envelope";
import { EnvelopeMessenger } from "../src/bridge/envelope_messenger";

/** Two envelope messengers joined the way the page and a native host are: by JSON texts. */
export function envelopePair(timeoutMs = 10_000): { module: EnvelopeMessenger; host: EnvelopeMessenger; posted: Envelope[] } {
  const posted: Envelope[] = [];
  const module: EnvelopeMessenger = new EnvelopeMessenger(
    (envelope) => {
      posted.push(envelope);
      const text = JSON.stringify(envelope);
      queueMicrotask(() => host.receive(text));
    },
    { timeoutMs },
  );
  const host: EnvelopeMessenger = new EnvelopeMessenger((envelope) => queueMicrotask(() => module.receive(envelope)), {
    timeoutMs,
    label: "host",
  });
  return { module, host, posted };
}
