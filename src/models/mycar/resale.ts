import { jsonRecord, jsonTextReader, jsonValueReader, nestedList } from "../../utils/json_record";

/**
 * One car's resale estimate; prices in yen. "resaleType" is "registered", "grade" or "popular";
 * any other text means no usable estimate.
 */
export const ResaleWrapper = jsonRecord({ carId: "int", resaleType: "text", popularGrade: "text", maxPrice: "int", minPrice: "int" });
export type ResaleWrapper = InstanceType<typeof ResaleWrapper>;

/** The resale estimates, one per car. */
export class Resale extends jsonRecord({ resale: nestedList(ResaleWrapper) }) {
  static readonly fromJson = jsonValueReader(Resale, "Resale");
  /** Reads the host's JSON text. */
  static readonly parse = jsonTextReader(Resale, "Resale");
}
