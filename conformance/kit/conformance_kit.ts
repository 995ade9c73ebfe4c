/*
 * Sends the chosen checks' calls to the host one after another, keeps the raw replies and judges
 * them after a settling pause, so that second and late replies are seen. The listen method
 * registers handlers that judge whatever the host calls; each such call is recorded with a rising
 * sequence number, and the guided steps pick their matches from those records. Both paths end in
 * one map of results by check id, changed only through update after the constructor has filled it.
 * The envelope log supplies ids, times and reply counts, and whoever builds the kit has to feed
 * it.
 */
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
import type { EnvelopeLog } from "./envelope_log";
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
  /**
   * Enforced by the messenger, not by the kit, which uses the number to tell late replies from
   * empty ones. The two limits have to agree: with 100 ms there and 300 ms here, a late reply at
   * 150 ms would be judged as an empty one.
   */
  readonly timeoutMs: number;
  readonly viewSize: () => { width: number; height: number };
  readonly checks: readonly ExchangeCheck[];
  /** How long the kit listens for second replies after the last call. */
  readonly settleMs?: number;
  readonly now?: () => number;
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
  private seq = 0;
  private stepIndex = -1;
  private stepStartSeq = 0;
  private readonly now: () => number;
  private _running = false;

  constructor(private readonly options: KitOptions) {
    super();
    this.now = options.now ?? (() => performance.now());
    const row = (id: string, section: CheckSection, what: string, status: CheckStatus, extra: Partial<CheckResult> = {}) =>
      this.results.set(id, { id, section, what, status, problems: [], ...extra });
    for (const check of options.checks) row(check.id, check.section, check.what, "notRun", { group: check.group });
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
    // Starts as a pass, since a host that never calls an unknown method has done nothing wrong;
    // the first such call turns it into a failure.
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
      // The handler returns null whatever the judgement says, so a malformed typed call appears in
      // the results and not as an error to the host.
      messenger.setMessageHandler(typedChannelName(hostCall.api, hostCall.operation), (bytes) => {
        this.receiveHostCall(hostCall.id, bytes, (message) => hostCall.judge(message));
        return null;
      });
    }
    // Uses the module's own handler with callbacks that do nothing: the host gets the module's
    // answers and argument errors, but no screen changes.
    const moduleAnswer = nativeMethodCallHandler({
      setRootWidget: () => {},
      setBottomSheetOpen: () => Promise.resolve(),
      setNightMode: () => {},
      onLaunch: () => {},
    });
    new MethodChannel("common").setMethodCallHandler((call: MethodCall) => {
      const hostCall = commonHostCall(call.method);
      // Recorded before the answer is worked out, since that can throw, as for a widget name that
      // is a number. The other order would lose the call.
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

  /** Runs the module-to-host checks of `groups` and the transport checks, one call at a time. */
  async run(groups: readonly CheckGroup[]): Promise<void> {
    if (this._running) return;
    this._running = true;
    // Filtering keeps the order of the options, which matters because a check can read the answers
    // of checks sent before it.
    const chosen = this.options.checks.filter((check) => groups.includes(check.group));
    for (const check of chosen) this.update(check.id, { status: "running", problems: [] });
    this.notifyListeners();
    const calls: { check: ExchangeCheck; id: number | undefined; reply: Uint8Array | null; ms: number }[] = [];
    // answerOf looks in the map at the time it is asked, so one context serves the whole run and
    // sees answers stored along the way. The view size is read once, at the start.
    const context: RunContext = { answerOf: (id) => this.answers.get(id), viewSize: this.options.viewSize() };
    for (const check of chosen) {
      const call = await this.exchange(check.channel(), check.message(context));
      calls.push({ check, ...call });
      if (call.reply !== null) {
        // Judged here only for the answer that later checks may need. callProblems judges the same
        // reply again for its problems, so judge has to give the same verdict twice.
        const judgement = check.judge(call.reply, context);
        if (judgement.answer !== undefined) this.answers.set(check.id, judgement.answer);
      }
    }
    const stray = await this.strayReplies();
    await new Promise((resolve) => setTimeout(resolve, this.options.settleMs ?? 300));
    for (const { check, id, reply, ms } of calls) {
      this.update(check.id, { status: "fail", ms, problems: this.callProblems(check, id, reply, context) });
    }
    this.update(TRANSPORT_CHECKS.stray, { status: "fail", problems: stray });
    this.judgeEnvelopes();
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

  private async exchange(
    channel: string,
    message: Uint8Array | null,
  ): Promise<{ id: number | undefined; reply: Uint8Array | null; ms: number }> {
    const started = this.now();
    const pending = this.options.messenger.send(channel, message);
    // The id has to be read before the await. Other calls could be posted while this one waits,
    // and lastSentId would then name one of them.
    const id = this.options.log.lastSentId;
    const reply = await pending;
    return { id, reply, ms: Math.round(this.now() - started) };
  }

  /**
   * Sorts a call by what the log and the messenger saw. The log tells whether a reply came; the
   * messenger's result is null both after a timeout and for an empty reply, so the times part
   * those two. With a limit of 100, a reply 110 ms after the send is late, while an empty one
   * after 40 ms goes to emptyReply, where undefined means that it is acceptable.
   */
  private callProblems(check: ExchangeCheck, id: number | undefined, reply: Uint8Array | null, context: RunContext): string[] {
    const replies = id === undefined ? [] : this.options.log.repliesTo(id);
    const problems: string[] = [];
    const first = replies[0];
    const sentAt = id === undefined ? undefined : this.options.log.sentAt(id);
    if (first === undefined) {
      problems.push(`no reply within ${this.options.timeoutMs} ms: answer every call with {"replyTo": <the call's id>, "data": ...}`);
    } else if (reply !== null) {
      problems.push(...check.judge(reply, context).problems);
    } else if (sentAt !== undefined && first.at - sentAt >= this.options.timeoutMs) {
      problems.push(`the reply came after the time limit of ${this.options.timeoutMs} ms; the module had already given up`);
    } else {
      const problem = check.emptyReply();
      if (problem !== undefined) problems.push(problem);
    }
    if (replies.length > 1) {
      problems.push(`the host answered this call ${replies.length} times (replyTo ${id}): answer every call exactly once`);
    }
    return problems;
  }

  private async strayReplies(): Promise<string[]> {
    this.update(TRANSPORT_CHECKS.stray, { status: "running", problems: [] });
    try {
      this.options.post({ replyTo: STRAY_REPLY_ID, data: null });
      this.options.post({ replyTo: STRAY_REPLY_ID + 1, data: encodeBase64(encodeValue([0, null])) });
    } catch {
      return ["the kit could not post to the host"];
    }
    // An ordinary call shows whether the host still answers. Only the presence of a reply counts
    // here, not its content.
    const { reply } = await this.exchange(typedChannelName("NativeAppApi", "getConfig"), encodeValue(null));
    if (reply === null) return ["after two replies to calls it never made, the host no longer answered getConfig"];
    return [];
  }

  private judgeEnvelopes(): void {
    // Looks at the whole log and not just the latest run, so a bad envelope keeps its row failed
    // in later runs on the same log.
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
