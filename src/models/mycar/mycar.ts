import { JsonObjectReader, parseJson, type JsonValue } from "../../utils/json_reader";
import {
  accidentContactDigits,
  calcDeadlineStatus,
  calcOilStatus,
  deadlineStatusString,
  oilStatusString,
  type InspectionStatus,
  type InsuranceStatus,
  type OilStatus,
} from "./car_status";
import { DateHelper } from "../../utils/date_helper";

export interface MyCarDataFields {
  readonly carId?: number | undefined;
  readonly image?: readonly (string | undefined)[] | undefined;
  readonly mycarImgUrlMiddleSizeList?: readonly (string | undefined)[] | undefined;
  readonly inspectionDate?: string | undefined;
  readonly oilChangeDate?: string | undefined;
  readonly insuranceExpireDate?: string | undefined;
  readonly accidentContact?: string | undefined;
  readonly tireChangeDate?: string | undefined;
  readonly batteryChangeDate?: string | undefined;
  readonly lastCarWashDate?: string | undefined;
  readonly gradeName?: string | undefined;
  readonly modelYear?: string | undefined;
  readonly runningDistanceRange?: string | undefined;
}

/** One registered car. Dates are "y-M-d" texts, turned into dates only where they are used. */
export class MyCarData implements MyCarDataFields {
  readonly carId: number | undefined;
  readonly image: readonly (string | undefined)[] | undefined;
  readonly mycarImgUrlMiddleSizeList: readonly (string | undefined)[] | undefined;
  readonly inspectionDate: string | undefined;
  readonly oilChangeDate: string | undefined;
  readonly insuranceExpireDate: string | undefined;
  readonly accidentContact: string | undefined;
  readonly tireChangeDate: string | undefined;
  readonly batteryChangeDate: string | undefined;
  readonly lastCarWashDate: string | undefined;
  readonly gradeName: string | undefined;
  readonly modelYear: string | undefined;
  readonly runningDistanceRange: string | undefined;

  constructor(fields: MyCarDataFields = {}) {
    this.carId = fields.carId;
    this.image = fields.image;
    this.mycarImgUrlMiddleSizeList = fields.mycarImgUrlMiddleSizeList;
    this.inspectionDate = fields.inspectionDate;
    this.oilChangeDate = fields.oilChangeDate;
    this.insuranceExpireDate = fields.insuranceExpireDate;
    this.accidentContact = fields.accidentContact;
    this.tireChangeDate = fields.tireChangeDate;
    this.batteryChangeDate = fields.batteryChangeDate;
    this.lastCarWashDate = fields.lastCarWashDate;
    this.gradeName = fields.gradeName;
    this.modelYear = fields.modelYear;
    this.runningDistanceRange = fields.runningDistanceRange;
  }

  /** @throws JsonTypeError when the value or one of its fields has the wrong kind. */
  static fromJson(value: JsonValue, where = "MyCarData"): MyCarData {
    return MyCarData.read(JsonObjectReader.of(value, where));
  }

  static read(r: JsonObjectReader): MyCarData {
    return new MyCarData({
      carId: r.int("carId"),
      image: r.textList("image"),
      mycarImgUrlMiddleSizeList: r.textList("mycarImgUrlMiddleSizeList"),
      inspectionDate: r.text("inspectionDate"),
      oilChangeDate: r.text("oilChangeDate"),
      insuranceExpireDate: r.text("insuranceExpireDate"),
      accidentContact: r.text("accidentContact"),
      tireChangeDate: r.text("tireChangeDate"),
      batteryChangeDate: r.text("batteryChangeDate"),
      lastCarWashDate: r.text("lastCarWashDate"),
      gradeName: r.text("gradeName"),
      modelYear: r.text("modelYear"),
      runningDistanceRange: r.text("runningDistanceRange"),
    });
  }
}

