import { jsonRecord, jsonTextReader, jsonValueReader, nested } from "../../utils/json_record";

const GasolinePrice = jsonRecord({ nextWeekPrice: "number", nextWeekScore: "text", fuelTypeName: "text" });

const CouponInfo = jsonRecord({ couponCount: "int", couponUrl: "text" });

export const Message = jsonRecord({ alertMessage: "text", noticeMessage: "text" });
export type Message = InstanceType<typeof Message>;

export const LinkMessage = jsonRecord({ text: "text", linkurl: "text" });
export type LinkMessage = InstanceType<typeof LinkMessage>;

/** The car's sub-information: coupons, next week's fuel price and the messages shown with the car. */
export class MyCarSubInfo extends jsonRecord({
  carId: "int",
  gasolinePrice: nested(GasolinePrice),
  couponInfo: nested(CouponInfo),
  message: nested(Message),
  linkMessage: nested(LinkMessage),
}) {
  static readonly fromJson = jsonValueReader(MyCarSubInfo, "MyCarSubInfo");
  /** Reads the host's JSON text. */
  static readonly parse = jsonTextReader(MyCarSubInfo, "MyCarSubInfo");
}
