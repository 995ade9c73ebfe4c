/*
 * Controls what the services around the module answer: the settings documents, stored preferences,
 * camera permission, and a log of beacons and external launches. Two sources of state are kept
 * apart. The settings editor talks to its own client and holds form drafts that are copied from
 * the client's answer and sent back on request. The remaining sections draw directly from one
 * services host, watched once at the top, and write changes back to it at once. `StatusSelect` is
 * shared with the launch panel.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from "preact/hooks";
import { OrbisDataIntervalEx, orbisDataIntervals } from "../../src/models/features/orbis_data_interval";
import { PERMISSION_STATUS_ORDER, type PermissionStatus } from "../../src/utils/permission";
import { SharedPreferencesKeysEx, SharedPreferencesKeys } from "../../src/utils/shared_preferences_keys";
import { useWatch } from "../../src/widgets/use_watch";
import type { FakeHost } from "../../hostsim/fake_host";
import { installServicesHost, type ServicesHost } from "../../hostsim/services_host";
import { SettingsEditorClient, type Edition } from "./settings_editor_client";
import type { WorkbenchPanel } from "./workbench_panel";

/**
 * The ids index the client's `editions`, and the select's handler falls back to "production" for
 * anything but "staging".
 */
const EDITIONS: readonly { id: Edition; label: string }[] = [
  { id: "production", label: "本番 appsettings_v1.json" },
  { id: "staging", label: "ステージング stg-appsettings_v1.json" },
];

/**
 * The memo keeps one client for the component's lifetime. Creating it on each render would drop
 * the loaded state and start the load effect again every time.
 */
function SettingsEditor() {
  // "?settingsSession=<id>" on the workbench page edits that session's answers only (browser tests).
  const client = useWatch(
    useMemo(() => new SettingsEditorClient(new URLSearchParams(window.location.search).get("settingsSession") ?? "default"), []),
  );
  // The drafts are text, so a number field can be empty while being edited. They belong to the
  // selected edition and are refilled when it changes.
  const [edition, setEdition] = useState<Edition>("production");
  const [body, setBody] = useState("");
  const [status, setStatus] = useState("200");
  const [delay, setDelay] = useState("0");
  // Undefined until the first load has answered. The summary then shows "…" and the drafts keep
  // their starting values.
  const current = client.state?.editions[edition];

  useEffect(() => {
    void client.load();
  }, [client]);
  // Before paint: once the server's answer shows, the form already holds it, so what is typed
  // right after is never overwritten by a sync that comes a moment later.
  useLayoutEffect(() => {
    // The dependencies are the single fields and not the `current` object, so a refresh that
    // brings equal values leaves a half-typed draft alone. Switching edition, choosing another
    // preset or a changed answer does refill the form and discards unsent edits.
    if (current === undefined) return;
    setBody(current.body);
    setStatus(String(current.status));
    setDelay(String(current.delayMs));
  }, [edition, current?.preset, current?.status, current?.body, current?.delayMs]);

  // Sends the drafts for the selected edition only. `Number` turns "200" into 200, and a blank
  // delay goes out as 0.
  const apply = () => {
    void client.setAnswer(edition, { status: Number(status), body, delayMs: Number(delay) });
  };

  // The summary names the preset in force. An answer without one is shown as hand-written with its
  // status, so a status of 503 reads "手書き (503)". The buttons do not wait for the client's
  // promises; what they change becomes visible through the watched client, including its `error`
  // text in the alert at the bottom.
  return (
    <div class="panel-section">
      <p class="panel-heading">設定ドキュメント (次の取得から反映)</p>
      <div class="panel-row">
        <select
          data-testid="settings-edition"
          value={edition}
          onChange={(e) => setEdition(e.currentTarget.value === "staging" ? "staging" : "production")}
        >
          {EDITIONS.map((e) => (
            <option key={e.id} value={e.id}>
              {e.label}
            </option>
          ))}
        </select>
        <span data-testid="settings-current">{current === undefined ? "…" : (current.preset ?? `手書き (${current.status})`)}</span>
      </div>
      <div class="panel-row">
        {client.state?.presets.map((preset) => (
          <button
            type="button"
            key={preset.id}
            data-testid={`settings-preset-${preset.id}`}
            aria-pressed={current?.preset === preset.id}
            onClick={() => void client.choosePreset(edition, preset.id)}
          >
            {preset.title}
          </button>
        ))}
      </div>
      <textarea
        aria-label="設定ドキュメント本文"
        data-testid="settings-body"
        class="panel-json panel-json-tall"
        value={body}
        onInput={(e) => setBody(e.currentTarget.value)}
      />
      <div class="panel-row">
        <label>
          status{" "}
          <input
            aria-label="設定ドキュメントの HTTP ステータス"
            data-testid="settings-status"
            style={{ width: "48px" }}
            value={status}
            onInput={(e) => setStatus(e.currentTarget.value)}
          />
        </label>
        <label>
          遅延 ms{" "}
          <input
            aria-label="設定ドキュメントの遅延 (ms)"
            data-testid="settings-delay"
            style={{ width: "56px" }}
            value={delay}
            onInput={(e) => setDelay(e.currentTarget.value)}
          />
        </label>
        <button type="button" data-testid="settings-apply" onClick={apply}>
          この内容で返す
        </button>
        <button type="button" data-testid="settings-reset" onClick={() => void client.reset()}>
          初期値に戻す
        </button>
      </div>
      <div class="panel-row">
        <span data-testid="settings-fetches">
          モジュールの取得: 本番 {client.state?.fetches.production.count ?? 0} 回 / ステージング {client.state?.fetches.staging.count ?? 0}{" "}
          回
        </span>
        <button type="button" data-testid="settings-refresh" onClick={() => void client.load()}>
          更新
        </button>
      </div>
      {client.error === undefined ? null : (
        <p role="alert" style={{ color: "#c62828", margin: 0 }}>
          {client.error}
        </p>
      )}
    </div>
  );
}

