/*
 * Draws the workbench's controls for the top screen: buttons, preset lists and JSON text boxes
 * that end in calls to a TopHost. The panel obtains that host from the FakeHost it is given and
 * hands it to the sections together with one shared run function, so their commands report to a
 * single outcome line. Form state lives in the sections, except isTablet, which is held above them
 * because two of them send it. Nothing typed or chosen reaches the host until a button is pressed.
 */
import { useState } from "preact/hooks";
import type { TopTopicsState } from "../../src/bridge/module_top_api";
import { useWatch } from "../../src/widgets/use_watch";
import type { FakeHost } from "../../hostsim/fake_host";
import { installTopHost, type TopHost } from "../../hostsim/top_host";
import { carPresets, homeAreaPresets, topicPresets } from "../../hostsim/top_presets";
import { OutcomeLine, useCommand, type Outcome, type RunCommand } from "./command_outcome";
import { RequestList } from "./request_list";
import type { WorkbenchPanel } from "./workbench_panel";

/**
 * A boolean that may also be missing, spelled as text so that it can serve as an option's value
 * and as the end of a test id.
 */
type Tri = "true" | "false" | "absent";

/**
 * "true" gives true, "false" gives false and "absent" gives undefined, which stays distinct from
 * false so that a missing value can be sent as well.
 */
function triValue(value: Tri): boolean | undefined {
  return value === "absent" ? undefined : value === "true";
}

/**
 * Holds no state: a press sends at once, and pressing the same button again sends again. A test id
 * is the prefix plus the choice, for example top-parking-absent.
 */
function TriButtons(props: { label: string; testId: string; onSend: (value: boolean | undefined) => void }) {
  return (
    <div class="panel-row">
      <span class="panel-label">{props.label}</span>
      {(["true", "false", "absent"] as const).map((value) => (
        <button type="button" key={value} data-testid={`${props.testId}-${value}`} onClick={() => props.onSend(triValue(value))}>
          {value === "absent" ? "値なし" : value}
        </button>
      ))}
    </div>
  );
}

/**
 * The part common to the sections. Commands go through run rather than straight to the host, so
 * that their outcome reaches the shared line.
 */
interface SectionProps {
  readonly top: TopHost;
  readonly run: RunCommand;
}

/**
 * Both buttons read the two checkboxes as they stand at the click. Only the typical road also
 * takes isTablet, which is edited in the car section and comes down from TopControls. The result
 * of showTopScreen is awaited and dropped, so run gets a promise without a value.
 */
function ScreenSection(props: SectionProps & { isTablet: boolean }) {
  const { top, run } = props;
  const [isFirstOpen, setFirstOpen] = useState(true);
  const [isUseTabletUI, setTabletUI] = useState(false);
  return (
    <div class="panel-section">
      <p class="panel-heading">画面</p>
      <div class="panel-row">
        <label>
          <input
            type="checkbox"
            data-testid="top-first-open"
            checked={isFirstOpen}
            onChange={(e) => setFirstOpen(e.currentTarget.checked)}
          />{" "}
          isFirstOpen
        </label>
        <label>
          <input
            type="checkbox"
            data-testid="top-tablet-ui"
            checked={isUseTabletUI}
            onChange={(e) => setTabletUI(e.currentTarget.checked)}
          />{" "}
          isUseTabletUI
        </label>
      </div>
      <div class="panel-row">
        <button
          type="button"
          data-testid="top-show"
          onClick={() => run("setWidget topBottomSheet", async () => void (await top.showTopScreen(isFirstOpen, isUseTabletUI)))}
        >
          トップ画面を表示
        </button>
        <button
          type="button"
          data-testid="top-typical-road"
          onClick={() => run("典型的な流れ", () => top.typicalRoad({ isFirstOpen, isUseTabletUI, isTablet: props.isTablet }))}
        >
          典型的な流れ（表示→車情報）
        </button>
      </div>
    </div>
  );
}

