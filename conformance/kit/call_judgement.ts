import type { WireValue } from "../../src/bridge/wire_value";
import type { EnvelopeLog } from "./envelope_log";
import type { ExchangeCheck, RunContext } from "./exchange";

/** One call the kit made for a check, as long as its row may still change. */
export interface SentCall {
  readonly check: ExchangeCheck;
  readonly id: number;
  readonly context: RunContext;
  /**
   * Set when the module's side settled the call: true when it took a reply, false when its time
   * limit passed first. Unset while it waits.
   */
  tookReply?: boolean;
}

export interface CallVerdict {
  /** "running" while the call waits and nothing yet fails it. */
  readonly status: "running" | "fail";
  readonly problems: readonly string[];
  /** Time from the call to its first reply. */
  readonly ms?: number;
  /** The decoded answer of a reply in time, for later checks. */
  readonly answer?: WireValue;
}

/**
 * Judges a call on every reply that has come for it so far, so that the row is right whenever a
 * reply comes: in time, late or twice.
 */
export function judgeCall(call: SentCall, log: EnvelopeLog, timeoutMs: number): CallVerdict {
  const sentAt = log.sentAt(call.id) ?? 0;
  const replies = log.repliesTo(call.id);
  const first = replies[0];
  const problems: string[] = [];
  let answer: WireValue | undefined;
  let ms: number | undefined;
  if (first === undefined) {
    if (call.tookReply === undefined) return { status: "running", problems };
    problems.push(`no reply within ${timeoutMs} ms: answer every call with {"replyTo": <the call's id>, "data": ...}`);
  } else {
    ms = Math.round(first.at - sentAt);
    const late = call.tookReply === false;
    if (late) problems.push(`the reply came after ${ms} ms, past the time limit of ${timeoutMs} ms: the module had already given up on it`);
    const message = first.message ?? null;
    if (message === null) {
      const problem = call.check.emptyReply();
      if (problem !== undefined) problems.push(problem);
    } else {
      const judgement = call.check.judge(message, call.context);
      problems.push(...judgement.problems);
      if (!late) answer = judgement.answer;
    }
  }
  if (replies.length > 1) {
    problems.push(`the host answered this call ${replies.length} times (replyTo ${call.id}): answer every call exactly once`);
  }
  return { status: "fail", problems, ...(ms === undefined ? {} : { ms }), ...(answer === undefined ? {} : { answer }) };
}
