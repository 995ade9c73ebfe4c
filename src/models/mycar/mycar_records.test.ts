/*
 * Checks how host JSON texts become car, sub-information, resale and drive-log records, and how
 * toJson writes them back. Fixed texts cover full, sparse and null input, the exact failure
 * messages with their paths, and the split between syntax and type failures. Generated texts then
 * check that the parse methods, given any input, either return a record or throw a
 * JsonDecodeError.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { MyCar } from "./mycar";
import { MyCarSubInfo } from "./mycar_sub_info";
import { Resale } from "./resale";
import { DriveLog } from "./drive_log";
import { toJson } from "./record_to_json";
import { JsonDecodeError, JsonSyntaxError, JsonTypeError } from "../../utils/json_reader";
import { PROPERTY_TIME_LIMIT_MS } from "../../../testkit/property_time_limit";

/**
 * Besides the known fields it carries two keys the records do not have, "extra" and "unknown", a
 * null inside the image list, an empty list and a date without leading zeros, which must survive
 * as written.
 */
const fullCar = JSON.stringify({
  totalResultsAvailable: 1,
  displayMaker: "トヨタ",
  displayModel: "プリウス",
  displaySuffix: "PHV",
  editUrl: "https://mycar.example.com/car/1",
  extra: { ignored: true },
  myCars: [
    {
      carData: {
        carId: 42,
        image: ["https://img.example.com/a.png", null],
        mycarImgUrlMiddleSizeList: [],
        inspectionDate: "2025-3-5",
        oilChangeDate: "2024-10-01",
        insuranceExpireDate: "2025-01-31",
        accidentContact: "0120123456",
        tireChangeDate: "2024-01-01",
        batteryChangeDate: "2023-06-01",
        lastCarWashDate: "2024-11-11",
        gradeName: "S",
        modelYear: "2020",
        runningDistanceRange: "1万km未満",
        unknown: 1,
      },
    },
  ],
});

describe("MyCar.parse", () => {
  it("reads every field of a full car text and writes it back with toJson", () => {
    const car = MyCar.parse(fullCar);
    expect(car.displayModel).toBe("プリウス");
    expect(car.firstCar?.carId).toBe(42);
    expect(car.firstCar?.image).toEqual(["https://img.example.com/a.png", undefined]);
    const written = toJson(car);
    // The reader drops unknown keys, so they are removed from the expected value before the
    // comparison.
    const original = JSON.parse(fullCar) as Record<string, unknown>;
    delete original["extra"];
    const firstCarData = (original["myCars"] as { carData: Record<string, unknown> }[])[0]!.carData;
    delete firstCarData["unknown"];
    // Going through JSON text reduces the written record to plain JSON values, in which the unset
    // second image has to be null again.
    expect(JSON.parse(JSON.stringify(written))).toEqual(original);
  });

  // The length counts entries even when they are null or lack car data, while firstCar needs
  // carData inside entry 0. A null list reads like an absent one.
  it.each([
    ['{"myCars": []}', 0, false],
    ['{"myCars": [null]}', 1, false],
    ['{"myCars": [{}]}', 1, false],
    ['{"myCars": [{"carData": {}}, null]}', 2, true],
    ['{"myCars": null}', undefined, false],
    ["{}", undefined, false],
  ])("reads %s as a list of %s with first car %s", (text, length, hasFirstCar) => {
    const car = MyCar.parse(text);
    expect(car.myCars?.length).toBe(length);
    expect(car.firstCar !== undefined).toBe(hasFirstCar);
  });

  // The path in the message grows by a key or an index at each level, so it names the exact field.
  // 1.0 is refused although its value is whole: the kind follows from how the number is written.
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold and would round to a
  // neighbour.
  it.each([
    ["a text car id", '{"myCars": [{"carData": {"carId": "42"}}]}', "MyCar.myCars[0].carData.carId: expected integer, got string"],
    ["a real car count", '{"totalResultsAvailable": 1.0}', "MyCar.totalResultsAvailable: expected integer, got real number"],
    [
      "a number in the image list",
      '{"myCars": [{"carData": {"image": [1]}}]}',
      "MyCar.myCars[0].carData.image[0]: expected string, got integer",
    ],
    ["a car entry that is not an object", '{"myCars": ["car"]}', "MyCar.myCars[0]: expected object, got string"],
    ["car data that is a list", '{"myCars": [{"carData": []}]}', "MyCar.myCars[0].carData: expected object, got array"],
    ["a top level that is a list", "[]", "MyCar: expected object, got array"],
    [
      "a car id beyond exact integers",
      '{"myCars": [{"carData": {"carId": 9007199254740993}}]}',
      "MyCar.myCars[0].carData.carId: integer out of range",
    ],
  ])("fails with a type failure for %s", (_, text, message) => {
    // Given an error object, toThrow compares the message, so the path is checked along with the
    // reason.
    expect(() => MyCar.parse(text)).toThrow(new JsonTypeError(message));
  });

  // Near-JSON is refused too: single quotes, a trailing comma, NaN and a number with a leading
  // zero.
  it.each(["", "{", "{'a': 1}", '{"a": 1,}', "NaN", '{"a": 01}'])("fails with a syntax failure for %j", (text) => {
    expect(() => MyCar.parse(text)).toThrow(JsonSyntaxError);
  });

  it("keeps the last value of a repeated key, as standard JSON readers do", () => {
    expect(MyCar.parse('{"displayModel": "a", "displayModel": "b"}').displayModel).toBe("b");
  });

  it("treats a __proto__ key as an ordinary ignored key", () => {
    // If the key were assigned to an ordinary object it would replace the prototype, and
    // displayModel would then be inherited as "x".
    const car = MyCar.parse('{"__proto__": {"displayModel": "x"}}');
    expect(car.displayModel).toBeUndefined();
  });
});

