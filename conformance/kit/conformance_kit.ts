import type { BinaryMessenger } from "../../src/bridge/binary_messenger";
import { encodeBase64 } from "../../src/bridge/base64";
import { CodecError, decodeValue, encodeValue } from "../../src/bridge/codec";
import type { PostEnvelope } from "../../src/bridge/envelope_messenger";
import { MethodChannel, type MethodCall } from "../../src/bridge/method_channel";
import { DecodeError } from "../../src/bridge/record_reader";
import { typedChannelName } from "../../src/bridge/typed_channel";
import type { WireValue } from "../../src/bridge/wire_value";
import { NativeMethodCallArguments } from "../../src/models/native_method_call_arguments";
import { ChangeNotifier } from "../../src/utils/change_notifier";
import { nativeMethodCallHandler } from "../../src/utils/native_common_channel";
import { judgeCall, type SentCall } from "./call_judgement";
import type { EnvelopeLog, ReceivedEnvelope } from "./envelope_log";
import type { CheckGroup, ExchangeCheck, RunContext } from "./exchange";
import { guidedSteps, type Expectation, type GuidedStep } from "./guided_steps";
import { commonHostCall, commonHostCalls, typedHostCalls, UNKNOWN_COMMON_CALL } from "./host_to_module_calls";
import { shortText } from "./record_shape";

export type CheckStatus = "pass" | "fail" | "waiting" | "running" | "notRun" | "skipped";
export type CheckSection = "typed" | "plain" | "transport" | "hostCalls" | "guided";

export interface CheckResult {
  readonly id: string;
  readonly section: CheckSection;
  readonly what: string;
  readonly status: CheckStatus;
  /**
   * For host calls the texts pile up over all calls; for the other rows each run or step replaces
   * them. A skipped step has one entry too, so a filled list does not by itself mean failure.
   */
  readonly problems: readonly string[];
  readonly group?: CheckGroup;
  /** Time from the call to its first reply. */
  readonly ms?: number;
  /** Host-to-module calls received. */
  readonly count?: number;
}

export interface KitOptions {
  readonly messenger: BinaryMessenger;
  readonly log: EnvelopeLog;
  /** Posts an envelope to the host past the messenger (stray replies). */
  readonly post: PostEnvelope;
  readonly timeoutMs: number;
  readonly viewSize: () => { width: number; height: number };
  readonly checks: readonly ExchangeCheck[];
  /** How long the kit listens for second replies after the last call. */
  readonly settleMs?: number;
  /**
   * How long after the last time limit a run still waits for replies that have not come, so
   * that a late one is on the report when the run ends; a later one still changes its row.
   */
  readonly lateWindowMs?: number;
}

interface HostCallRecord {
  readonly callId: string;
  readonly message: WireValue;
  readonly problems: readonly string[];
  readonly seq: number;
}

// Replies go to the host's own calls; hosts number their calls upwards, so a negative id matches
// none of them and the replies stay stray.
const STRAY_REPLY_ID = -2;

const SETTLE_MS = 300;
const MAX_LATE_WINDOW_MS = 2_000;

function checkRow(check: ExchangeCheck, status: CheckStatus): CheckResult {
  return { id: check.id, section: check.section, what: check.what, status, problems: [], group: check.group };
}

/** How a check's call ended, for the checks that follow it. */
type Outcome = "answered" | "unanswered" | "notSent";

export const TRANSPORT_CHECKS = {
  envelopes: "envelope fields",
  ids: "ids echoed",
  stray: "stray replies",
} as const;

/**
 * Plays the module to a host and judges every answer: the module-to-host calls (run on request),
 * the transport, the host's own calls into the module (checked whenever they come) and the
 * guided steps. Framework-free; the page only shows `results`.
 */
export class ConformanceKit extends ChangeNotifier {
  private readonly results = new Map<string, CheckResult>();
  private readonly answers = new Map<string, WireValue>();
  private readonly hostCalls: HostCallRecord[] = [];
  /** Every call the kit made for a check, by its id: a reply is judged on its row whenever it comes. */
  private readonly calls = new Map<number, SentCall>();
  /** The id of each check's call in the latest run: only its replies change the row. */
  private readonly latestCall = new Map<string, number>();
  /** Told of every reply while a run waits for the ones still missing. */
  private readonly replyWaiters = new Set<() => void>();
  private transportJudged = false;
  private seq = 0;
  private stepIndex = -1;
  private stepStartSeq = 0;
  private _running = false;

