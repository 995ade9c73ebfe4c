import type { MyGarageController } from "../../models/mygarage/mygarage_controller";
import { createScope } from "../../widgets/controller_scope";

/** The scope that holds the My Garage dashboard's one controller; every module reads it. */
export const myGarageControllerScope = createScope<MyGarageController>("MyGarageController");
