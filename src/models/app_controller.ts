import { ChangeNotifier } from "../utils/change_notifier";

/** The host's night-mode switch as the module reads it. */
export interface NightModeSwitch {
  readonly isNightMode?: boolean | undefined;
}

/** The app-wide controller: current root, host configuration and night mode. */
export class AppController extends ChangeNotifier {
  isNightMode = false;

  /** Stores the host's night-mode flag (absent counts as day) and tells every listener. */
  setNightMode(state: NightModeSwitch): void {
    this.isNightMode = state.isNightMode === true;
    this.notifyListeners();
  }

  /** Tells every listener to rebuild without changing anything. */
  refreshWidget(): void {
    this.notifyListeners();
  }
}

let instance: AppController | undefined;

/** The module-wide app controller, created on first use. */
export function appController(): AppController {
  if (instance === undefined || instance.isDisposed) instance = new AppController();
  return instance;
}

/** The module-wide app controller if it has been created, without creating it. */
export function existingAppController(): AppController | undefined {
  return instance !== undefined && !instance.isDisposed ? instance : undefined;
}

/** Disposes and forgets the module-wide instance (tests). */
export function resetAppController(): void {
  instance?.dispose();
  instance = undefined;
}
