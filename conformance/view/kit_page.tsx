/*
 * Draws the kit's page from the state of one ConformanceKit. KitPage watches the kit and passes
 * it, or its checks, down to the summary, the failure list, the guided steps and the sections, so
 * they redraw together. Buttons call the kit directly to run checks or move through the steps,
 * while saving the report and closing the view go through callbacks from the caller.
 */
import type { VNode } from "preact";
import { useState } from "preact/hooks";
import { useWatch } from "../../src/widgets/use_watch";
import type { CheckResult, CheckSection, CheckStatus, ConformanceKit } from "../kit/conformance_kit";
import { countByStatus } from "../kit/kit_report";

/**
 * The Record type makes a new status without a label a compile error.
 */
const STATUS_LABELS: Record<CheckStatus, string> = {
  pass: "合格",
  fail: "不合格",
  waiting: "待機中",
  running: "実行中",
  notRun: "未実行",
  skipped: "省略",
};

/**
 * The order here is the order on the page. Unlike the labels above, the compiler does not check
 * this list for completeness, and a check whose section has no entry would get no row.
 */
const SECTIONS: readonly { readonly id: CheckSection; readonly title: string }[] = [
  { id: "typed", title: "型付きチャネル (モジュール → ホスト)" },
  { id: "plain", title: "プレーンチャネル (モジュール → ホスト)" },
  { id: "transport", title: "トランスポート" },
  { id: "hostCalls", title: "ホスト → モジュールの呼び出し" },
  { id: "guided", title: "アプリでの手順" },
];

export interface KitPageProps {
  readonly kit: ConformanceKit;
  /**
   * Only displayed in the heading; nothing on the page branches on it.
   */
  readonly transport: string;
  readonly onSaveReport: () => void;
  /** The report's JSON text, for web views that do not save downloads. */
  readonly reportText: () => string;
  readonly onCloseView: () => void;
}

/**
 * The data attributes expose the id and status without relying on the Japanese labels. The time
 * and count are compared with undefined rather than tested for truth, so a measured 0 still
 * appears.
 */
function CheckRow(props: { check: CheckResult }): VNode {
  const { check } = props;
  return (
    <li class={`check check-${check.status}`} data-check={check.id} data-status={check.status}>
      <div class="check-head">
        <span class="badge">{STATUS_LABELS[check.status]}</span>
        <code class="check-id">{check.id}</code>
        {check.group === "visible" && <span class="tag">画面が開く</span>}
        {check.ms !== undefined && <span class="ms">{check.ms} ms</span>}
        {check.count !== undefined && <span class="ms">{check.count} 回</span>}
      </div>
      <p class="what">{check.what}</p>
      {check.problems.length > 0 && (
        <ul class="problems">
          {check.problems.map((problem, i) => (
            <li key={i}>{problem}</li>
          ))}
        </ul>
      )}
    </li>
  );
}

/**
 * The report as text to select and copy: web views save no downloads unless the app handles
 * them (Android needs a DownloadListener), so the file button alone may do nothing there.
 */
function ReportText(props: { reportText: () => string }): VNode {
  // Undefined means closed. The text is a snapshot taken on opening, so it stays still while
  // someone selects it, even if checks finish meanwhile; closing and opening again builds a fresh
  // one.
  const [text, setText] = useState<string | undefined>(undefined);
  // The toggle event fires after the element has changed, so open already holds the new state. The
  // report is built only when it is opened.
  return (
    <details class="report-text" onToggle={(event) => setText(event.currentTarget.open ? props.reportText() : undefined)}>
      <summary>レポートの JSON を表示</summary>
      {text !== undefined && <pre data-testid="report-text">{text}</pre>}
    </details>
  );
}

