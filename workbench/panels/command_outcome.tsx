import type { VNode } from "preact";
import { useState } from "preact/hooks";
import type { WireValue } from "../../src/bridge/wire_value";
import { wireText } from "../../hostsim/wire_text";

export type Outcome = { readonly ok: boolean; readonly text: string } | undefined;

function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Runs a host command and keeps how the module answered it. */
export type Command = () => Promise<WireValue | void>;

/** Sends a host command and shows the module's answer on the panel's outcome line. */
export type RunCommand = (label: string, call: Command) => void;

/** A panel's last command and its answer, so that every button shows it did something. */
export function useCommand(): [Outcome, RunCommand, (outcome: Outcome) => void] {
  const [outcome, setOutcome] = useState<Outcome>(undefined);
  const run = (label: string, call: Command) => {
    setOutcome({ ok: true, text: `${label}: 送信中…` });
    call().then(
      // Typed calls carry no value back: their empty answer is the module's acknowledgement.
      (value) => setOutcome({ ok: true, text: value === undefined ? `${label}: 受領` : `${label}: 応答 ${wireText(value)}` }),
      (error: unknown) => setOutcome({ ok: false, text: `${label}: ${describeFailure(error)}` }),
    );
  };
  return [outcome, run, setOutcome];
}

/** `sticky` keeps the line under the panel's title while its long form scrolls. */
export function OutcomeLine(props: { outcome: Outcome; testId: string; sticky?: boolean }): VNode | null {
  if (props.outcome === undefined) return null;
  const classes = ["outcome", props.outcome.ok ? "" : "outcome-failed", props.sticky === true ? "outcome-sticky" : ""];
  return (
    <p class={classes.join(" ").trim()} role="status" data-testid={props.testId}>
      {props.outcome.text}
    </p>
  );
}
