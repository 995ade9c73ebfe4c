/*
 * Draws the coupon button in a module frame and passes its tap to the controller through runTap.
 */
import type { JSX } from "preact";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import { IconTextButton } from "../atoms/icon_text_button";
import { ModuleFrame } from "../atoms/module_frame";
import { runTap } from "../../../../widgets/core/tap_failures";

/** One button to the user's coupons (phones only). */
export function CouponModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  // Only undefined hides the module; false still draws it, so a plain falsy test would also take
  // the button from users who are not logged in.
  if (c.isLogin === undefined) return null;
  return (
    <ModuleFrame name="coupon">
      <div style={{ padding: "16px" }}>
        <IconTextButton
          iconPath="assets/images/icons/icon_coupon.png"
          text="クーポンを確認する"
          fontSize={14}
          onTap={() => runTap(() => c.onPressedCouponButton(), "mygarage#tap")}
        />
      </div>
    </ModuleFrame>
  );
}
