import {
  jsonRecord,
  jsonTextReader,
  jsonValueReader,
  nested,
  nestedList,
  type JsonFieldTable,
  type JsonRecordOf,
} from "../../utils/json_record";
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

/** One registered car. Dates are "y-M-d" texts, turned into dates only where they are used. */
const MyCarDataTable = {
  carId: "int",
  image: "textList",
  mycarImgUrlMiddleSizeList: "textList",
  inspectionDate: "text",
  oilChangeDate: "text",
  insuranceExpireDate: "text",
  accidentContact: "text",
  tireChangeDate: "text",
  batteryChangeDate: "text",
  lastCarWashDate: "text",
  gradeName: "text",
  modelYear: "text",
  runningDistanceRange: "text",
} satisfies JsonFieldTable;
export type MyCarDataFields = JsonRecordOf<typeof MyCarDataTable>;
export const MyCarData = jsonRecord(MyCarDataTable);
export type MyCarData = InstanceType<typeof MyCarData>;

/** An element of the car list. */
export const MyCarWrapper = jsonRecord({ carData: nested(MyCarData) });
export type MyCarWrapper = InstanceType<typeof MyCarWrapper>;

/**
 * The user's registered cars as the host sends them. Every car rule looks at the first car only.
 * The status operations read today's date in Japan unless a day is given.
 */
export class MyCar extends jsonRecord({
  totalResultsAvailable: "int",
  displayMaker: "text",
  displayModel: "text",
  displaySuffix: "text",
  editUrl: "text",
  myCars: nestedList(MyCarWrapper),
}) {
  static readonly fromJson = jsonValueReader(MyCar, "MyCar");
  /** Reads the host's car-list JSON text. */
  static readonly parse = jsonTextReader(MyCar, "MyCar");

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
