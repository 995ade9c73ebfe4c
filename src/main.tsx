import { render } from "preact";
import { startBridge } from "./bridge/start_bridge";
import { applyPageSettings, MyApp } from "./my_app";
import { afterFrame } from "./utils/after_frame";
import { preloadChunks } from "./utils/lazy_chunk";

startBridge();
applyPageSettings();
render(<MyApp />, document.getElementById("app")!);
// The screens' chunks are fetched once the first frame is out: they never delay it, and the
// host's first root switch finds its screen loaded.
afterFrame(() => void preloadChunks());
