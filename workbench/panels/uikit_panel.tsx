import type { WorkbenchPanel } from "./workbench_panel";

const PAGES = [
  ["every control, day and night, phone and tablet", "/workbench/gallery/?view=overview"],
  ["controls (day)", "/workbench/gallery/?view=controls"],
  ["controls (night, Android)", "/workbench/gallery/?view=controls&night=1&platform=android"],
  ["sheet with live panel state", "/workbench/gallery/?view=sheet&rows=8"],
  ["sheet, open, night, 34 px inset", "/workbench/gallery/?view=sheet&rows=8&open=1&night=1&insetBottom=34"],
] as const;

function UikitPanel() {
  return (
    <ul style={{ margin: "0", paddingLeft: "18px" }}>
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
