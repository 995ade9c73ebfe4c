/*
 * Plays the host's side of route guidance: it runs a simulated drive, sends hand-written guidance
 * values, changes host state and makes the module's requests fail on demand. `NaviPanelView`
 * watches the navi host and the underlying fake host and hands them to four sections, which draw
 * from that shared state and keep only form drafts of their own. Commands to the module go through
 * one `run`, so they share one outcome line. The drive controls call the navi host directly and
 * report in their own status field instead.
 */
import { useState } from "preact/hooks";
import { DESTINATION_TYPES, ROUTE_CONDITIONS } from "../../src/models/navi/navi_types";
import { useWatch } from "../../src/widgets/use_watch";
import type { FakeHost } from "../../hostsim/fake_host";
import type { NativeNaviOperation } from "../../hostsim/host_operations";
import { installNaviHost, type NaviHost } from "../../hostsim/navi_host";
import { presetRoute } from "../../hostsim/navi_presets";
import { OutcomeLine, useCommand, type Outcome, type RunCommand } from "./command_outcome";
import type { WorkbenchPanel } from "./workbench_panel";

/**
 * These are the options of the speed select. The host's current `speedFactor` has to be among them
 * for the select to show it.
 */
const SPEED_FACTORS = [1, 10, 60] as const;
/**
 * Used both for the `tick` call and for the button's label, so the two cannot drift apart.
 */
const STEP_SECONDS = 10;
/** The requests whose replies the module applies; failing them shows that nothing changes. */
const ANSWERED_REQUESTS: readonly NativeNaviOperation[] = ["showRoute", "pauseNavigation", "changeRouteCondition"];
/**
 * Keyed by the host's `destination`. A key missing here shows as an empty name in the status line.
 */
const DESTINATION_LABELS: Readonly<Record<string, string>> = {
  goal: "目的地",
  via1: "経由地1",
  via2: "経由地2",
  via3: "経由地3",
};

/** A whole number from a form field; an empty field is an absent value. */
function parseOptionalInt(text: string): number | undefined {
  // Surrounding spaces are ignored, so " 42 " reads as 42.
  const trimmed = text.trim();
  // This must come before the conversion, because `Number("")` is 0 and a blank field would be
  // sent as a real zero.
  if (trimmed === "") return undefined;
  const value = Number(trimmed);
  // "12.5" and "abc" both give undefined, the same result as a blank field. A caller that needs to
  // tell a typo from a blank has to look at the text too, as `InfoSection` does. Anything `Number`
  // reads as whole is accepted, so "-5" gives -5 and "1e3" gives 1000.
  return Number.isInteger(value) ? value : undefined;
}

/**
 * What a section needs to send commands: the host to call and the panel's shared `run` that
 * reports the answer.
 */
interface SectionProps {
  readonly naviHost: NaviHost;
  readonly run: RunCommand;
}

/**
 * `viaPoints` is a draft that is read when the start button is pressed. Changing it during a drive
 * leaves the current route alone until the next start.
 */
function SimulationSection({ naviHost }: { naviHost: NaviHost }) {
  const [viaPoints, setViaPoints] = useState(2);
  // The paused state shows only while a drive is running. Running and unpaused with destination
  // "via1" and 340.4 m left, the line reads "走行中: 経由地1まで 340 m".
  const status = naviHost.running
    ? `${naviHost.isPaused ? "一時中断中" : "走行中"}: ${DESTINATION_LABELS[naviHost.destination] ?? ""}まで ${Math.round(naviHost.metresLeftInLeg)} m`
    : "停止中";
  return (
    <section class="panel-section" aria-label="案内シミュレーション">
      <h4 class="panel-heading">案内シミュレーション</h4>
      <div class="panel-row">
        <label class="panel-field">
          経由地
          <select value={String(viaPoints)} onChange={(e) => setViaPoints(Number(e.currentTarget.value))}>
            {[0, 1, 2, 3].map((n) => (
              <option value={String(n)}>{n}</option>
            ))}
          </select>
        </label>
        <label class="panel-field">
          速度
          <select
            value={String(naviHost.speedFactor)}
            onChange={(e) => {
              // The select shows the host's value, not a local copy, so the number has to be
              // written to the host.
              naviHost.speedFactor = Number(e.currentTarget.value);
              // Tells the watchers about the assignment above, which redraws the panel with the
              // new factor.
              naviHost.notifyListeners();
            }}
          >
            {SPEED_FACTORS.map((factor) => (
              <option value={String(factor)}>{factor}倍</option>
            ))}
          </select>
        </label>
      </div>
      <div class="panel-row">
        <button type="button" onClick={() => naviHost.start(presetRoute(viaPoints))}>
          走行開始
        </button>
        <button type="button" onClick={() => naviHost.tick(STEP_SECONDS)} disabled={!naviHost.running}>
          +{STEP_SECONDS}秒
        </button>
        <button type="button" onClick={() => naviHost.stop()} disabled={!naviHost.running}>
          走行停止
        </button>
      </div>
      <output class="panel-status" data-testid="navi-simulation-status">
        {status}
      </output>
    </section>
  );
}

