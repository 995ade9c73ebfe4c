import type { MyCarData } from "../../../../models/mycar/mycar";

/**
 * The car photo's address: the first middle-size picture when that list has entries, else the
 * first picture; undefined when the chosen entry is missing or empty.
 */
export function carPhotoAddress(car: MyCarData | undefined): string | undefined {
  const middle = car?.mycarImgUrlMiddleSizeList;
  const chosen = middle !== undefined && middle.length > 0 ? middle[0] : car?.image?.[0];
  return chosen === undefined || chosen === "" ? undefined : chosen;
}

export const ADD_PHOTO_IMAGE = "assets/images/icons/img_add_photo.png";
export const NO_PHOTO_IMAGE = "assets/images/mygarage/img_nophoto_garage.png";

/** What the summary's photo area shows. */
export type SummaryPhoto =
  { readonly kind: "addPhoto" } | { readonly kind: "noPhoto" } | { readonly kind: "network"; readonly url: string };

/**
 * The image service's placeholder address means the user has no photo yet, so the area invites
 * them to add one; no address at all shows the no-photo picture.
 */
export function summaryPhoto(car: MyCarData | undefined, placeholderUrl: string): SummaryPhoto {
  const url = carPhotoAddress(car);
  if (url === undefined) return { kind: "noPhoto" };
  if (url === placeholderUrl) return { kind: "addPhoto" };
  return { kind: "network", url };
}
