import type { MyCarData } from "../mycar/mycar";
import type { Resale, ResaleWrapper } from "../mycar/resale";

/** Which resale module the dashboard shows. */
export const ResaleModuleType = {
  fullInput: "fullInput",
  noInspectionDate: "noInspectionDate",
  specificGrade: "specificGrade",
  popularGrade: "popularGrade",
  noData: "noData",
} as const;
export type ResaleModuleType = (typeof ResaleModuleType)[keyof typeof ResaleModuleType];

/** The "type" value of every resale event log, naming the module shown. */
export const RESALE_EVENT_LOG_TYPES: Readonly<Record<ResaleModuleType, string>> = {
  fullInput: "fulldata",
  noInspectionDate: "ntentrd",
  specificGrade: "rggrd",
  popularGrade: "rgpgrd",
  noData: "nodata",
};

const MODULE_OF_RESALE_TYPE: Readonly<Record<string, ResaleModuleType>> = {
  registered: ResaleModuleType.fullInput,
  grade: ResaleModuleType.specificGrade,
  popular: ResaleModuleType.popularGrade,
};

/** The first estimate, in list order, that belongs to `car`; undefined when none does. */
export function resaleOfCar(resale: Resale | undefined, car: MyCarData | undefined): ResaleWrapper | undefined {
  return resale?.resale?.find((entry) => entry !== undefined && entry.carId === car?.carId);
}

/**
 * No estimate for the car gives no data; a car without an inspection date asks for it, whatever
 * the estimate; otherwise the estimate's kind decides, and an unknown kind is no data.
 */
export function resaleModuleTypeOf(car: MyCarData | undefined, estimate: ResaleWrapper | undefined): ResaleModuleType {
  if (estimate === undefined) return ResaleModuleType.noData;
  if (car?.inspectionDate === undefined || car.inspectionDate === "") return ResaleModuleType.noInspectionDate;
  const type = estimate.resaleType;
  return (
    (type !== undefined && Object.hasOwn(MODULE_OF_RESALE_TYPE, type) ? MODULE_OF_RESALE_TYPE[type] : undefined) ?? ResaleModuleType.noData
  );
}