  constructor(private readonly options: KitOptions) {
    super();
    const ids = new Set(options.checks.map((check) => check.id));
    for (const check of options.checks) {
      const unknown = (check.after ?? []).filter((id) => !ids.has(id));
      if (unknown.length > 0) throw new Error(`${check.id} follows checks that are not in the table: ${unknown.join(", ")}`);
    }
    options.log.listen((envelope) => this.receiveEnvelope(envelope));
    const row = (id: string, section: CheckSection, what: string, status: CheckStatus, extra: Partial<CheckResult> = {}) =>
      this.results.set(id, { id, section, what, status, problems: [], ...extra });
    for (const check of options.checks) this.results.set(check.id, checkRow(check, "notRun"));
    row(
      TRANSPORT_CHECKS.envelopes,
      "transport",
      "sends only well-formed envelopes: JSON objects with an integer id or replyTo and base64 data or null",
      "notRun",
    );
    row(TRANSPORT_CHECKS.ids, "transport", "echoes each call's id in its reply's replyTo", "notRun");
    row(TRANSPORT_CHECKS.stray, "transport", "ignores replies to calls it never made and keeps answering", "notRun");
    for (const hostCall of [...typedHostCalls, ...commonHostCalls]) {
      row(hostCall.id, "hostCalls", "every call that came was well-formed", "waiting", { count: 0 });
    }
    row(UNKNOWN_COMMON_CALL, "hostCalls", "the host calls no method the module does not know", "pass", { count: 0 });
    for (const step of guidedSteps) row(step.id, "guided", step.what, "notRun");
  }

  /** A run of the module-to-host checks is going on. */
  get running(): boolean {
    return this._running;
  }

  get checks(): readonly CheckResult[] {
    return [...this.results.values()];
  }

  result(id: string): CheckResult | undefined {
    return this.results.get(id);
  }

  /** The step the tester is on, or undefined before the guided part and after its last step. */
  get currentStep(): GuidedStep | undefined {
    return guidedSteps[this.stepIndex];
  }

  /** Which expectations of the current step are met. */
  metExpectations(): readonly boolean[] {
    const step = this.currentStep;
    if (step === undefined) return [];
    return step.expectations.map((expectation) => this.findMatch(expectation) !== undefined);
  }

  /** Registers the module's side of every host-to-module channel, answering as the module does. */
  listen(): void {
    const { messenger } = this.options;
    for (const hostCall of typedHostCalls) {
      messenger.setMessageHandler(typedChannelName(hostCall.api, hostCall.operation), (bytes) => {
        this.receiveHostCall(hostCall.id, bytes, (message) => hostCall.judge(message));
        return null;
      });
    }
    const moduleAnswer = nativeMethodCallHandler({
      setRootWidget: () => {},
      setBottomSheetOpen: () => Promise.resolve(),
      setNightMode: () => {},
      onLaunch: () => {},
      // The kit says it closed something, so that the host stays on the kit's page: an answer of
      // false would send the host back, away from the report.
      onBackPressed: () => true,
    });
    new MethodChannel("common").setMethodCallHandler((call: MethodCall) => {
      const hostCall = commonHostCall(call.method);
      this.recordHostCall(
        hostCall?.id ?? UNKNOWN_COMMON_CALL,
        call.arguments,
        hostCall === undefined
          ? [`the host called "${call.method}", which the module does not know (it answers not implemented)`]
          : hostCall.judge(call.arguments),
      );
      return moduleAnswer(NativeMethodCallArguments.from(call));
    });
  }

  /**
   * Runs the module-to-host checks of `groups` and the transport checks. The calls go side by
   * side, each as soon as the checks it follows have their replies, so that a host that answers
   * nothing costs a few time limits, not one per check; the stray replies go last.
   */
  async run(groups: readonly CheckGroup[]): Promise<void> {
    if (this._running) return;
    this._running = true;
    const chosen = this.options.checks.filter((check) => groups.includes(check.group));
    for (const check of chosen) this.results.set(check.id, checkRow(check, "running"));
    this.notifyListeners();
    const context: RunContext = { answerOf: (id) => this.answers.get(id), viewSize: this.options.viewSize() };
    for (const check of chosen) {
      this.answers.delete(check.id);
      this.latestCall.delete(check.id);
    }
    const outcomes = new Map<string, Promise<Outcome>>();
    const start = (check: ExchangeCheck): Promise<Outcome> => {
      let outcome = outcomes.get(check.id);
      if (outcome === undefined) {
        const before = chosen.filter((other) => check.after?.includes(other.id) === true);
        outcome =
          before.length === 0
            ? this.call(check, context)
            : this.callAfter(
                check,
                before.map((other) => ({ id: other.id, outcome: start(other) })),
                context,
              );
        outcomes.set(check.id, outcome);
      }
      return outcome;
    };
    await Promise.all(chosen.map(start));
    const stray = await this.strayReplies();
    const waitedFor = chosen.flatMap((check) => this.latestCall.get(check.id) ?? []);
    await this.waitForMissingReplies(typeof stray === "number" ? [...waitedFor, stray] : waitedFor);
    this.update(TRANSPORT_CHECKS.stray, { status: "fail", problems: this.strayProblems(stray) });
    this.transportJudged = true;
    this.judgeTransport();
    this._running = false;
    this.notifyListeners();
  }

