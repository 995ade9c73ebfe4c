/*
 * Lets the user pick a channel and a kind of failure, and hands the resulting fault to the fake
 * host. The form's choices live in this component's state, while the active faults live in the
 * host and are listed from there. A fault is built only when the inject button is pressed, so
 * editing the form changes nothing already injected. Removing a fault goes through the same
 * host.inject call, with null in place of the fault.
 */
import type { VNode } from "preact";
import { useState } from "preact/hooks";
import { useWatch } from "../../src/widgets/use_watch";
import { ALL_CHANNELS, type ChannelFault, type FakeHost } from "../../hostsim/fake_host";
import { commonRequests, nativeAppOperations, platformMethods } from "../../hostsim/host_operations";
import { parseWireText, wireText } from "../../hostsim/wire_text";

/**
 * Taken from the host's own union, so a kind added there fails type checking here until it has a
 * label.
 */
type FaultKind = ChannelFault["kind"];

/**
 * The order of the keys is also the order of the options in the select.
 */
const KIND_LABELS: Record<FaultKind, string> = {
  error: "エラー応答",
  noHandler: "ハンドラなし (空の応答)",
  undecodable: "解読できない応答",
  delay: "遅延",
  noReply: "応答しない",
  secondReply: "応答を二度送る",
  answer: "別の値で応答",
};

/** The injected error's message: a host's own text, which the module must never log. */
const INJECTED_MESSAGE = "PlatformException: host message from the workbench";

/**
 * hasOwn refuses inherited names such as "toString", which the in operator would accept.
 */
function isFaultKind(value: string): value is FaultKind {
  return Object.hasOwn(KIND_LABELS, value);
}

/** Channels worth offering before the module has used them. */
function knownChannels(host: FakeHost): string[] {
  const typed = nativeAppOperations.map((op) => host.typedChannel("NativeAppApi", op));
  const common = host.plainChannel("common");
  const platform = host.plainChannel("platform");
  // A method of a plain channel is addressed as "channel#method"; the log entries below are
  // written in the same form, so both merge into one option.
  const plain = [...commonRequests.map((method) => `${common}#${method}`), ...platformMethods.map((method) => `${platform}#${method}`)];
  // Only messages sent to the host count, since those are the calls a fault can answer.
  const seen = host.log
    .filter((entry) => entry.direction === "toHost")
    .map((entry) => (entry.method === undefined ? entry.channel : `${entry.channel}#${entry.method}`));
  // The set drops names that come from several sources. ALL_CHANNELS is put in front after
  // sorting, so it stays the first option.
  const named = [...new Set([...typed, ...plain, ...host.channels, ...seen])].sort();
  return [ALL_CHANNELS, ...named];
}

/**
 * Each kind returns from its own case without a default, so the compiler reports a kind that is
 * not handled.
 */
function faultText(fault: ChannelFault): string {
  switch (fault.kind) {
    case "error":
      return `${KIND_LABELS.error} (${fault.code ?? "injected"})`;
    case "delay":
      return `${KIND_LABELS.delay} ${fault.ms} ms`;
    case "answer":
      return `${KIND_LABELS.answer} ${wireText(fault.value)}`;
    case "noHandler":
    case "noReply":
    case "secondReply":
    case "undecodable":
      return KIND_LABELS[fault.kind];
  }
}

/** Plays a failure on one channel (or one method of a plain channel) instead of the host's answer. */
export function FaultPanel(props: { host: FakeHost }): VNode {
  const host = useWatch(props.host);
  const channels = knownChannels(host);
  // The initial value is read on the first render only, so the choice stays put while the list
  // grows with the log.
  const [channel, setChannel] = useState(channels[0] ?? "");
  const [kind, setKind] = useState<FaultKind>("error");
  // Kept when another kind is chosen, so it is still there on return. Input that is no number
  // becomes 0.
  const [delayMs, setDelayMs] = useState(2000);
  // Held as raw text, so that a half-typed value is no error until it is injected.
  const [answerText, setAnswerText] = useState("null");
  const [answerError, setAnswerError] = useState<string | undefined>(undefined);

  // Turns the form into a fault, or returns undefined after setting the error message when the
  // answer text cannot be parsed.
  const buildFault = (): ChannelFault | undefined => {
    switch (kind) {
      case "delay":
        return { kind, ms: delayMs };
      case "error":
        return { kind, code: "injected", message: INJECTED_MESSAGE };
      case "answer":
        try {
          return { kind, value: parseWireText(answerText) };
        } catch {
          setAnswerError("JSON ではありません (実数は 1.0 のように小数点付きで書きます)");
          return undefined;
        }
      // The remaining kinds carry no further fields.
      default:
        return { kind };
    }
  };

  const inject = () => {
    // Cleared before building, because buildFault may set it again; the later update wins, so a
    // failed parse still shows its message.
    setAnswerError(undefined);
    const fault = buildFault();
    // Without a fault the host is left alone, and what was injected before stays active.
    if (fault !== undefined) host.inject(channel, fault);
  };

  return (
    <div class="fault-panel">
      <div class="row">
        <select aria-label="チャネル" value={channel} onChange={(event) => setChannel(event.currentTarget.value)}>
          {channels.map((name) => (
            <option key={name} value={name}>
              {name === ALL_CHANNELS ? "すべてのチャネル (個別の障害がないもの)" : name}
            </option>
          ))}
        </select>
      </div>
      <div class="row">
        <select
          aria-label="障害の種類"
          value={kind}
          onChange={(event) => {
            const value = event.currentTarget.value;
            // The select's value is a plain string; the guard narrows it to a kind without a cast.
            if (isFaultKind(value)) setKind(value);
          }}
        >
          {(Object.keys(KIND_LABELS) as FaultKind[]).map((k) => (
            <option key={k} value={k}>
              {KIND_LABELS[k]}
            </option>
          ))}
        </select>
        {kind === "delay" && (
          <input
            type="number"
            min={0}
            step={100}
            aria-label="遅延 (ms)"
            value={delayMs}
            onInput={(event) => setDelayMs(Number(event.currentTarget.value) || 0)}
          />
        )}
        {kind === "answer" && (
          <input
            type="text"
            aria-label="応答する値 (JSON)"
            value={answerText}
            onInput={(event) => setAnswerText(event.currentTarget.value)}
          />
        )}
        <button type="button" onClick={inject} disabled={channel === ""}>
          注入
        </button>
      </div>
      {answerError !== undefined && (
        <p class="hint" role="alert">
          {answerError}
        </p>
      )}
      {host.injected.size === 0 ? (
        <p class="hint">障害なし: すべてのチャネルが通常どおり応答します。</p>
      ) : (
        <ul class="fault-list">
          {[...host.injected].map(([name, fault]) => (
            <li key={name}>
              <code>{name}</code> {faultText(fault)}{" "}
              <button type="button" onClick={() => host.inject(name, null)}>
                解除
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