/**
 * Takes `setOutcome` besides `run`, because a refused form never becomes a command and still has
 * to say why.
 */
function InfoSection(props: SectionProps & { setOutcome: (outcome: Outcome) => void }) {
  const { naviHost, run } = props;
  // All four values are kept as text, so a field can be blank or half typed. The two selects hold
  // a position in their list, or "" for an absent value.
  const [distance, setDistance] = useState("1250");
  const [timeToArrive, setTimeToArrive] = useState("3900");
  const [routeCondition, setRouteCondition] = useState("2");
  const [destinationType, setDestinationType] = useState("0");
  // Collects the names of number fields that contain something but do not parse. With distance
  // "12a" and a blank time the result is ["distance"], since a blank is a valid way to leave a
  // value out. The selects need no check: their options are "" or a list position.
  const unreadable = Object.entries({ distance, timeToArrive })
    .filter(([, text]) => text.trim() !== "" && parseOptionalInt(text) === undefined)
    .map(([name]) => name);
  const send = () => {
    // A typo would otherwise go out as an absent value, which looks like the module ignoring it.
    if (unreadable.length > 0) {
      // Written straight to the outcome line, replacing the previous answer, and the early return
      // keeps the host call from happening.
      props.setOutcome({
        ok: false,
        text: `setNaviInfo: 送信しませんでした (${unreadable.join(", ")} が整数ではありません。空欄は値なし)`,
      });
      return;
    }
    // From here undefined can only mean a blank field. The starting drafts go out as 1250, 3900, 2
    // and 0.
    run("setNaviInfo", () =>
      naviHost.sendInfo({
        distance: parseOptionalInt(distance),
        timeToArrive: parseOptionalInt(timeToArrive),
        routeCondition: parseOptionalInt(routeCondition),
        destinationType: parseOptionalInt(destinationType),
      }),
    );
  };
  return (
    <section class="panel-section" aria-label="案内情報">
      <h4 class="panel-heading">案内情報 (setNaviInfo)</h4>
      <div class="panel-row">
        <label class="panel-field">
          distance (m)
          <input class="panel-number" inputMode="numeric" value={distance} onInput={(e) => setDistance(e.currentTarget.value)} />
        </label>
        <label class="panel-field">
          timeToArrive (秒)
          <input class="panel-number" inputMode="numeric" value={timeToArrive} onInput={(e) => setTimeToArrive(e.currentTarget.value)} />
        </label>
      </div>
      <div class="panel-row">
        <label class="panel-field">
          routeCondition
          <select value={routeCondition} onChange={(e) => setRouteCondition(e.currentTarget.value)}>
            <option value="">値なし</option>
            {ROUTE_CONDITIONS.map((name, index) => (
              <option value={String(index)}>{`${index} ${name}`}</option>
            ))}
          </select>
        </label>
        <label class="panel-field">
          destinationType
          <select value={destinationType} onChange={(e) => setDestinationType(e.currentTarget.value)}>
            <option value="">値なし</option>
            {DESTINATION_TYPES.map((name, index) => (
              <option value={String(index)}>{`${index} ${name}`}</option>
            ))}
          </select>
        </label>
      </div>
      <div class="panel-row">
        <button type="button" onClick={send}>
          案内情報を送る
        </button>
      </div>
    </section>
  );
}

/**
 * The checkboxes and the condition select are bound to the host's state and keep no copy, so they
 * also follow changes made from elsewhere, such as by the module's own requests. The sheet and
 * night mode rows are pairs of plain buttons, since no current value is read for them here.
 */
