/*
 * Drives the My Garage module from a form: it shows the widget, sends the `initialize` payload and
 * sends the resume, clear, staging and A/B calls. Presets fill the login flag and the three JSON
 * texts, which can then be edited by hand before sending. The drafts live in component state and
 * reach the host only when a button is pressed. Calls go through one shared `run`, so a single
 * outcome line shows the latest answer, while requests coming back from the module are read from
 * the watched host and listed at the bottom.
 */
import type { VNode } from "preact";
import { useState } from "preact/hooks";
import { useWatch } from "../../src/widgets/use_watch";
import type { FakeHost } from "../../hostsim/fake_host";
import { installMyGarageHost, type MyGarageHost } from "../../hostsim/mygarage_host";
import { myGarageInitPresets } from "../../hostsim/mygarage_init_presets";
import { OutcomeLine, useCommand } from "./command_outcome";
import { RequestList } from "./request_list";
import type { WorkbenchPanel } from "./workbench_panel";

/**
 * A select can hold only strings, so the optional boolean gets a third value for "not sent".
 * `flagOf` and `valueOf` convert between the two forms.
 */
type Flag = "true" | "false" | "absent";

/**
 * Undefined is tested first, because a plain truth test would turn an absent value into "false".
 */
const flagOf = (value: boolean | undefined): Flag => (value === undefined ? "absent" : value ? "true" : "false");
/**
 * The inverse of `flagOf`: "absent" gives undefined, "true" gives true and "false" gives false.
 * Round trips keep all three cases apart.
 */
const valueOf = (flag: Flag): boolean | undefined => (flag === "absent" ? undefined : flag === "true");
/** An empty text field is a text the host leaves out. */
const textOrAbsent = (text: string): string | undefined => (text === "" ? undefined : text);

/**
 * The cast to `Flag` holds because the three options are the complete set of `Flag` values. Adding
 * an option means extending the type and `valueOf` as well.
 */
function FlagSelect(props: { label: string; testId: string; value: Flag; onChange: (value: Flag) => void }): VNode {
  return (
    <label class="panel-row">
      {props.label}
      <select data-testid={props.testId} value={props.value} onChange={(e) => props.onChange(e.currentTarget.value as Flag)}>
        <option value="true">true</option>
        <option value="false">false</option>
        <option value="absent">値なし</option>
      </select>
    </label>
  );
}

/**
 * The text is passed on as typed, without parsing, so malformed JSON can be entered and sent on
 * purpose or by accident.
 */
function JsonField(props: { label: string; testId: string; value: string; onInput: (value: string) => void }): VNode {
  return (
    <label>
      {props.label}
      <textarea data-testid={props.testId} class="panel-json" value={props.value} onInput={(e) => props.onInput(e.currentTarget.value)} />
    </label>
  );
}

/**
 * Expects an installed host. Watching it redraws the request list at the bottom when the host
 * reports a change.
 */
