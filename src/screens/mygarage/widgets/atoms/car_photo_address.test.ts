/*
 * Checks which kind of picture `summaryPhoto` picks for a car's image lists. Each table row holds
 * a title, the car's fields and the expected result, and the one test body builds a `MyCarData`
 * from those fields and compares.
 */
import { expect, it } from "vitest";
import { MyCarData, type MyCarDataFields } from "../../../../models/mycar/mycar";
import { summaryPhoto } from "./car_photo_address";

const PLACEHOLDER = "https://img.test/no_photo.png";

// A middle-size list with entries is judged by its first entry alone: `[undefined, "m.jpg"]` gives
// no photo instead of moving on to "m.jpg".
it.each<[string, MyCarDataFields, ReturnType<typeof summaryPhoto>]>([
  ["the first picture", { image: ["a.jpg", "b.jpg"] }, { kind: "network", url: "a.jpg" }],
  [
    "the first picture when the middle-size list is empty",
    { image: ["a.jpg"], mycarImgUrlMiddleSizeList: [] },
    { kind: "network", url: "a.jpg" },
  ],
  [
    "the middle-size picture over the picture",
    { image: ["a.jpg"], mycarImgUrlMiddleSizeList: ["m.jpg"] },
    { kind: "network", url: "m.jpg" },
  ],
  ["the add-photo picture for the placeholder address", { image: [PLACEHOLDER] }, { kind: "addPhoto" }],
  ["the no-photo picture for empty lists", { image: [], mycarImgUrlMiddleSizeList: [] }, { kind: "noPhoto" }],
  ["the no-photo picture without lists", {}, { kind: "noPhoto" }],
  ["the no-photo picture for an unset first entry", { mycarImgUrlMiddleSizeList: [undefined, "m.jpg"] }, { kind: "noPhoto" }],
  ["the no-photo picture for an empty address", { image: [""] }, { kind: "noPhoto" }],
])("the summary shows %s", (_, fields, photo) => {
  expect(summaryPhoto(new MyCarData(fields), PLACEHOLDER)).toEqual(photo);
});
