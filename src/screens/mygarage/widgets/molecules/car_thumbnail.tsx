/*
 * Draws a car's photo, or a bundled substitute picture, clipped to a bordered circle. The same
 * substitute also serves as the placeholder handed to the network image.
 */
import type { JSX } from "preact";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { NO_PHOTO_IMAGE } from "../atoms/car_photo_address";
import { NetworkImage } from "../atoms/network_image";

/**
 * The border keeps its colour but is mostly transparent, at 16 % opacity.
 */
const BORDER = withOpacity(0xff434347, 0.16);

/** The car photo in a 56 px circle; without an address, the no-photo picture. */
export function CarThumbnail(props: { url: string | undefined }): JSX.Element {
  // The 2 px border lies inside the 56 px because of `border-box`, which leaves 52 px for the
  // picture.
  return (
    <span
      data-thumbnail={props.url === undefined ? "noPhoto" : "photo"}
      style={{
        boxSizing: "border-box",
        width: "56px",
        height: "56px",
        borderRadius: "56px",
        border: `2px solid ${toCssColor(BORDER)}`,
        overflow: "hidden",
        flex: "none",
        display: "block",
      }}
    >
      {props.url === undefined ? (
        <img src={NO_PHOTO_IMAGE} alt="" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />
      ) : (
        <NetworkImage url={props.url} placeholder={NO_PHOTO_IMAGE} alt="マイカーの写真" />
      )}
    </span>
  );
}
