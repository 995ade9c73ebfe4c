import type { VNode } from "preact";
import { ChangeNotifier } from "../../src/utils/change_notifier";
import { useWatch } from "../../src/widgets/use_watch";

const SHOWN_LINES = 50;
const MODULE_PREFIX = "[pelto] ";

/**
 * The module's own log lines (its error and debug log), read from the console of the page in
 * the frame, which shares the workbench's origin: what a native host sees in its web view's
 * console, shown beside the envelopes.
 */
export class ModuleConsole extends ChangeNotifier {
  readonly lines: string[] = [];

  /** Follows every page loaded into `frame` from its load on. */
  watch(frame: HTMLIFrameElement): void {
    frame.addEventListener("load", () => {
      // The frame's own window type lacks the globals of a window, its console among them.
      const page = frame.contentWindow as (Window & typeof globalThis) | null;
      if (page !== null) this.#hook(page.console);
    });
  }

  #hook(console: Console): void {
    for (const level of ["error", "debug"] as const) {
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        original(...args);
        const text = args.map(String).join(" ");
        if (!text.startsWith(MODULE_PREFIX)) return;
        this.lines.push(text.slice(MODULE_PREFIX.length));
        if (this.lines.length > SHOWN_LINES) this.lines.shift();
        this.notifyListeners();
      };
    }
  }
}

/** The newest module log lines first. */
export function ModuleConsoleView(props: { console: ModuleConsole }): VNode {
  const moduleConsole = useWatch(props.console);
  const lines = [...moduleConsole.lines].reverse();
  return (
    <div class="panel-section">
      <p class="panel-heading">モジュールのログ (新しい順、最新 {SHOWN_LINES} 件)</p>
      <ul data-testid="module-console" class="panel-mono panel-list">
        {lines.length === 0 ? <li>まだありません</li> : null}
        {lines.map((line, i) => (
          <li key={lines.length - i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}