function TopicSection(props: SectionProps & { setOutcome: (outcome: Outcome) => void }) {
  const { top, run } = props;
  // Drives only the preset list. What is sent comes from topicText, so the list may still name a
  // preset whose text has since been edited.
  const [topicIndex, setTopicIndex] = useState(0);
  const [topicText, setTopicText] = useState(JSON.stringify(topicPresets[0]?.topic ?? {}, null, 1));
  const sendTopic = () => {
    // Declared outside the try so that the catch covers parsing alone; a failure of the command
    // itself is left to run.
    let topic: TopTopicsState;
    try {
      // Only the syntax is checked here: the cast does nothing at run time, so any readable JSON,
      // even [] or 1, is passed on as typed.
      topic = JSON.parse(topicText) as TopTopicsState;
    } catch (error) {
      // Unreadable text stops before run is called, so the outcome has to be set directly. This is
      // why the section takes setOutcome besides run.
      props.setOutcome({
        ok: false,
        text: `setTopTopicsState: 送信しませんでした (JSON が読めません: ${error instanceof Error ? error.message : String(error)})`,
      });
      return;
    }
    run("setTopTopicsState", () => top.setTopTopicsState(topic));
  };
  return (
    <div class="panel-section">
      <p class="panel-heading">トピック setTopTopicsState</p>
      <div class="panel-row">
        <select
          data-testid="top-topic-preset"
          value={topicIndex}
          onChange={(e) => {
            // The option's value comes back as a string, such as "2", and must be a number again
            // to index the presets.
            const index = Number(e.currentTarget.value);
            setTopicIndex(index);
            // Replaces the whole text, including edits made by hand; an index without a preset
            // gives {}.
            setTopicText(JSON.stringify(topicPresets[index]?.topic ?? {}, null, 1));
          }}
        >
          {topicPresets.map((preset, index) => (
            <option key={preset.label} value={index}>
              {preset.label}
            </option>
          ))}
        </select>
        <button type="button" data-testid="top-topic-send" onClick={sendTopic}>
          送信
        </button>
      </div>
      <textarea
        aria-label="トピックの JSON"
        data-testid="top-topic-text"
        class="panel-json"
        value={topicText}
        onInput={(e) => setTopicText(e.currentTarget.value)}
      />
    </div>
  );
}

/**
 * Each row sends its own flag independently of the others. The labels use ?? and not ||, so false
 * is reported as "false" and only undefined turns into the words for no value.
 */
function FlagSection({ top, run }: SectionProps) {
  return (
    <div class="panel-section">
      <p class="panel-heading">フラグ</p>
      <TriButtons
        label="駐車中 isParking"
        testId="top-parking"
        onSend={(v) => run(`setParkingState ${String(v ?? "値なし")}`, () => top.setParkingState(v))}
      />
      <TriButtons
        label="自宅登録済み"
        testId="top-home"
        onSend={(v) => run(`setRegisterHomeFlag ${String(v ?? "値なし")}`, () => top.setRegisterHomeFlag(v))}
      />
      <TriButtons
        label="ステージング"
        testId="top-staging"
        onSend={(v) => run(`setStagingState ${String(v ?? "値なし")}`, () => top.setStagingState(v))}
      />
      <TriButtons
        label="シートを開く"
        testId="top-sheet-open"
        onSend={(v) => run(`setBottomSheetState ${String(v ?? "値なし")}`, () => top.setBottomSheetState(v))}
      />
    </div>
  );
}

/**
 * Prepares one setMyCarInfo call. A car preset fills the text boxes and the login choice, which
 * can then be changed by hand, while the home preset is looked up only on sending. isTablet
 * belongs to the parent, so its checkbox reports through setTablet.
 */
