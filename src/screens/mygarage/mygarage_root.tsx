import { MyGarageController } from "../../models/mygarage/mygarage_controller";
import { scopedRoot } from "../root_screen_entry";
import { myGarageControllerScope } from "./mygarage_scope";
import { MyGarageScreen } from "./mygarage_screen";

/** The My Garage dashboard under its controller: the content of the My Garage chunk. */
export const myGarageRoot = scopedRoot(myGarageControllerScope, () => MyGarageController.provider(), MyGarageScreen);
