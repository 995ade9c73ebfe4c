/*
 * Boots a gallery page: reads the query once, sets platform and night mode, prepares the root
 * element and renders the view that was asked for. Gallery watches the app controller, so a later
 * night mode change draws the page again, while another view or platform needs a new page load.
 */
import { render } from "preact";
import { appController } from "../../src/models/app_controller";
import { setModulePlatform } from "../../src/utils/platform";
import { insetsFromQuery, safeAreaCssVariables } from "../../src/utils/safe_area";
import { useWatch } from "../../src/widgets/use_watch";
import { ControlsGallery } from "./controls_gallery";
import { readGalleryOptions } from "./gallery_options";
import { GalleryOverview } from "./gallery_overview";
import { SheetGallery } from "./sheet_gallery";

const query = new URLSearchParams(window.location.search);
const options = readGalleryOptions(query);
// Platform and night mode are set before render, so that the first paint already uses them.
setModulePlatform(options.platform);
appController().setNightMode({ isNightMode: options.night });

function Gallery() {
  useWatch(appController());
  if (options.view === "overview") return <GalleryOverview />;
  if (options.view === "sheet") return <SheetGallery options={options} />;
  return <ControlsGallery />;
}

const root = document.getElementById("gallery")!;
root.setAttribute("data-pelto-app", "");
for (const [name, value] of Object.entries(safeAreaCssVariables(insetsFromQuery(query)))) root.style.setProperty(name, value);
document.body.style.margin = "0";
document.body.style.fontFamily = '"Hiragino Sans", "Noto Sans CJK JP", "Noto Sans JP", sans-serif';
render(<Gallery />, root);
