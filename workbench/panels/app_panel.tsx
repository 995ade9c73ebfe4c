/*
 * Draws the panel for app-wide commands and for what the host has received from the module.
 * Buttons hand a label and a call to `run` from useCommand, and the resulting outcome is shown in
 * the section's own line. Sections that display host state watch the AppHost and redraw when it
 * notifies, while those that only send commands use it directly. Checkbox and text values for root
 * commands are local state and go out with the next button press.
 */
import type { VNode } from "preact";
import { useState } from "preact/hooks";
import { wireObject } from "../../src/bridge/wire_value";
import { rootWidgetTypes } from "../../src/models/root_widget";
import { useWatch } from "../../src/widgets/use_watch";
import { OutcomeLine, useCommand } from "./command_outcome";
import type { FakeHost } from "../../hostsim/fake_host";
import { installAppHost, type AppHost } from "../../hostsim/app_host";
import type { WorkbenchPanel } from "./workbench_panel";

/**
 * Labels for the known root names. Lookups fall back to the raw name, so a type missing here, or
 * an unknown name, still gets readable text.
 */
const ROOT_LABELS: Record<string, string> = {
  initial: "なし (透明)",
  topBottomSheet: "トップ",
  drivingRecordHelp: "ドラレコヘルプ",
  purchasedOrbisDescription: "オービス凡例",
  navi: "ルート案内",
  myGarage: "マイガレージ",
};

/**
 * Chooses the root screen. The pressed button follows the host's rootType and not the last click,
 * so it also changes when the root is set from elsewhere and the host notifies.
 */
function RootControls(props: { app: AppHost }): VNode {
  const app = useWatch(props.app);
  // Used only as arguments for topBottomSheet. Ticking a box sends nothing by itself.
  const [isFirstOpen, setFirstOpen] = useState(true);
  const [isUseTabletUI, setTabletUI] = useState(false);
  // Editable, so that any name can be sent, including one outside rootWidgetTypes. That button
  // passes the name without an argument.
  const [unknownName, setUnknownName] = useState("unknownScreen");
  const [outcome, run] = useCommand();

  // Only the top sheet takes arguments. For example, `navi` is sent with null, while
  // `topBottomSheet` carries both checkbox values as they were at the render that made this
  // handler.
  const show = (type: string) => {
    const argument =
      type === "topBottomSheet"
        ? wireObject([
            ["isFirstOpen", isFirstOpen],
            ["isUseTabletUI", isUseTabletUI],
          ])
        : null;
    // The call is wrapped in a function so that `run` starts it and can follow its outcome under
    // this label.
    run(`setWidget ${type}`, () => app.setWidget(type, argument));
  };

  return (
    <fieldset>
      <legend>ルート画面 (setWidget)</legend>
      <p class="hint current-root" data-testid="root-current">
        表示中: {app.rootType === undefined ? "まだ指定なし (読み込み直後)" : (ROOT_LABELS[app.rootType] ?? app.rootType)}
      </p>
      {app.rootType === "myGarage" && (
        <p class="hint" data-testid="root-waits-for-data">
          マイガレージは初期化 (initialize) を受けるまで何も描きません:「マイガレージ」パネルから送ります。
        </p>
      )}
      <div class="button-grid">
        {rootWidgetTypes.map((type) => (
          <button type="button" key={type} data-testid={`root-${type}`} aria-pressed={app.rootType === type} onClick={() => show(type)}>
            {ROOT_LABELS[type] ?? type}
            <small>{type}</small>
          </button>
        ))}
      </div>
      <div class="row">
        <span class="label">トップの引数</span>
        <label>
          <input type="checkbox" checked={isFirstOpen} onChange={() => setFirstOpen(!isFirstOpen)} /> isFirstOpen
        </label>
        <label>
          <input type="checkbox" checked={isUseTabletUI} onChange={() => setTabletUI(!isUseTabletUI)} /> isUseTabletUI
        </label>
      </div>
      <div class="row">
        <input aria-label="未知のルート名" value={unknownName} onInput={(event) => setUnknownName(event.currentTarget.value)} />
        <button type="button" data-testid="root-unknown" onClick={() => run(`setWidget ${unknownName}`, () => app.setWidget(unknownName))}>
          未知の名前を送る
        </button>
        <button
          type="button"
          title="空のリスト: モジュールはエラーで応答し、画面は変わりません"
          onClick={() => run("setWidget []", () => app.host.callPlain("common", "setWidget", []))}
        >
          不正な引数
        </button>
      </div>
      <OutcomeLine outcome={outcome} testId="root-outcome" />
    </fieldset>
  );
}

/**
 * Offers the same switch by two routes, the typed API and the common channel, so each can be tried
 * alone. Both share one outcome line, and the label tells which route was used. No host state is
 * shown, so there is nothing to watch here.
 */