// Positions outside the list show how the legend page treats a damaged store.
const ORBIS_INTERVAL_CHOICES: readonly (readonly [number, string])[] = [
  ...orbisDataIntervals.map((interval, position) => [position, OrbisDataIntervalEx.label(interval)] as const),
  [4, "範囲外"],
  [-1, "範囲外"],
];

/**
 * Pairs each enum member with its storage key text. The member decides which control is drawn,
 * while the text is what the store is read and written with.
 */
const KNOWN_KEYS = Object.values(SharedPreferencesKeys).map((member) => ({ member, text: SharedPreferencesKeysEx.key(member) }));

/**
 * The table lists every stored entry, including keys that `KNOWN_KEYS` does not have, whereas the
 * controls below cover the known keys whether stored or not. A toggle compares with true exactly:
 * an absent entry or one holding another value becomes true, and only true becomes false.
 */
function PreferencesViewer(props: { services: ServicesHost }) {
  const services = props.services;
  // An array is needed for the length check and `map`; the host's map itself is not changed.
  const entries = [...services.preferences.entries()];
  return (
    <div class="panel-section">
      <p class="panel-heading">プリファレンス (localStorage に保存)</p>
      <table data-testid="preferences-table" style={{ fontSize: "11px", borderCollapse: "collapse" }}>
        <tbody>
          {entries.length === 0 ? (
            <tr>
              <td>(空)</td>
            </tr>
          ) : (
            entries.map(([key, entry]) => (
              <tr key={key}>
                <td class="panel-mono">{key}</td>
                <td class="panel-mono">{String(entry.value)}</td>
                <td>
                  <button type="button" aria-label={`${key} を削除`} onClick={() => services.setPreference(key, null)}>
                    削除
                  </button>
                </td>
              </tr>
            ))
          )}
        </tbody>
      </table>
      <div class="panel-row">
        {KNOWN_KEYS.map(({ member, text }) =>
          member === SharedPreferencesKeys.orbisDataInterval ? (
            <label key={text}>
              {text}{" "}
              <select
                aria-label={text}
                value={String(services.preferences.get(text)?.value ?? "")}
                onChange={(e) => {
                  // Option values are strings, so the number has to be restored before storing. ""
                  // stands for no entry and cannot clash with position 0, whose option value is
                  // "0".
                  const value = e.currentTarget.value;
                  // "" clears the entry, and "-1" stores the int -1. The empty check comes first
                  // because `Number("")` would store 0, a valid position.
                  services.setPreference(text, value === "" ? null : { kind: "int", value: Number(value) });
                }}
              >
                <option value="">(なし)</option>
                {ORBIS_INTERVAL_CHOICES.map(([value, label]) => (
                  <option key={value} value={String(value)}>
                    {value}: {label}
                  </option>
                ))}
              </select>
            </label>
          ) : (
            <button
              type="button"
              key={text}
              data-testid={`preference-toggle-${member}`}
              onClick={() =>
                services.setPreference(
                  text,
                  services.preferences.get(text)?.value === true ? { kind: "bool", value: false } : { kind: "bool", value: true },
                )
              }
            >
              {text} を {services.preferences.get(text)?.value === true ? "false" : "true"} に
            </button>
          ),
        )}
        <button type="button" data-testid="preferences-clear" onClick={() => services.clearPreferences()}>
          すべて消去
        </button>
      </div>
    </div>
  );
}