  /** Starts the guided part at its first step. */
  startGuided(): void {
    this.stepIndex = 0;
    // Calls up to now lie behind the boundary. The advance below is still needed, since a step
    // that counts from page load may be met already, as the launch step is when onLaunch came
    // before.
    this.stepStartSeq = this.seq;
    for (const step of guidedSteps) this.update(step.id, { status: "waiting", problems: [] });
    this.advance();
    this.notifyListeners();
  }

  /** Leaves the current step unchecked and goes on. */
  skipStep(): void {
    const step = this.currentStep;
    if (step === undefined) return;
    this.update(step.id, { status: "skipped", problems: ["skipped by the tester"] });
    this.nextStep();
    this.notifyListeners();
  }

  /** Calls once the checks before it have ended; not at all when one was not sent or, where it needs one, gave no answer. */
  private async callAfter(
    check: ExchangeCheck,
    before: readonly { readonly id: string; readonly outcome: Promise<Outcome> }[],
    context: RunContext,
  ): Promise<Outcome> {
    const outcomes = await Promise.all(before.map((other) => other.outcome));
    const blocker = before.find((_, i) => outcomes[i] === "notSent" || (check.needsAnswers === true && outcomes[i] !== "answered"))?.id;
    if (blocker === undefined) return this.call(check, context);
    this.update(check.id, {
      status: "notRun",
      problems: [`not sent: "${blocker}" ${check.needsAnswers === true ? "gave no answer to go on from" : "was not sent"}`],
    });
    this.notifyListeners();
    return "notSent";
  }

  /** Makes the check's call and judges it once the module's side has the reply or gave up. */
  private async call(check: ExchangeCheck, context: RunContext): Promise<Outcome> {
    const { messenger, log } = this.options;
    const pending = messenger.send(check.channel(), check.message(context));
    // The send has posted through the log already.
    const id = log.lastSentId as number;
    const call: SentCall = { check, id, context };
    this.calls.set(id, call);
    this.latestCall.set(check.id, id);
    await pending;
    // The log sees each reply before the messenger does: a reply in the log now is the one it took.
    call.tookReply = log.repliesTo(id).length > 0;
    this.judge(call);
    return this.answers.has(check.id) ? "answered" : "unanswered";
  }

  private judge(call: SentCall): void {
    if (this.latestCall.get(call.check.id) !== call.id) return;
    const verdict = judgeCall(call, this.options.log, this.options.timeoutMs);
    if (verdict.answer !== undefined) this.answers.set(call.check.id, verdict.answer);
    this.update(call.check.id, {
      status: verdict.status,
      problems: verdict.problems,
      ...(verdict.ms === undefined ? {} : { ms: verdict.ms }),
    });
    this.notifyListeners();
  }

  /** Judges each reply as it comes, whenever that is: on time, late or twice. */
  private receiveEnvelope(envelope: ReceivedEnvelope): void {
    const replyTo = envelope.replyTo;
    if (replyTo !== undefined) {
      const call = this.calls.get(replyTo);
      if (call !== undefined) this.judge(call);
      for (const waiter of [...this.replyWaiters]) waiter();
    }
    if (this.transportJudged) {
      this.judgeTransport();
      this.notifyListeners();
    }
  }

