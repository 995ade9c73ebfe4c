import { isNightMode } from "../../models/app_controller";
import { createContext } from "preact";
import { useContext, useLayoutEffect, useReducer } from "preact/hooks";
import { PeltoColors, toCssColor, withOpacity } from "../../utils/pelto_colors";
import { isIOS } from "../../utils/platform";

/** What the handle needs of a top sheet controller: the registered car list. */
export interface HandleCarListSource {
  readonly myCar?: { readonly totalResultsAvailable?: number | undefined } | undefined;
  /** A source whose car list changes tells its listeners; the handle then rebuilds. */
  addListener?(listener: () => void): () => void;
}

/** The car list above the handles: the top screen provides its controller, the gallery a sample. */
export const HandleCarListContext = createContext<HandleCarListSource | undefined>(undefined);

/**
 * The application's shared top sheet controller, for handles with no nearer one (the guidance
 * sheet's). Looking it up creates it on first use, which takes over the host's top-screen calls.
 */
export const AppWideCarListContext = createContext<(() => HandleCarListSource) | undefined>(undefined);

const HANDLE_SPACE_PX = 6;
const HANDLE_WIDTH_PX = 64;
const HANDLE_HEIGHT_PX = 4;
const HANDLE_RADIUS_PX = 2;
const HANDLE_OPACITY = 0.2;

/** Whether the handle is shown; on Android a sheet with registered cars cannot be dragged. */
export function isHandleShown(ios: boolean, source: HandleCarListSource | undefined): boolean {
  if (ios) return true;
  return (source?.myCar?.totalResultsAvailable ?? 0) <= 0;
}

/** The drag handle at the top of every sheet. */
export function ORUHandle() {
  // The nearest car list, else the application's shared top sheet controller: during guidance
  // the host's top-screen calls, the car list among them, reach that one.
  const provided = useContext(HandleCarListContext);
  const appWide = useContext(AppWideCarListContext);
  const source = provided ?? appWide?.();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => source?.addListener?.(() => rebuild(undefined)), [source]);
  if (!isHandleShown(isIOS(), source)) {
    return <div data-oru-handle="hidden" style={{ height: `${HANDLE_HEIGHT_PX}px` }} />;
  }
  return (
    <div data-oru-handle="" style={{ padding: `${HANDLE_SPACE_PX}px 0`, display: "flex", justifyContent: "center" }}>
      <div
        style={{
          width: `${HANDLE_WIDTH_PX}px`,
          height: `${HANDLE_HEIGHT_PX}px`,
          borderRadius: `${HANDLE_RADIUS_PX}px`,
          background: toCssColor(withOpacity(PeltoColors.adaptive(0xff474953, isNightMode()), HANDLE_OPACITY)),
        }}
      />
    </div>
  );
}
