import { render } from "preact";
import { startBridge } from "./bridge/start_bridge";
import { applyPageSettings, MyApp } from "./my_app";

startBridge();
applyPageSettings();
render(<MyApp />, document.getElementById("app")!);