/** A choice of camera permission status, by position and name. */
export function StatusSelect(props: {
  /**
   * The label wraps the select, so `testId` marks the select itself and not the row around it.
   */
  label: string;
  testId: string;
  value: PermissionStatus;
  /**
   * Called with a status from the known list, so callers can pass it to the host without checking.
   */
  onChange: (status: PermissionStatus) => void;
}) {
  return (
    <label>
      {props.label}{" "}
      <select
        data-testid={props.testId}
        value={props.value}
        onChange={(e) => {
          // Finds the typed status behind the option's string; an unlisted value is ignored. The
          // option's value is the status name, and its position is only part of the visible text.
          const chosen = PERMISSION_STATUS_ORDER.find((status) => status === e.currentTarget.value);
          if (chosen !== undefined) props.onChange(chosen);
        }}
      >
        {PERMISSION_STATUS_ORDER.map((status, position) => (
          <option key={status} value={status}>
            {position}: {status}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Edits the same two host fields as the launch panel's camera row. The first is the status as it
 * stands now, the second the answer for when the module asks for permission.
 */
function PermissionSwitch(props: { services: ServicesHost }) {
  const services = props.services;
  return (
    <div class="panel-section">
      <p class="panel-heading">カメラの許可 (localStorage に保存)</p>
      <div class="panel-row">
        <StatusSelect
          label="現在の状態"
          testId="permission-status"
          value={services.permission}
          onChange={(s) => services.setPermission(s)}
        />
        <StatusSelect
          label="要求への回答"
          testId="permission-request-answer"
          value={services.requestAnswer}
          onChange={(s) => services.setRequestAnswer(s)}
        />
      </div>
    </div>
  );
}

function RecentCalls(props: { services: ServicesHost }) {
  // `slice` copies before `reverse` runs, which matters because `reverse` works in place and would
  // otherwise reorder the host's own log. With calls 1 to 7 the result is 7, 6, 5, 4, 3; a shorter
  // list is returned whole.
  const recent = (list: ServicesHost["beacons"]) => list.slice(-5).reverse();
  // The limit applies to each list separately, so up to ten rows can appear. Launches come before
  // beacons; the two are not merged by time.
  const calls = [...recent(props.services.launches), ...recent(props.services.beacons)];
  return (
    <div class="panel-section">
      <p class="panel-heading">ビーコンと外部起動 (最新 5 件)</p>
      <ul data-testid="services-recent" class="panel-mono panel-list">
        {calls.length === 0 ? <li>まだありません</li> : null}
        {calls.map((call, i) => (
          <li key={i}>
            {call.method} {JSON.stringify(call.argument)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * One watch serves the three sections that take `services`. They hold no subscription, so moving
 * one elsewhere means watching the host there too.
 */
function ServicesControls(props: { host: FakeHost }) {
  const services = useWatch(installServicesHost(props.host));
  return (
    <div class="panel-controls">
      <SettingsEditor />
      <PreferencesViewer services={services} />
      <PermissionSwitch services={services} />
      <RecentCalls services={services} />
    </div>
  );
}

export const servicesPanel: WorkbenchPanel = {
  id: "services",
  title: "サービス (設定・プリファレンス・許可)",
  Component: ServicesControls,
};
