import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { accessibleName, isElement, roleOf, tappedControl } from "./accessible_name";

const SHOWN_TAPS = 5;

interface TapName {
  readonly seq: number;
  readonly role: string;
  readonly name: string;
}

/** The controls tapped in the module's frame, newest first; follows the frame across reloads. */
function useTapNames(frame: HTMLIFrameElement): TapName[] {
  const [taps, setTaps] = useState<TapName[]>([]);
  useEffect(() => {
    let seq = 0;
    let detach = (): void => {};
    const onClick = (event: Event): void => {
      const control = isElement(event.target) ? tappedControl(event.target) : undefined;
      const tap =
        control === undefined ? { seq: ++seq, role: "", name: "" } : { seq: ++seq, role: roleOf(control), name: accessibleName(control) };
      setTaps((shown) => [tap, ...shown].slice(0, SHOWN_TAPS));
    };
    const attach = (): void => {
      detach();
      const doc = frame.contentDocument;
      if (doc === null) return;
      // Captured, so a control that stops its click's propagation is still seen.
      doc.addEventListener("click", onClick, true);
      detach = () => doc.removeEventListener("click", onClick, true);
    };
    attach();
    frame.addEventListener("load", attach);
    return () => {
      frame.removeEventListener("load", attach);
      detach();
    };
  }, [frame]);
  return taps;
}

/**
 * What a screen reader would say for each control tapped in the module, so that designers can
 * check names against what is painted. A tap outside every control says so.
 */
export function TapNames(props: { frame: HTMLIFrameElement }): VNode {
  const taps = useTapNames(props.frame);
  return (
    <section class="tap-names" aria-label="タップした要素の読み上げ名">
      <h2>読み上げ名</h2>
      {taps.length === 0 ? (
        <p class="hint">モジュールをタップすると、スクリーンリーダーが読み上げる役割と名前をここに表示します。</p>
      ) : (
        <ol data-testid="tap-names">
          {taps.map((tap) => (
            <li key={tap.seq} data-testid="tap-name">
              {tap.role === "" ? "(操作できる要素の外)" : `${tap.role}「${tap.name === "" ? "名前なし" : tap.name}」`}
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
