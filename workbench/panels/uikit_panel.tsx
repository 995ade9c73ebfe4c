/*
 * Lists links to preset views of the gallery, each opened in a new tab so that the workbench page
 * keeps its state.
 */
import type { WorkbenchPanel } from "./workbench_panel";

/**
 * Pairs of label and address. The address is also the list key, so it must be unique; the query
 * string selects the view and its variant.
 */
const PAGES = [
  ["全部品の一覧 (昼・夜、スマートフォン・タブレット)", "/workbench/gallery/?view=overview"],
  ["部品 (昼)", "/workbench/gallery/?view=controls"],
  ["部品 (夜、Android)", "/workbench/gallery/?view=controls&night=1&platform=android"],
  ["シートと状態の表示", "/workbench/gallery/?view=sheet&rows=8"],
  ["シート (開・夜・下の安全領域 34 px)", "/workbench/gallery/?view=sheet&rows=8&open=1&night=1&insetBottom=34"],
] as const;

function UikitPanel() {
  return (
    <ul style={{ margin: "0", paddingLeft: "18px", fontSize: "12px", lineHeight: 1.8 }}>
      {PAGES.map(([label, href]) => (
        <li key={href}>
          <a href={href} target="_blank" rel="noopener">
            {label}
          </a>
        </li>
      ))}
    </ul>
  );
}

/** Links to the UI kit gallery: the controls and a sheet on their own pages. */
export const uikitPanel: WorkbenchPanel = { id: "uikit-panel", title: "UIキット", Component: UikitPanel };
