import type { VNode } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { appController } from "./models/app_controller";
import { RootScreen } from "./screens/root_screen";
import { appWideTopBottomSheet } from "./screens/root_screen_table";
import { Navigator, navigatorKey, PageRoute } from "./utils/navigator";
import { ORUNavigatorObserver } from "./utils/oru_navigator_observer";
import { APP_THEME } from "./utils/app_theme";
import { isIOS } from "./utils/platform";
import { routeObserver } from "./utils/route_observer";
import { PeltoColor, PeltoColorType, toCssColor } from "./utils/pelto_colors";
import { hostSafeAreaInsets, safeAreaCssVariables } from "./utils/safe_area";
import { AppWideCarListContext } from "./widgets/components/oru_handle";
import { NavigatorView, type RouteBuilder } from "./widgets/navigator_view";
import { useRebuildOnResize } from "./widgets/use_viewport_size";
import { useWatch } from "./widgets/use_watch";

const APP_TITLE = "Pelto App";
const APP_LOCALE = "ja-JP";

const FONT_FAMILY_IOS = '"Hiragino Sans", sans-serif';
const FONT_FAMILY_DEFAULT = '"Noto Sans CJK JP", "Noto Sans JP", sans-serif';

const lookUpAppWideTopBottomSheet = () => appWideTopBottomSheet.get();

/**
 * The page's fixed settings: transparent so the map shows through, text never scaled by the
 * device's font-size setting, Japanese locale and line breaking, and the platform's font.
 */
export function applyPageSettings(doc: Document = document): void {
  const root = doc.documentElement;
  root.lang = APP_LOCALE;
  doc.title = APP_TITLE;
  // One declaration block per element: the start-up script parses it once rather than once a property.
  const frame = "background: transparent; margin: 0; height: 100%; overflow: hidden;";
  doc.body.style.cssText += frame;
  root.style.cssText +=
    `${frame} text-size-adjust: 100%; -webkit-text-size-adjust: 100%; -webkit-tap-highlight-color: transparent;` +
    `font-family: ${isIOS() ? FONT_FAMILY_IOS : FONT_FAMILY_DEFAULT};` +
    // Japanese rules: no line starts with a long-vowel mark or a small kana.
    "line-break: strict;";
}

/** The palette roles by day or at night as "--pelto-color-<role>", for styles written in CSS. */
export function paletteCssVariables(night: boolean): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const role of Object.values(PeltoColorType)) {
    variables[`--pelto-color-${role}`] = toCssColor(PeltoColor.adaptive(role, night));
  }
  return variables;
}

function createNavigator(): Navigator {
  return new Navigator(new PageRoute<RouteBuilder>(() => <RootScreen />, { name: "/" }), [new ORUNavigatorObserver(), routeObserver]);
}

/**
 * The application: the app-wide scope (the app controller and the app-wide top-sheet slot),
 * the module's navigator with the root screen as its first route, and the fixed frame settings.
 * Rebuilds everything when the view changes size, since metrics depend on the orientation.
 */
export function MyApp(): VNode {
  const navigatorRef = useRef<Navigator | null>(null);
  if (navigatorRef.current === null) {
    navigatorRef.current = createNavigator();
    navigatorKey.current = navigatorRef.current;
  }
  const navigator = navigatorRef.current;
  // Watching the app controller here rebuilds the palette variables when night mode changes, and
  // a resize rebuilds the size-dependent ones when the device turns; the first build reads no
  // size, which would force the page's first layout in the middle of the start-up script.
  const app = useWatch(appController());
  useRebuildOnResize();
  const hostInsets = useWatch(hostSafeAreaInsets);
  // The app controller lives as long as the app; every view reaches it through appController().
  useEffect(() => () => app.dispose(), [app]);

  useEffect(() => {
    return () => {
      appWideTopBottomSheet.dispose();
      if (navigatorKey.current === navigator) navigatorKey.current = undefined;
    };
  }, [navigator]);

  const style = {
    position: "fixed",
    inset: "0",
    // The night look comes from the palette, never from a second theme.
    "--pelto-primary": toCssColor(APP_THEME.primary),
    "--pelto-app-bar-background": toCssColor(APP_THEME.appBarBackground),
    "--pelto-app-bar-foreground": toCssColor(APP_THEME.appBarTitle),
    "--pelto-app-bar-title-size": `${APP_THEME.appBarTitleSizePx}px`,
    "--pelto-scaffold-background": toCssColor(APP_THEME.scaffoldBackground),
    ...safeAreaCssVariables(hostInsets.insets),
    ...paletteCssVariables(app.isNightMode),
  };

  return (
    <AppWideCarListContext.Provider value={lookUpAppWideTopBottomSheet}>
      <div data-pelto-app="" data-testid="module-root" style={style}>
        <NavigatorView navigator={navigator} />
      </div>
    </AppWideCarListContext.Provider>
  );
}
