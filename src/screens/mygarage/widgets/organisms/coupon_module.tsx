import type { VNode } from "preact";
import { ModulePlaceholder } from "./module_placeholder";

/** The coupon module: one button to the coupons page (a placeholder until it is drawn). */
export function CouponModule(): VNode {
  return <ModulePlaceholder module="coupon" title="クーポン" heightPx={48} />;
}
