/*
 * Turns the JSON text about one car into read-only records. Text enters through the parse method
 * of the outer record, becomes a JSON value, is wrapped in an object reader, and each nested
 * object is handed to the read function of its own class. Each part can also be built from a JSON
 * value by itself, with a label naming its place. Values are fixed at construction, and a part or
 * field that was not given stays undefined.
 */
import { JsonObjectReader, parseJson, type JsonValue } from "../../utils/json_reader";

class GasolinePrice {
  constructor(
    readonly nextWeekPrice: number | undefined = undefined,
    readonly nextWeekScore: string | undefined = undefined,
    readonly fuelTypeName: string | undefined = undefined,
  ) {}

  static read(r: JsonObjectReader): GasolinePrice {
    // The price is read with number, while the coupon count and the car id use int, so the
    // reader's whole-number rule is not applied to it.
    return new GasolinePrice(r.number("nextWeekPrice"), r.text("nextWeekScore"), r.text("fuelTypeName"));
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "GasolinePrice"): GasolinePrice {
    return GasolinePrice.read(JsonObjectReader.of(value, where));
  }
}

class CouponInfo {
  constructor(
    readonly couponCount: number | undefined = undefined,
    readonly couponUrl: string | undefined = undefined,
  ) {}

  static read(r: JsonObjectReader): CouponInfo {
    return new CouponInfo(r.int("couponCount"), r.text("couponUrl"));
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "CouponInfo"): CouponInfo {
    return CouponInfo.read(JsonObjectReader.of(value, where));
  }
}

export class Message {
  constructor(
    readonly alertMessage: string | undefined = undefined,
    readonly noticeMessage: string | undefined = undefined,
  ) {}

  static read(r: JsonObjectReader): Message {
    return new Message(r.text("alertMessage"), r.text("noticeMessage"));
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "Message"): Message {
    return Message.read(JsonObjectReader.of(value, where));
  }
}

export class LinkMessage {
  constructor(
    readonly text: string | undefined = undefined,
    readonly linkurl: string | undefined = undefined,
  ) {}

  static read(r: JsonObjectReader): LinkMessage {
    return new LinkMessage(r.text("text"), r.text("linkurl"));
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "LinkMessage"): LinkMessage {
    return LinkMessage.read(JsonObjectReader.of(value, where));
  }
}

/**
 * Every field is optional and may also be given as undefined, so reader results can be passed on
 * without first removing the unset ones.
 */
interface MyCarSubInfoFields {
  readonly carId?: number | undefined;
  readonly gasolinePrice?: GasolinePrice | undefined;
  readonly couponInfo?: CouponInfo | undefined;
  readonly message?: Message | undefined;
  readonly linkMessage?: LinkMessage | undefined;
}

/** The car's sub-information: coupons, next week's fuel price and the messages shown with the car. */
export class MyCarSubInfo implements MyCarSubInfoFields {
  readonly carId: number | undefined;
  readonly gasolinePrice: GasolinePrice | undefined;
  readonly couponInfo: CouponInfo | undefined;
  readonly message: Message | undefined;
  readonly linkMessage: LinkMessage | undefined;

  /**
   * With no argument the empty default leaves all five fields undefined.
   */
  constructor(fields: MyCarSubInfoFields = {}) {
    this.carId = fields.carId;
    this.gasolinePrice = fields.gasolinePrice;
    this.couponInfo = fields.couponInfo;
    this.message = fields.message;
    this.linkMessage = fields.linkMessage;
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "MyCarSubInfo"): MyCarSubInfo {
    const r = JsonObjectReader.of(value, where);
    // The read functions are passed unbound. This works because they name their class instead of
    // using this; a read that used this would fail here.
    return new MyCarSubInfo({
      carId: r.int("carId"),
      gasolinePrice: r.object("gasolinePrice", GasolinePrice.read),
      couponInfo: r.object("couponInfo", CouponInfo.read),
      message: r.object("message", Message.read),
      linkMessage: r.object("linkMessage", LinkMessage.read),
    });
  }

  /** Reads the host's JSON text. @throws JsonSyntaxError, JsonTypeError */
  static parse(text: string, where = "MyCarSubInfo"): MyCarSubInfo {
    // Syntax errors arise in parseJson, before where is used; the label matters only for the shape
    // checks in fromJson.
    return MyCarSubInfo.fromJson(parseJson(text), where);
  }
}
