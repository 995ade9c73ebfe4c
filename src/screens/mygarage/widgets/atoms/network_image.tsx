import type { JSX } from "preact";
import { useRef } from "preact/hooks";
import "./mygarage_controls.css";

export interface NetworkImageProps {
  readonly url: string;
  /** Asset shown while the picture loads and in its place when loading fails. */
  readonly placeholder: string;
  readonly alt: string;
}

const fill: JSX.CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", display: "block" };

/**
 * A picture from the network over its placeholder, covering its box: it fades in when it has
 * loaded and stays hidden when it fails, so the placeholder shows. Loading changes only the
 * picture element itself.
 */
export function NetworkImage(props: NetworkImageProps): JSX.Element {
  const picture = useRef<HTMLImageElement>(null);
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <img src={props.placeholder} alt="" style={fill} />
      <img
        key={props.url}
        ref={picture}
        src={props.url}
        alt={props.alt}
        data-loaded="false"
        style={{ ...fill, opacity: 0 }}
        onLoad={() => {
          const element = picture.current;
          if (element === null) return;
          element.dataset["loaded"] = "true";
          element.style.opacity = "";
          element.classList.add("mg-fade-in");
        }}
        onError={() => {
          const element = picture.current;
          if (element === null) return;
          element.dataset["loaded"] = "failed";
          element.style.display = "none";
        }}
      />
    </div>
  );
}