function NightControls(props: { app: AppHost }): VNode {
  const { app } = props;
  const [outcome, run] = useCommand();
  return (
    <fieldset>
      <legend>夜間モード</legend>
      <div class="row">
        <span class="label">型付き API</span>
        <button
          type="button"
          data-testid="night-typed-on"
          onClick={() => run("ModuleAppApi.setNightMode true", () => app.setNightModeTyped(true))}
        >
          夜
        </button>
        <button
          type="button"
          data-testid="night-typed-off"
          onClick={() => run("ModuleAppApi.setNightMode false", () => app.setNightModeTyped(false))}
        >
          昼
        </button>
      </div>
      <div class="row">
        <span class="label">共通チャネル</span>
        <button type="button" data-testid="night-common-on" onClick={() => run("common#setNightMode [true]", () => app.setNightMode(true))}>
          夜
        </button>
        <button
          type="button"
          data-testid="night-common-off"
          onClick={() => run("common#setNightMode [false]", () => app.setNightMode(false))}
        >
          昼
        </button>
      </div>
      <OutcomeLine outcome={outcome} testId="night-outcome" />
    </fieldset>
  );
}

/**
 * Sends commands only. Whether the sheet really opened or closed is read from the report in
 * HostAnswers, not from these buttons.
 */
function SheetControls(props: { app: AppHost }): VNode {
  const { app } = props;
  const [outcome, run] = useCommand();
  return (
    <fieldset>
      <legend>シート開閉 (setBottomSheetOpen)・起動</legend>
      <div class="row">
        <button type="button" data-testid="sheet-open" onClick={() => run("setBottomSheetOpen [true]", () => app.setBottomSheetOpen(true))}>
          開く
        </button>
        <button
          type="button"
          data-testid="sheet-close"
          onClick={() => run("setBottomSheetOpen [false]", () => app.setBottomSheetOpen(false))}
        >
          閉じる
        </button>
        <button type="button" data-testid="on-launch" onClick={() => run("onLaunch", () => app.onLaunch())}>
          onLaunch
        </button>
      </div>
      <OutcomeLine outcome={outcome} testId="sheet-outcome" />
    </fieldset>
  );
}

/**
 * Shows the host's side of the exchange. Rectangle numbers are rounded for display only: 411.6
 * appears as 412 and the stored value stays. An `isOpen` other than true reads as closed, but a
 * missing report has its own text. Of the requests the last six are listed and of the opened pages
 * the last three, oldest first.
 */
function HostAnswers(props: { app: AppHost }): VNode {
  const app = useWatch(props.app);
  return (
    <fieldset>
      <legend>ホストの応答と受け取った報告</legend>
      <label class="row">
        <input
          type="checkbox"
          data-testid="config-unlock"
          checked={app.config.isUnlock === true}
          onChange={() => {
            // An unset flag counts as off, so the first click gives true and the next false. A new
            // config object replaces the old one, dropping any other fields it had.
            app.config = { isUnlock: app.config.isUnlock !== true };
            // Assigning the config doesn't redraw by itself; the notification makes useWatch
            // render the new checkbox state.
            app.notifyListeners();
          }}
        />
        getConfig の isUnlock (次の起動から)
      </label>
      <dl class="reports">
        <dt>シートの矩形 (setOverlayInfo)</dt>
        <dd data-testid="overlay-rects">
          {app.overlayRects.length === 0
            ? "なし: 画面全体で地図がタッチを受けます"
            : app.overlayRects.map((rect) => `[${rect.map((n) => Math.round(n)).join(", ")}]`).join(" ")}
        </dd>
        <dt>シートの開閉 (setBottomSheetAction)</dt>
        <dd data-testid="sheet-action">
          {app.bottomSheetAction === undefined
            ? "まだ報告なし"
            : `${app.bottomSheetAction.isOpen === true ? "開" : "閉"}${app.bottomSheetAction.isOnTap === true ? " (タップ)" : ""}`}
        </dd>
        <dt>共通チャネルの要求</dt>
        <dd data-testid="common-requests">{app.requests.length === 0 ? "なし" : app.requests.slice(-6).join(", ")}</dd>
        <dt>開いたページ (openWebView)</dt>
        <dd>{app.openedUrls.length === 0 ? "なし" : app.openedUrls.slice(-3).join(", ")}</dd>
      </dl>
    </fieldset>
  );
}

/**
 * Gets the AppHost once per render and gives the same one to all four sections, so a command sent
 * in one shows up in the reports of another.
 */
function AppPanelView(props: { host: FakeHost }): VNode {
  const app = installAppHost(props.host);
  return (
    <div class="app-panel">
      <RootControls app={app} />
      <NightControls app={app} />
      <SheetControls app={app} />
      <HostAnswers app={app} />
    </div>
  );
}

/**
 * The entry by which the workbench takes in this panel: an id, a title for display and the
 * component, which receives the host as a prop.
 */
export const appPanel: WorkbenchPanel = { id: "app", title: "アプリ全体", Component: AppPanelView };