function HostStateSection({ naviHost, run }: SectionProps) {
  return (
    <section class="panel-section" aria-label="ホストの案内状態">
      <h4 class="panel-heading">ホストの案内状態</h4>
      <div class="panel-row">
        <label class="panel-field">
          <input
            type="checkbox"
            checked={naviHost.isPaused}
            onChange={(e) => {
              // Read once, so the label on the outcome line and the value sent are the same.
              const isPaused = e.currentTarget.checked;
              run(`setNaviPauseState ${String(isPaused)}`, () => naviHost.setPaused(isPaused));
            }}
          />
          一時中断 (setNaviPauseState)
        </label>
      </div>
      <div class="panel-row">
        <label class="panel-field">
          <input
            type="checkbox"
            checked={naviHost.isRouteShown}
            onChange={(e) => {
              // Captured for both label and call, as with the pause box above.
              const isShown = e.currentTarget.checked;
              run(`setNaviRouteShownState ${String(isShown)}`, () => naviHost.setRouteShown(isShown));
            }}
          />
          全ルート表示 (setNaviRouteShownState)
        </label>
      </div>
      <div class="panel-row">
        <label class="panel-field">
          探索条件
          <select
            value={naviHost.routeCondition}
            onChange={(e) => {
              // The DOM gives a plain string. Looking it up in the list yields a properly typed
              // condition, and a value outside the list sends nothing.
              const chosen = ROUTE_CONDITIONS.find((name) => name === e.currentTarget.value);
              if (chosen !== undefined) run(`setNaviRouteConditionState ${chosen}`, () => naviHost.setRouteCondition(chosen));
            }}
          >
            {ROUTE_CONDITIONS.map((name) => (
              <option value={name}>{name}</option>
            ))}
          </select>
        </label>
      </div>
      <div class="panel-row">
        <span class="panel-field">シート (setBottomSheetState)</span>
        <button type="button" onClick={() => run("setBottomSheetState true", () => naviHost.setSheetOpen(true))}>
          案内シートを開く
        </button>
        <button type="button" onClick={() => run("setBottomSheetState false", () => naviHost.setSheetOpen(false))}>
          案内シートを閉じる
        </button>
      </div>
      <div class="panel-row">
        <span class="panel-field">夜間モード (案内 API)</span>
        <button type="button" onClick={() => run("ModuleNaviApi.setNightMode true", () => naviHost.setNightMode(true))}>
          案内 API で夜
        </button>
        <button type="button" onClick={() => run("ModuleNaviApi.setNightMode false", () => naviHost.setNightMode(false))}>
          案内 API で昼
        </button>
      </div>
    </section>
  );
}

/**
 * The failure switch has no state of its own. It is read from and written to the host's injected
 * replies, so it stays correct when the panel is drawn anew.
 */
function RequestsSection({ host, naviHost }: { host: FakeHost; naviHost: NaviHost }) {
  // Reading and writing both build the channel through this helper, so they refer to the same
  // injection entry.
  const requestChannel = (operation: string) => host.typedChannel("NativeNaviApi", operation);
  // Ticked only when all three channels hold an error. If just two do, the box shows unticked, and
  // ticking it injects the error into all three again. Any injected error counts, not just the one
  // set below.
  const failingRequests = ANSWERED_REQUESTS.every((op) => host.injected.get(requestChannel(op))?.kind === "error");
  const setFailingRequests = (failing: boolean) => {
    for (const op of ANSWERED_REQUESTS) {
      // Ticking gives each channel the same error reply; unticking passes null for each, which
      // withdraws it. Other channels are left alone.
      host.inject(requestChannel(op), failing ? { kind: "error", code: "navi-busy", message: "Guidance is busy" } : null);
    }
  };
  return (
    <section class="panel-section" aria-label="モジュールからの案内要求">
      <h4 class="panel-heading">モジュールからの要求</h4>
      <label class="panel-field">
        <input type="checkbox" checked={failingRequests} onChange={(e) => setFailingRequests(e.currentTarget.checked)} />
        経路・一時中断・探索条件の要求をエラーで返す
      </label>
      <output class="panel-status" data-testid="navi-requests">
        交通情報 {naviHost.trafficViewsOpened} 回 / 終了 {naviHost.stops} 回 / 一時中断 {naviHost.isPaused ? "中" : "なし"} / 全ルート{" "}
        {naviHost.isRouteShown ? "表示中" : "非表示"} / {naviHost.routeCondition}
      </output>
    </section>
  );
}

function NaviPanelView({ host }: { host: FakeHost }) {
  // The sections receive this watched host as a prop and do not subscribe themselves, so their
  // redraws depend on this call.
  const naviHost = useWatch(installNaviHost(host));
  // Needed for the failure checkbox, whose state sits in `host.injected` and not in the navi host.
  // Without this watch it would not follow injections made through the fake host.
  useWatch(host);
  const [outcome, run, setOutcome] = useCommand();
  return (
    <div data-testid="navi-panel">
      <OutcomeLine outcome={outcome} testId="navi-outcome" sticky />
      <div class="panel-row">
        <button type="button" onClick={() => run("setWidget navi", () => host.callPlain("common", "setWidget", ["navi"]))}>
          ルート案内を表示 (setWidget navi)
        </button>
      </div>
      <SimulationSection naviHost={naviHost} />
      <InfoSection naviHost={naviHost} run={run} setOutcome={setOutcome} />
      <HostStateSection naviHost={naviHost} run={run} />
      <RequestsSection host={host} naviHost={naviHost} />
    </div>
  );
}

export const naviPanel: WorkbenchPanel = { id: "navi", title: "ルート案内", Component: NaviPanelView };
