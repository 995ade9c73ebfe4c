/*
 * Lets the workbench set up the conditions around an app launch and then send `onLaunch`. The
 * selects edit two stored preferences, the camera permission, the answer to a permission request
 * and the answer to opening the settings page, all held by the services host rather than by the
 * component. Every select therefore reads its value back from that host, and watching the host
 * redraws them after a change. The order of use is to set the state first and press the launch
 * button afterwards; its answer lands on the outcome line.
 */
import type { VNode } from "preact";
import { SharedPreferencesKeys, SharedPreferencesKeysEx } from "../../src/utils/shared_preferences_keys";
import { useWatch } from "../../src/widgets/use_watch";
import { installAppHost } from "../../hostsim/app_host";
import type { FakeHost } from "../../hostsim/fake_host";
import { installServicesHost, type ServicesHost } from "../../hostsim/services_host";
import { OutcomeLine, useCommand } from "./command_outcome";
import { StatusSelect } from "./services_panel";
import type { WorkbenchPanel } from "./workbench_panel";

/**
 * Both keys are worked out once at load and shared by the selects and the reset button, so the two
 * always address the same entries.
 */
const FLAG_KEY = SharedPreferencesKeysEx.key(SharedPreferencesKeys.purchaseShowBetaTutorial);
const CONSENT_KEY = SharedPreferencesKeysEx.key(SharedPreferencesKeys.mapboxImageInfo);

/** A stored truth value as the select offers it: absent, false or true. */
function storedChoice(services: ServicesHost, key: string): string {
  const entry = services.preferences.get(key);
  // `String` turns a stored boolean into "true" or "false", the exact option values. An absent
  // entry becomes "", which selects (なし), so absent and false stay distinct.
  return entry === undefined ? "" : String(entry.value);
}

function BoolPreference(props: { services: ServicesHost; storedKey: string; label: string; testId: string; hint: string }): VNode {
  const { services, storedKey } = props;
  return (
    <label class="row" title={props.hint}>
      <span class="label">{props.label}</span>
      <select
        data-testid={props.testId}
        value={storedChoice(services, storedKey)}
        onChange={(event) => {
          const value = event.currentTarget.value;
          // Choosing "" passes null to clear the entry, while "false" stores a real false.
          // Collapsing the two would lose the difference the consent key depends on.
          services.setPreference(storedKey, value === "" ? null : { kind: "bool", value: value === "true" });
        }}
      >
        <option value="">(なし)</option>
        <option value="false">false</option>
        <option value="true">true</option>
      </select>
      <small class="hint">{storedKey}</small>
    </label>
  );
}

/** Everything the launch dialogs depend on, and the host's `onLaunch`. */
function LaunchControls(props: { host: FakeHost }): VNode {
  // The app host is only used to send `onLaunch`, so it is not watched; the services host is,
  // because the selects show its state.
  const app = installAppHost(props.host);
  const services = useWatch(installServicesHost(props.host));
  const [outcome, run] = useCommand();
  return (
    <fieldset>
      <legend>起動時のダイアログ (onLaunch)</legend>
      <BoolPreference
        services={services}
        storedKey={FLAG_KEY}
        label="チュートリアル表示済み"
        testId="launch-flag"
        hint="なし・false: 次の起動でチュートリアル (表示前に true が保存されます)"
      />
      <BoolPreference
        services={services}
        storedKey={CONSENT_KEY}
        label="画像情報の回答"
        testId="launch-consent-key"
        hint="なし: 起動のたびに同意ダイアログ。ダイアログのどちらの回答でもホストが保存します (続ける true / 設定を変更 false)"
      />
      <div class="row">
        <StatusSelect
          label="カメラの状態"
          testId="launch-camera-status"
          value={services.permission}
          onChange={(s) => services.setPermission(s)}
        />
        <StatusSelect
          label="許可要求への回答"
          testId="launch-request-answer"
          value={services.requestAnswer}
          onChange={(s) => services.setRequestAnswer(s)}
        />
      </div>
      <label class="row">
        <span class="label">設定画面を開く</span>
        <select
          data-testid="launch-settings-answer"
          value={String(services.settingsAnswer)}
          onChange={(event) => services.setSettingsAnswer(event.currentTarget.value === "true")}
        >
          <option value="true">true (開いた)</option>
          <option value="false">false (開けなかった)</option>
        </select>
      </label>
      <div class="row">
        <button type="button" data-testid="launch-run" onClick={() => run("onLaunch", () => app.onLaunch())}>
          onLaunch を送る
        </button>
        <button
          type="button"
          data-testid="launch-first"
          title="チュートリアル表示済みと画像情報の回答を消します"
          onClick={() => {
            // Only the two preferences are cleared. The camera status, the request answer and the
            // settings answer keep their chosen values.
            services.setPreference(FLAG_KEY, null);
            services.setPreference(CONSENT_KEY, null);
          }}
        >
          初回起動の状態に戻す
        </button>
      </div>
      <OutcomeLine outcome={outcome} testId="launch-outcome" />
    </fieldset>
  );
}

export const launchPanel: WorkbenchPanel = { id: "launch", title: "起動 (チュートリアル・同意ダイアログ)", Component: LaunchControls };
