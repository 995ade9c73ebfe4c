/*
 * Draws the resale section of the dashboard from a single controller. The controller's
 * resaleModuleType selects one variant from a lookup table, and the description follows below
 * whichever variant that is. Taps on the information mark and the description's visibility are
 * reported back to the same controller. Until isLogin is known, nothing is drawn.
 */
import type { JSX } from "preact";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import type { ResaleModuleType } from "../../../../models/mygarage/resale_module_type";
import { useNestedNavigator } from "../../../../widgets/nested_navigator";
import { VisibilityDetectableListItem } from "../atoms/visibility_detectable_list_item";
import { ModuleFrame } from "../atoms/module_frame";
import { runTap } from "../../../../widgets/core/tap_failures";
import { SubInfoTitleText } from "../molecules/sub_info_title_text";
import { showCalculationLogicPopup } from "./calculation_logic_popup";
import { ResaleDescriptionModule } from "./resale_description_module";
import {
  ResaleFullInputModule,
  ResaleNoDataModule,
  ResaleNoInspectionDateModule,
  ResalePopularGradeModule,
  ResaleSpecificGradeModule,
} from "./resale_variants";

/**
 * The Record type demands an entry for each ResaleModuleType, so a new type without a component
 * fails to compile.
 */
const VARIANTS: Readonly<Record<ResaleModuleType, (props: { controller: MyGarageController }) => JSX.Element | null>> = {
  fullInput: ResaleFullInputModule,
  noInspectionDate: ResaleNoInspectionDateModule,
  specificGrade: ResaleSpecificGradeModule,
  popularGrade: ResalePopularGradeModule,
  noData: ResaleNoDataModule,
};

/** The resale estimate: the title with its information mark, the variant the controller chose, and the description. */
export function ResaleModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  // Must stay above the early return, because hooks have to run in the same order on each render.
  const navigator = useNestedNavigator();
  if (c.isLogin === undefined) return null;
  const Variant = VARIANTS[c.resaleModuleType];
  const logInfoTap = () => runTap(() => c.onPressedResaleInfoButton(), "mygarage#tap");
  const onInfo = () => {
    logInfoTap();
    // The tap is logged even without a surrounding navigator; only the popup depends on one.
    if (navigator !== undefined) void showCalculationLogicPopup(navigator);
  };
  return (
    <ModuleFrame name="resale">
      <SubInfoTitleText onTap={onInfo} />
      <Variant controller={c} />
      <VisibilityDetectableListItem
        child={<ResaleDescriptionModule controller={c} />}
        listKey={c.listKey}
        scrollController={c.scrollController}
        onVisible={() => c.onVisibleResaleButton()}
      />
    </ModuleFrame>
  );
}
