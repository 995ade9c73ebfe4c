/*
 * Draws the related information module: a title and one cell whose tap asks the controller,
 * through runTap, to open the search for parts.
 */
import type { JSX } from "preact";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import { ModuleFrame } from "../atoms/module_frame";
import { runTap } from "../../../../widgets/core/tap_failures";
import { ModuleTitleRow } from "../molecules/module_title_row";
import { RelatedInfoCell } from "../molecules/related_info_cell";

export function RelatedInfoModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  // As long as the login state is undefined the module leaves no trace, not even its title.
  if (c.isLogin === undefined) return null;
  return (
    <ModuleFrame name="relatedInfo">
      <ModuleTitleRow title="マイカー関連情報" />
      <div style={{ padding: "8px 16px 12px" }}>
        <RelatedInfoCell onTap={() => runTap(() => c.onPressedRelatedFindParts(), "mygarage#tap")} />
      </div>
    </ModuleFrame>
  );
}