/** An element of the car list. */
export class MyCarWrapper {
  constructor(readonly carData: MyCarData | undefined = undefined) {}

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "MyCarWrapper"): MyCarWrapper {
    return MyCarWrapper.read(JsonObjectReader.of(value, where));
  }

  static read(r: JsonObjectReader): MyCarWrapper {
    return new MyCarWrapper(r.object("carData", MyCarData.read));
  }
}

interface MyCarFields {
  readonly totalResultsAvailable?: number | undefined;
  readonly displayMaker?: string | undefined;
  readonly displayModel?: string | undefined;
  readonly displaySuffix?: string | undefined;
  readonly editUrl?: string | undefined;
  readonly myCars?: readonly (MyCarWrapper | undefined)[] | undefined;
}

/**
 * The user's registered cars as the host sends them. Every car rule looks at the first car only.
 * The status operations read today's date in Japan unless a day is given.
 */
export class MyCar implements MyCarFields {
  readonly totalResultsAvailable: number | undefined;
  readonly displayMaker: string | undefined;
  readonly displayModel: string | undefined;
  readonly displaySuffix: string | undefined;
  readonly editUrl: string | undefined;
  readonly myCars: readonly (MyCarWrapper | undefined)[] | undefined;

  constructor(fields: MyCarFields = {}) {
    this.totalResultsAvailable = fields.totalResultsAvailable;
    this.displayMaker = fields.displayMaker;
    this.displayModel = fields.displayModel;
    this.displaySuffix = fields.displaySuffix;
    this.editUrl = fields.editUrl;
    this.myCars = fields.myCars;
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "MyCar"): MyCar {
    const r = JsonObjectReader.of(value, where);
    return new MyCar({
      totalResultsAvailable: r.int("totalResultsAvailable"),
      displayMaker: r.text("displayMaker"),
      displayModel: r.text("displayModel"),
      displaySuffix: r.text("displaySuffix"),
      editUrl: r.text("editUrl"),
      myCars: r.objectList("myCars", MyCarWrapper.read),
    });
  }

  /**
   * Reads the host's car-list JSON text.
   * @throws JsonSyntaxError for a text that is not JSON, JsonTypeError for a wrong kind anywhere.
   */
  static parse(text: string, where = "MyCar"): MyCar {
    return MyCar.fromJson(parseJson(text), where);
  }

  /** The car data of the first element of the car list, if any. */
  get firstCar(): MyCarData | undefined {
    return this.myCars?.[0]?.carData;
  }

  /** Whether the car list has a first element at all (it may still be an unset one). */
  get hasCars(): boolean {
    return (this.myCars?.length ?? 0) > 0;
  }

  calcOilStatus(today: Date = DateHelper.getJpToday()): OilStatus {
    return calcOilStatus(this.firstCar?.oilChangeDate, today);
  }

  oilStatusString(today: Date = DateHelper.getJpToday()): string {
    return oilStatusString(this.firstCar?.oilChangeDate, today);
  }

  calcInspectionStatus(today: Date = DateHelper.getJpToday()): InspectionStatus {
    return calcDeadlineStatus(this.firstCar?.inspectionDate, today);
  }

  inspectionStatusString(today: Date = DateHelper.getJpToday()): string {
    return deadlineStatusString(this.firstCar?.inspectionDate, today);
  }

  calcInsuranceStatus(today: Date = DateHelper.getJpToday()): InsuranceStatus {
    return calcDeadlineStatus(this.firstCar?.insuranceExpireDate, today);
  }

  insuranceStatusString(today: Date = DateHelper.getJpToday()): string {
    return deadlineStatusString(this.firstCar?.insuranceExpireDate, today);
  }

  /** The accident-contact number as digits for the host, or "" when there is none. */
  getAccidentContactString(): string {
    if (!this.hasCars) return "";
    const contact = this.firstCar?.accidentContact;
    return contact === undefined ? "" : (accidentContactDigits(contact) ?? "");
  }
}
