import { PurchasedOrbisIconController } from "../../models/features/purchased_orbis_icon_controller";
import { scopedRoot } from "../root_screen_entry";
import { PurchasedOrbisIconsScreen, purchasedOrbisIconScope } from "./purchased_orbis_icons_screen";

/** The page of purchased icons under its controller: the content of its chunk. */
export const purchasedOrbisIconsRoot = scopedRoot(
  purchasedOrbisIconScope,
  () => new PurchasedOrbisIconController(),
  PurchasedOrbisIconsScreen,
);