function MyGarageControls(props: { garage: MyGarageHost }): VNode {
  const garage = useWatch(props.garage);
  const [outcome, run] = useCommand();
  // Seeds the form from the first preset, matching the initial `presetIndex` of 0. The empty
  // object covers an empty preset list, which leaves the flag "absent" and the texts blank.
  // `useState` takes these values on the first render only; later changes go through
  // `choosePreset`.
  const first = myGarageInitPresets[0]?.state ?? {};
  const [presetIndex, setPresetIndex] = useState(0);
  const [isLogin, setLogin] = useState<Flag>(flagOf(first.isLogin));
  const [isTablet, setTablet] = useState<Flag>("false");
  const [carText, setCarText] = useState(first.myCarResponseJson ?? "");
  const [driveLogText, setDriveLogText] = useState(first.driveLogJson ?? "");
  const [resaleText, setResaleText] = useState(first.resaleResponseJson ?? "");
  const [abState, setAbState] = useState("screen_A");

  // Replaces the login flag and all three texts, discarding hand edits. `isTablet` and the A/B
  // text are not part of it and stay as they are. A preset without `driveLogJson`, for example,
  // blanks that field, so nothing from the previous preset lingers and `initialize` sends it as
  // undefined. Nothing is sent to the host here.
  const choosePreset = (index: number) => {
    const state = myGarageInitPresets[index]?.state ?? {};
    setPresetIndex(index);
    setLogin(flagOf(state.isLogin));
    setCarText(state.myCarResponseJson ?? "");
    setDriveLogText(state.driveLogJson ?? "");
    setResaleText(state.resaleResponseJson ?? "");
  };

  // Converts the drafts at the moment of sending. With the flag at "absent" and an empty car text,
  // the call carries `isLogin: undefined` and `myCarResponseJson: undefined`, not false and "".
  const initialize = () =>
    run("initialize", () =>
      garage.initialize({
        isLogin: valueOf(isLogin),
        isTablet: valueOf(isTablet),
        myCarResponseJson: textOrAbsent(carText),
        driveLogJson: textOrAbsent(driveLogText),
        resaleResponseJson: textOrAbsent(resaleText),
      }),
    );

  // The show button awaits its call and drops the result, so its outcome line reads 受領 instead of
  // printing a returned value. The staging buttons reuse `valueOf`, so the 値なし button sends
  // undefined, and an emptied A/B field is likewise sent as undefined.
  return (
    <div class="panel-controls">
      <OutcomeLine outcome={outcome} testId="mygarage-outcome" sticky />
      <div class="panel-row">
        <button
          type="button"
          data-testid="mygarage-show"
          onClick={() => run("setWidget myGarage", async () => void (await garage.showMyGarage()))}
        >
          マイガレージを表示
        </button>
      </div>

      <div class="panel-section">
        <p class="panel-heading">初期化 initialize</p>
        <div class="panel-row">
          <select data-testid="mygarage-preset" value={presetIndex} onChange={(e) => choosePreset(Number(e.currentTarget.value))}>
            {myGarageInitPresets.map((preset, index) => (
              <option key={preset.label} value={index}>
                {preset.label}
              </option>
            ))}
          </select>
          <FlagSelect label="isLogin" testId="mygarage-is-login" value={isLogin} onChange={setLogin} />
          <FlagSelect label="isTablet" testId="mygarage-is-tablet" value={isTablet} onChange={setTablet} />
        </div>
        <JsonField label="myCarResponseJson" testId="mygarage-car-json" value={carText} onInput={setCarText} />
        <JsonField label="driveLogJson" testId="mygarage-drive-log-json" value={driveLogText} onInput={setDriveLogText} />
        <JsonField label="resaleResponseJson" testId="mygarage-resale-json" value={resaleText} onInput={setResaleText} />
        <div class="panel-row">
          <button type="button" data-testid="mygarage-initialize" onClick={initialize}>
            送信
          </button>
          <button type="button" data-testid="mygarage-resume" onClick={() => run("onResume", () => garage.onResume())}>
            onResume
          </button>
          <button type="button" data-testid="mygarage-clear" onClick={() => run("clearMyCarInfo", () => garage.clearMyCarInfo())}>
            clearMyCarInfo
          </button>
        </div>
      </div>

      <div class="panel-section">
        <p class="panel-heading">ステージング setStagingState</p>
        <div class="panel-row">
          {(["true", "false", "absent"] as const).map((flag) => (
            <button
              type="button"
              key={flag}
              data-testid={`mygarage-staging-${flag}`}
              onClick={() => run(`setStagingState ${flag}`, () => garage.setStagingState(valueOf(flag)))}
            >
              {flag === "absent" ? "値なし" : flag}
            </button>
          ))}
        </div>
      </div>

      <div class="panel-section">
        <p class="panel-heading">A/B setABState（最初の値だけが効きます）</p>
        <div class="panel-row">
          <input
            aria-label="abState"
            data-testid="mygarage-ab-text"
            list="mygarage-ab-values"
            value={abState}
            onInput={(e) => setAbState(e.currentTarget.value)}
          />
          <datalist id="mygarage-ab-values">
            <option value="screen_A" />
            <option value="screen_B" />
          </datalist>
          <button
            type="button"
            data-testid="mygarage-ab-send"
            onClick={() => run(`setABState ${abState}`, () => garage.setABState(textOrAbsent(abState)))}
          >
            送信
          </button>
        </div>
      </div>

      <div class="panel-section">
        <RequestList title="モジュールからの要求 NativeMyGarageApi" testId="mygarage-requests" recorder={garage} />
      </div>
    </div>
  );
}

/**
 * Turns the `FakeHost` every panel receives into the feature host, so that `MyGarageControls`
 * deals with the garage alone. It runs on every render and relies on getting the same host back
 * for the same `FakeHost`.
 */
function MyGaragePanelView(props: { host: FakeHost }): VNode {
  const garage = installMyGarageHost(props.host);
  return <MyGarageControls garage={garage} />;
}

export const myGaragePanel: WorkbenchPanel = {
  id: "mygarage-panel",
  title: "マイガレージ",
  Component: MyGaragePanelView,
};
