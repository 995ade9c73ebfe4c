import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export interface ShrinkToFitTextProps {
  readonly text: string;
  readonly maxSizePx: number;
  readonly minSizePx: number;
  readonly style?: JSX.CSSProperties;
}

/**
 * One line of text that steps its size down by 1 px until it fits its width, and below the
 * smallest size ends in an ellipsis. The size is measured and set on the element itself, so a
 * shrink never re-renders anything.
 */
export function ShrinkToFitText(props: ShrinkToFitTextProps): JSX.Element {
  const ref = useRef<HTMLSpanElement>(null);
  const { text, maxSizePx, minSizePx } = props;

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const fit = () => {
      element.style.textOverflow = "clip";
      let size = maxSizePx;
      element.style.fontSize = `${size}px`;
      while (size > minSizePx && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
      element.dataset["fontSize"] = String(size);
      if (element.scrollWidth > element.clientWidth) {
        element.style.textOverflow = "ellipsis";
        element.dataset["fontSize"] = `${size} ellipsis`;
      }
    };
    if (typeof ResizeObserver !== "function") {
      fit();
      return undefined;
    }
    // The observer's first report comes after the frame's own layout and before its paint, so the
    // first frame shows the fitted size without a layout forced in the middle of the build.
    const observer = new ResizeObserver(fit);
    if (element.parentElement !== null) observer.observe(element.parentElement);
    return () => observer.disconnect();
  }, [text, maxSizePx, minSizePx]);

  return (
    <span
      ref={ref}
      style={{
        display: "block",
        maxWidth: "100%",
        whiteSpace: "nowrap",
        overflow: "hidden",
        fontSize: `${maxSizePx}px`,
        ...props.style,
      }}
    >
      {text}
    </span>
  );
}