  /**
   * Waits for the first reply of every call that has none, up to the late window, then for
   * second replies.
   */
  private waitForMissingReplies(ids: readonly number[]): Promise<void> {
    const { log, timeoutMs } = this.options;
    const missing = (): boolean => ids.some((id) => log.repliesTo(id).length === 0);
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, this.options.settleMs ?? SETTLE_MS));
    if (!missing()) return settle();
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.replyWaiters.delete(waiter);
        resolve(settle());
      };
      const waiter = (): void => {
        if (!missing()) done();
      };
      const timer = setTimeout(done, this.options.lateWindowMs ?? Math.min(timeoutMs, MAX_LATE_WINDOW_MS));
      this.replyWaiters.add(waiter);
    });
  }

  /**
   * Posts two replies to calls the kit never made, then calls getConfig; returns that call's id,
   * or the problem when the kit could not post.
   */
  private strayReplies(): Promise<number | string> {
    this.update(TRANSPORT_CHECKS.stray, { status: "running", problems: [] });
    try {
      this.options.post({ replyTo: STRAY_REPLY_ID, data: null });
      this.options.post({ replyTo: STRAY_REPLY_ID + 1, data: encodeBase64(encodeValue([0, null])) });
    } catch {
      return Promise.resolve("the kit could not post to the host");
    }
    const pending = this.options.messenger.send(typedChannelName("NativeAppApi", "getConfig"), encodeValue(null));
    const id = this.options.log.lastSentId as number;
    return pending.then(() => id);
  }

  /** Any reply to the getConfig after the stray replies shows the host still answers; its other faults show on their rows. */
  private strayProblems(stray: number | string): string[] {
    if (typeof stray === "string") return [stray];
    const log = this.options.log;
    if (log.repliesTo(stray).length > 0) return [];
    return ["after two replies to calls it never made, the host no longer answered getConfig"];
  }

  private judgeTransport(): void {
    const log = this.options.log;
    const malformed = log.all.filter((envelope) => envelope.malformed !== undefined);
    this.update(TRANSPORT_CHECKS.envelopes, {
      status: "fail",
      problems: malformed.map((envelope) => `an envelope from the host was dropped: ${envelope.malformed}`),
    });
    const unmatched = log.all.filter((envelope) => envelope.replyTo !== undefined && !log.sentCall(envelope.replyTo));
    this.update(TRANSPORT_CHECKS.ids, {
      status: "fail",
      problems: unmatched.map(
        (envelope) => `a reply came with replyTo ${envelope.replyTo}, which is no id the kit sent: copy it from the call's "id"`,
      ),
    });
  }

  /**
   * Empty data becomes a null message and is judged like another value. If decoding throws, judge
   * is not asked and the decoding error is the only problem.
   */
  private receiveHostCall(callId: string, bytes: Uint8Array | null, judge: (message: WireValue) => string[]): void {
    let message: WireValue;
    try {
      message = bytes === null ? null : decodeValue(bytes);
    } catch (error) {
      const reason = error instanceof CodecError || error instanceof DecodeError ? error.message : "undecodable";
      this.recordHostCall(callId, null, [`the message is not a value of the standard message codec (${reason})`]);
      return;
    }
    this.recordHostCall(callId, message, judge(message));
  }

  private recordHostCall(callId: string, message: WireValue, problems: readonly string[]): void {
    const record: HostCallRecord = { callId, message, problems, seq: ++this.seq };
    this.hostCalls.push(record);
    const previous = this.results.get(callId);
    // The number in the problem text is the position among calls of this id, not seq. Earlier
    // problems are kept, so a good call 3 does not clear the failure of call 2.
    const count = (previous?.count ?? 0) + 1;
    const earlier = previous?.problems ?? [];
    const shown = problems.map((problem) => `call ${count} (${shortText(message)}): ${problem}`);
    this.update(callId, { status: "fail", count, problems: [...earlier, ...shown] });
    this.advance();
    this.notifyListeners();
  }

  /**
   * Takes the earliest matching call after the boundary and does not look at its problems. A
   * malformed call thus counts, and a corrected repeat does not replace it.
   */
  private findMatch(expectation: Expectation): HostCallRecord | undefined {
    const since = expectation.sincePageLoad === true ? 0 : this.stepStartSeq;
    return this.hostCalls.find(
      (call) =>
        call.seq > since &&
        expectation.calls.some((expected) => expected.callId === call.callId && (expected.matches?.(call.message) ?? true)),
    );
  }

  /** Passes or fails the current step on the calls so far, and moves on while steps are done. */
  private advance(): void {
    for (let step = this.currentStep; step !== undefined; step = this.currentStep) {
      const matches = step.expectations.map((expectation) => this.findMatch(expectation));
      if (matches.some((match) => match === undefined)) return;
      const problems = matches.flatMap((match) => (match === undefined ? [] : match.problems.map((p) => `${match.callId}: ${p}`)));
      this.update(step.id, { status: problems.length === 0 ? "pass" : "fail", problems });
      this.nextStep();
    }
  }

  private nextStep(): void {
    this.stepIndex += 1;
    // Calls up to here cannot count for the next step. If call 4 completed this step, the next one
    // needs call 5 or later, unless it counts from page load.
    this.stepStartSeq = this.seq;
  }

  /** "fail" with no problems is a pass: the status follows the problems. */
  private update(id: string, change: Partial<CheckResult>): void {
    const previous = this.results.get(id);
    if (previous === undefined) return;
    const next = { ...previous, ...change };
    const status = next.status === "fail" && next.problems.length === 0 ? "pass" : next.status;
    this.results.set(id, { ...next, status });
  }
}