describe("MyCarSubInfo, Resale and DriveLog", () => {
  // The price takes both ways of writing a number, unlike the integer fields, which refuse a real
  // one.
  it.each([
    ['{"gasolinePrice": {"nextWeekPrice": 150}}', 150],
    ['{"gasolinePrice": {"nextWeekPrice": 150.5}}', 150.5],
  ])("reads the fuel price of %s as a double", (text, price) => {
    expect(MyCarSubInfo.parse(text).gasolinePrice?.nextWeekPrice).toBe(price);
  });

  it("reads the messages, coupons and link message", () => {
    const info = MyCarSubInfo.parse(
      '{"carId": 7, "couponInfo": {"couponCount": 2, "couponUrl": "https://c"}, "message": {"alertMessage": "車検が近づいています"}, "linkMessage": {"text": "詳しく", "linkurl": "https://l"}}',
    );
    expect([
      info.carId,
      info.couponInfo?.couponCount,
      info.message?.alertMessage,
      info.message?.noticeMessage,
      info.linkMessage?.linkurl,
    ]).toEqual([7, 2, "車検が近づいています", undefined, "https://l"]);
  });

  it.each(['{"resale": null}', "{}"])("reads %s as a resale without a list", (text) => {
    expect(Resale.parse(text).resale).toBeUndefined();
  });

  it("reads resale estimates in order, keeping null entries", () => {
    const resale = Resale.parse('{"resale": [{"carId": 1, "resaleType": "grade", "maxPrice": 1500000, "minPrice": 1200000}, null]}');
    // The null entry keeps its place as undefined, so positions in the list still match the
    // host's.
    expect(resale.resale?.map((r) => r?.maxPrice)).toEqual([1500000, undefined]);
  });

  it("reads a drive log", () => {
    const log = DriveLog.parse('{"isOptout": false, "distance": 1234, "lastScore": 88, "lastDriveDate": "2024-03-01"}');
    expect(toJson(log)).toEqual({ isOptout: false, distance: 1234, lastScore: 88, lastDriveDate: "2024-03-01" });
  });

  // The samples spell out unset fields as null because toJson writes them that way; reading turns
  // null into undefined and writing turns it back, so the result equals the input.
  it.each([
    [
      "sub-information",
      (text: string) => MyCarSubInfo.parse(text),
      {
        carId: 7,
        gasolinePrice: { nextWeekPrice: 151.5, nextWeekScore: "up", fuelTypeName: "レギュラー" },
        couponInfo: { couponCount: 2, couponUrl: null },
        message: { alertMessage: "車検が近づいています", noticeMessage: null },
        linkMessage: null,
      },
    ],
    [
      "resale",
      (text: string) => Resale.parse(text),
      { resale: [{ carId: 1, resaleType: "grade", popularGrade: null, maxPrice: 1500000, minPrice: 1200000 }, null] },
    ],
  ])("writes the %s it read back with toJson, unset fields as null", (_, read, json) => {
    expect(toJson(read(JSON.stringify(json)))).toEqual(json);
  });

  // 1.5e6 equals 1500000 but is written as a real number, so the integer field refuses it. The
  // text "false" is likewise not converted to a flag.
  it.each([
    ["a text price", () => MyCarSubInfo.parse('{"gasolinePrice": {"nextWeekPrice": "150"}}')],
    ["a real resale price", () => Resale.parse('{"resale": [{"maxPrice": 1.5e6}]}')],
    ["a text opt-out flag", () => DriveLog.parse('{"isOptout": "false"}')],
    ["a number for a message", () => MyCarSubInfo.parse('{"message": {"noticeMessage": 3}}')],
  ])("fails with a type failure for %s", (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});

describe("readers of host JSON texts", () => {
  // The methods are passed detached from their classes, which works for MyCar and DriveLog because
  // their parse names the class instead of using `this`.
  const readers = [MyCar.parse, MyCarSubInfo.parse, Resale.parse, DriveLog.parse];

  it(
    "throw nothing but their own decoding failure, whatever the text",
    () => {
      // The mix aims at different depths: arbitrary characters and JSON-like scraps mostly stop at
      // the syntax, valid JSON placed under known keys reaches the field checks, and JSON with its
      // last character cut off breaks at the very end.
      const jsonish = fc.oneof(
        fc.string({ unit: "binary" }),
        fc.json(),
        fc.stringMatching(/^[\[\]{}",:0-9.eE+\-a-z\s\\]*$/),
        fc.jsonValue().map((v) => JSON.stringify({ myCars: [{ carData: v }], resale: [v], gasolinePrice: v, isOptout: v, distance: v })),
        fc.json().map((text) => text.slice(0, Math.max(0, text.length - 1))),
      );
      fc.assert(
        fc.property(jsonish, fc.integer({ min: 0, max: readers.length - 1 }), (text, index) => {
          // Returning normally is fine as well, since some generated texts are valid. Any other
          // error, such as a TypeError from reading a property of null, is rethrown and fails the
          // property.
          try {
            readers[index]!(text);
          } catch (error) {
            if (!(error instanceof JsonDecodeError)) throw error;
          }
        }),
        { numRuns: 2000 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  it("turn a text nested too deeply to read into a syntax failure", () => {
    // The brackets balance, so only the depth of 200,000 stands in the way. A reader that recurses
    // per level would exhaust the stack, and that has to surface as JsonSyntaxError, not as a
    // RangeError.
    const deep = `{"myCars": ${"[".repeat(200_000)}${"]".repeat(200_000)}}`;
    expect(() => MyCar.parse(deep)).toThrow(JsonSyntaxError);
  });
});
