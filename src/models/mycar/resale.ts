import { JsonObjectReader, parseJson, type JsonValue } from "../../utils/json_reader";

interface ResaleWrapperFields {
  readonly carId?: number | undefined;
  readonly resaleType?: string | undefined;
  readonly popularGrade?: string | undefined;
  readonly maxPrice?: number | undefined;
  readonly minPrice?: number | undefined;
}

/** One car's resale estimate; prices in yen. */
export class ResaleWrapper implements ResaleWrapperFields {
  readonly carId: number | undefined;
  /** "registered", "grade" or "popular"; any other text means no usable estimate. */
  readonly resaleType: string | undefined;
  readonly popularGrade: string | undefined;
  readonly maxPrice: number | undefined;
  readonly minPrice: number | undefined;

  constructor(fields: ResaleWrapperFields = {}) {
    this.carId = fields.carId;
    this.resaleType = fields.resaleType;
    this.popularGrade = fields.popularGrade;
    this.maxPrice = fields.maxPrice;
    this.minPrice = fields.minPrice;
  }

  static read(r: JsonObjectReader): ResaleWrapper {
    return new ResaleWrapper({
      carId: r.int("carId"),
      resaleType: r.text("resaleType"),
      popularGrade: r.text("popularGrade"),
      maxPrice: r.int("maxPrice"),
      minPrice: r.int("minPrice"),
    });
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "ResaleWrapper"): ResaleWrapper {
    return ResaleWrapper.read(JsonObjectReader.of(value, where));
  }
}

/** The resale estimates, one per car. */
export class Resale {
  constructor(readonly resale: readonly (ResaleWrapper | undefined)[] | undefined = undefined) {}

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "Resale"): Resale {
    return new Resale(JsonObjectReader.of(value, where).objectList("resale", ResaleWrapper.read));
  }

  /** Reads the host's JSON text. @throws JsonSyntaxError, JsonTypeError */
  static parse(text: string, where = "Resale"): Resale {
    return Resale.fromJson(parseJson(text), where);
  }
}