/** The failures first, one line each, so the report reads from what to fix. */
function FailureList(props: { checks: readonly CheckResult[] }): VNode | null {
  // Each line shows the first problem and counts the others: with three problems, the first is
  // followed by "ほか 2 件". The full list stays in the check's own row.
  const failed = props.checks.filter((check) => check.status === "fail");
  // Returning null leaves out the whole section, so no empty heading shows while nothing has
  // failed.
  if (failed.length === 0) return null;
  return (
    <section class="failures" aria-label="不合格のチェック">
      <h2>不合格のチェック</h2>
      <ul>
        {failed.map((check) => (
          <li key={check.id}>
            <code>{check.id}</code>: {check.problems[0]}
            {check.problems.length > 1 && ` (ほか ${check.problems.length - 1} 件)`}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Shows one of three views: the introduction with a start button, the current step, or the closing
 * message. It watches nothing itself and depends on KitPage to redraw it when the kit changes.
 */
function GuidedPanel(props: { kit: ConformanceKit }): VNode {
  const { kit } = props;
  const step = kit.currentStep;
  // The current step is undefined both before the first step and after the last. A guided check
  // that has left "notRun" tells the two apart: it means the steps were started, so the closing
  // message appears instead of the button.
  const started = kit.checks.some((check) => check.section === "guided" && check.status !== "notRun");
  if (step === undefined) {
    return (
      <section class="guide" aria-label="アプリでの手順">
        {started ? (
          <p data-testid="guide-done">アプリでの手順はすべて終わりました。</p>
        ) : (
          <>
            <p>起動、夜間モード、案内、トップ画面、ログイン、マイガレージ、ログアウトは、アプリを操作して確かめます。</p>
            <button type="button" data-testid="start-guided" onClick={() => kit.startGuided()}>
              アプリでの手順を始める
            </button>
          </>
        )}
      </section>
    );
  }
  // Matched to step.expectations by index, so both must keep the same order. Comparing with true
  // makes a missing entry count as pending.
  const met = kit.metExpectations();
  return (
    <section class="guide" aria-label="アプリでの手順" data-testid="guide-step" data-step={step.id}>
      <h2>次の操作: {step.title}</h2>
      <p class="instruction">{step.instruction}</p>
      <ul class="expectations">
        {step.expectations.map((expectation, i) => (
          <li key={expectation.label} class={met[i] === true ? "met" : "pending"}>
            {met[i] === true ? "✓ 受信" : "… 待機中"} <code>{expectation.label}</code>
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => kit.skipStep()}>
        この手順を飛ばす
      </button>
    </section>
  );
}

/** The kit's page: what to do, and the pass/fail report of every check. */
export function KitPage(props: KitPageProps): VNode {
  // Everything below reads the kit returned here, which ties this component and its children to
  // the kit's changes.
  const kit = useWatch(props.kit);
  // Recounted on each render. Running checks are added to the not-run figure, as there is no
  // counter of their own: 3 not run and 1 running show as 4.
  const summary = countByStatus(kit.checks);
  // Both run buttons are disabled while the kit is running, so a second run cannot be started from
  // here on top of the first. The save button stays enabled, and a report saved then holds
  // unfinished checks.
  return (
    <main class="kit">
      <header class="kit-head">
        <h1>Pelto ホスト適合キット</h1>
        <p class="subtitle">
          モジュールの代わりに読み込み、ホストが契約どおりに応答するかを確かめます。トランスポート: <code>{props.transport}</code>
        </p>
        <p class="summary" data-testid="summary" aria-live="polite">
          <span class="summary-pass">合格 {summary.pass}</span>
          <span class="summary-fail">不合格 {summary.fail}</span>
          <span>待機中 {summary.waiting}</span>
          <span>未実行 {summary.notRun + summary.running}</span>
          <span>省略 {summary.skipped}</span>
        </p>
        <div class="actions">
          <button type="button" data-testid="run-automatic" disabled={kit.running} onClick={() => void kit.run(["automatic"])}>
            自動チェックを実行
          </button>
          <button type="button" data-testid="run-all" disabled={kit.running} onClick={() => void kit.run(["automatic", "visible"])}>
            画面が開くチェックも実行
          </button>
          <button type="button" data-testid="save-report" onClick={props.onSaveReport}>
            レポートを JSON で保存
          </button>
        </div>
      </header>
      <ReportText reportText={props.reportText} />
      <FailureList checks={kit.checks} />
      <GuidedPanel kit={kit} />
      {SECTIONS.map((section) => (
        <section key={section.id} class="section" aria-label={section.title}>
          <h2>{section.title}</h2>
          <ul class="checks">
            {kit.checks
              .filter((check) => check.section === section.id)
              .map((check) => (
                <CheckRow key={check.id} check={check} />
              ))}
          </ul>
        </section>
      ))}
      <footer class="kit-foot">
        <p>platform#closeView はキットのビューを閉じるため自動では送りません。最後にレポートを保存してから押してください。</p>
        <button type="button" onClick={props.onCloseView}>
          closeView を送る
        </button>
      </footer>
    </main>
  );
}
