/*
 * Draws the closing module of the dashboard: a short text about the my-car page, a button whose
 * tap reaches the controller through runTap, and the blank space that ends the list.
 */
import type { JSX } from "preact";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { IconTextButton } from "../atoms/icon_text_button";
import { ModuleFrame } from "../atoms/module_frame";
import { runTap } from "../../../../widgets/core/tap_failures";
import { ModuleTitleRow } from "../molecules/module_title_row";

/** The blank space that ends the dashboard list. */
export const LIST_END_SPACE_PX = 106;

/** The last module: what the my-car page offers, and a button to it. */
export function MyCarPageModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  // Nothing is drawn while the login state is undefined, and the end space goes with it, since it
  // is part of this module.
  if (c.isLogin === undefined) return null;
  // The text relies on pre-line for its line break. The end space is an element of its own, marked
  // data-list-end, with its height taken from the exported constant.
  return (
    <ModuleFrame name="myCarPage">
      <ModuleTitleRow title="マイカーページとは" />
      <p
        style={{
          margin: 0,
          padding: "8px 16px 0",
          color: toCssColor(withOpacity(0xff474953, 0.73)),
          fontSize: "12px",
          lineHeight: 1.0,
          whiteSpace: "pre-line",
        }}
      >
        {
          "登録したマイカーの車両情報の管理やクーポン情報・保有車種に関する最新のニュース・口コミ・Q&Aをご覧いただけます。\nより詳しい情報はマイカーページへ"
        }
      </p>
      <div style={{ padding: "16px 16px 0" }}>
        <IconTextButton
          iconPath="assets/images/icons/icon_mycar.png"
          text="マイカーページへ"
          fontSize={14}
          onTap={() => runTap(() => c.onPressedMyCarPage(), "mygarage#tap")}
        />
      </div>
      <div data-list-end style={{ height: `${LIST_END_SPACE_PX}px` }} />
    </ModuleFrame>
  );
}