function CarSection(props: SectionProps & { isTablet: boolean; setTablet: (isTablet: boolean) => void }) {
  const { top, run, isTablet } = props;
  const [carIndex, setCarIndex] = useState(0);
  const [homeIndex, setHomeIndex] = useState(0);
  // Computed on each render but used only by the first, since useState ignores its initial value
  // afterwards. Later choices are copied in by chooseCar.
  const car = carPresets[carIndex]?.state ?? {};
  const [carJson, setCarJson] = useState(car.myCarResponseJson ?? "");
  const [subInfoJson, setSubInfoJson] = useState(car.myCarSubInfoResponseJson ?? "");
  const [isLogin, setLogin] = useState<Tri>("true");

  // Overwrites the editable fields with the preset's values. JSON that the preset lacks becomes an
  // empty box, which sendCar turns back into undefined.
  const chooseCar = (index: number) => {
    const state = carPresets[index]?.state ?? {};
    setCarIndex(index);
    setCarJson(state.myCarResponseJson ?? "");
    setSubInfoJson(state.myCarSubInfoResponseJson ?? "");
    // The test for undefined comes first; otherwise a preset without isLogin would look like one
    // with false.
    setLogin(state.isLogin === undefined ? "absent" : state.isLogin ? "true" : "false");
  };

  // An empty box is sent as undefined, not as an empty string, so either JSON can be left out by
  // clearing it. Unlike the topic, the text is not parsed here and goes to the host as it stands,
  // malformed or not.
  const sendCar = () => {
    // The fallback has no kum fields, so an index without a preset sends all three as undefined.
    const home = homeAreaPresets[homeIndex] ?? { label: "" };
    run("setMyCarInfo", () =>
      top.setMyCarInfo({
        isLogin: triValue(isLogin),
        isTablet,
        myCarResponseJson: carJson === "" ? undefined : carJson,
        myCarSubInfoResponseJson: subInfoJson === "" ? undefined : subInfoJson,
        kumRegion: home.kumRegion,
        kumLat: home.kumLat,
        kumLon: home.kumLon,
      }),
    );
  };

  return (
    <div class="panel-section">
      <p class="panel-heading">車 setMyCarInfo</p>
      <div class="panel-row">
        <select data-testid="top-car-preset" value={carIndex} onChange={(e) => chooseCar(Number(e.currentTarget.value))}>
          {carPresets.map((preset, index) => (
            <option key={preset.label} value={index}>
              {preset.label}
            </option>
          ))}
        </select>
        <select data-testid="top-home-preset" value={homeIndex} onChange={(e) => setHomeIndex(Number(e.currentTarget.value))}>
          {homeAreaPresets.map((preset, index) => (
            <option key={preset.label} value={index}>
              自宅: {preset.label}
            </option>
          ))}
        </select>
      </div>
      <div class="panel-row">
        <span>isLogin</span>
        <select value={isLogin} onChange={(e) => setLogin(e.currentTarget.value as Tri)}>
          <option value="true">true</option>
          <option value="false">false</option>
          <option value="absent">値なし</option>
        </select>
        <label>
          <input
            type="checkbox"
            data-testid="top-is-tablet"
            checked={isTablet}
            onChange={(e) => props.setTablet(e.currentTarget.checked)}
          />{" "}
          isTablet
        </label>
      </div>
      <label>
        myCarResponseJson
        <textarea class="panel-json" value={carJson} onInput={(e) => setCarJson(e.currentTarget.value)} />
      </label>
      <label>
        myCarSubInfoResponseJson
        <textarea class="panel-json" value={subInfoJson} onInput={(e) => setSubInfoJson(e.currentTarget.value)} />
      </label>
      <div class="panel-row">
        <button type="button" data-testid="top-car-send" onClick={sendCar}>
          送信
        </button>
        <button type="button" data-testid="top-car-clear" onClick={() => run("clearMyCarInfo", () => top.clearMyCarInfo())}>
          clearMyCarInfo
        </button>
      </div>
    </div>
  );
}

function TopControls(props: { top: TopHost }) {
  const top = useWatch(props.top);
  // The car's isTablet flag also goes with the typical road's car information.
  const [isTablet, setTablet] = useState(false);
  // One useCommand serves all sections, which is what gives them a common outcome line.
  const [outcome, run, setOutcome] = useCommand();
  return (
    <div class="panel-controls">
      <OutcomeLine outcome={outcome} testId="top-outcome" sticky />
      <ScreenSection top={top} run={run} isTablet={isTablet} />
      <TopicSection top={top} run={run} setOutcome={setOutcome} />
      <FlagSection top={top} run={run} />
      <CarSection top={top} run={run} isTablet={isTablet} setTablet={setTablet} />
      <div class="panel-section">
        <RequestList title="モジュールからの要求 NativeTopApi" testId="top-requests" recorder={top} />
      </div>
    </div>
  );
}

/**
 * The install call runs on each render of this component. State is kept one level down in
 * TopControls, so a change there does not repeat the call.
 */
function TopPanelView(props: { host: FakeHost }) {
  const top = installTopHost(props.host);
  return <TopControls top={top} />;
}

export const topPanel: WorkbenchPanel = {
  id: "top-panel",
  title: "トップ画面",
  Component: TopPanelView,
};
