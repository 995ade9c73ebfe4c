import { featureHostInstaller } from "./feature_host";
import { PlatformException } from "../src/bridge/platform_exception";
import { Real, wireKind, type WireValue } from "../src/bridge/wire_value";
import { ChangeNotifier } from "../src/utils/change_notifier";
import { PERMISSION_STATUS_ORDER, PermissionStatus } from "../src/utils/permission";
import { SharedPreferencesKeys, SharedPreferencesKeysEx } from "../src/utils/shared_preferences_keys";
import { installAppHost } from "./app_host";
import type { FakeHost, PlainAnswer } from "./fake_host";
import { launcherMethods, loggerMethods, permissionMethods, preferenceMethods } from "./host_operations";

/**
 * The host's services as the workbench plays them: a preference store and a camera permission
 * status kept in the browser's storage (so they survive a reload), beacons and launch requests
 * recorded for the panel.
 */

/** The part of the Web Storage interface the host needs; tests pass an in-memory one. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type StoredPreference = { readonly kind: "bool"; readonly value: boolean } | { readonly kind: "int"; readonly value: number };

export interface RecordedCall {
  readonly method: string;
  readonly argument: WireValue;
}

export interface ServicesHostOptions {
  readonly storage?: KeyValueStorage;
}

export const PREFERENCES_STORAGE_KEY = "pelto.workbench.preferences";
export const PERMISSION_STORAGE_KEY = "pelto.workbench.cameraPermission";
export const REQUEST_ANSWER_STORAGE_KEY = "pelto.workbench.cameraRequestAnswer";
export const SETTINGS_ANSWER_STORAGE_KEY = "pelto.workbench.openSettingsAnswer";

/** The consent dialog's answers, as the host stores them under the consent key. */
export const CONSENT_ANSWERS: Readonly<Record<string, boolean>> = {
  driveRecorderOptOutContinueUse: true,
  driveRecorderOptOutChangeSetting: false,
};
const RECORD_LIMIT = 50;

/** A store that forgets on reload (tests, and browsers that refuse storage). */
export function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

function browserStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== "undefined") return localStorage;
  } catch {
    // Storage can be refused (private mode, sandboxed frames); the workbench then forgets on reload.
  }
  return memoryStorage();
}

function badArgs(message: string): PlatformException {
  return new PlatformException("bad-args", message, null);
}

function readEntry(argument: WireValue, key: string): WireValue {
  if (typeof argument !== "object" || argument === null || Array.isArray(argument) || argument instanceof Map || argument instanceof Real) {
    throw badArgs(`expected a map with text keys, got ${wireKind(argument)}`);
  }
  return Object.hasOwn(argument, key) ? (argument[key] ?? null) : null;
}

function keyText(argument: WireValue): string {
  if (typeof argument !== "string") throw badArgs(`expected the key text, got ${wireKind(argument)}`);
  return argument;
}

function parseStore(text: string | null): Map<string, StoredPreference> {
  const store = new Map<string, StoredPreference>();
  if (text === null) return store;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return store;
    for (const [key, entry] of Object.entries(value)) {
      const kind: unknown = Object.getOwnPropertyDescriptor(entry, "kind")?.value;
      const stored: unknown = Object.getOwnPropertyDescriptor(entry, "value")?.value;
      if (kind === "bool" && typeof stored === "boolean") store.set(key, { kind, value: stored });
      if (kind === "int" && typeof stored === "number" && Number.isSafeInteger(stored)) store.set(key, { kind, value: stored });
    }
  } catch {
    // A damaged stored text starts an empty store rather than breaking the workbench.
  }
  return store;
}

/** Answers every method of `service` from `answers`, which the compiler holds to the list. */
function answerService<Method extends string>(
  host: FakeHost,
  service: string,
  methods: readonly Method[],
  answers: Record<Method, PlainAnswer>,
): void {
  for (const method of methods) host.onPlain(service, method, answers[method]);
}

function isPermissionStatus(value: string | null): value is PermissionStatus {
  return value !== null && (PERMISSION_STATUS_ORDER as readonly string[]).includes(value);
}

export class ServicesHost extends ChangeNotifier {
  private readonly _storage: KeyValueStorage;
  private _preferences: Map<string, StoredPreference>;
  private _permission: PermissionStatus;
  private _requestAnswer: PermissionStatus;
  private _settingsAnswer: boolean;
  readonly beacons: RecordedCall[] = [];
  readonly launches: RecordedCall[] = [];

  constructor(
    readonly host: FakeHost,
    options: ServicesHostOptions = {},
  ) {
    super();
    this._storage = options.storage ?? browserStorage();
    this._preferences = parseStore(this._storage.getItem(PREFERENCES_STORAGE_KEY));
    const permission = this._storage.getItem(PERMISSION_STORAGE_KEY);
    this._permission = isPermissionStatus(permission) ? permission : PermissionStatus.undetermined;
    const requestAnswer = this._storage.getItem(REQUEST_ANSWER_STORAGE_KEY);
    this._requestAnswer = isPermissionStatus(requestAnswer) ? requestAnswer : PermissionStatus.granted;
    this._settingsAnswer = this._storage.getItem(SETTINGS_ANSWER_STORAGE_KEY) !== "false";
    this._install();
  }

  get preferences(): ReadonlyMap<string, StoredPreference> {
    return this._preferences;
  }

  /** The camera permission's status as the host reports it. */
  get permission(): PermissionStatus {
    return this._permission;
  }

  /** What the simulated user answers when the module requests the permission while undetermined. */
  get requestAnswer(): PermissionStatus {
    return this._requestAnswer;
  }

  /** What the host answers when the module asks it to open the app's system settings. */
  get settingsAnswer(): boolean {
    return this._settingsAnswer;
  }

  setSettingsAnswer(answer: boolean): void {
    this._settingsAnswer = answer;
    this._storage.setItem(SETTINGS_ANSWER_STORAGE_KEY, String(answer));
    this.notifyListeners();
  }

  setPermission(status: PermissionStatus): void {
    this._permission = status;
    this._storage.setItem(PERMISSION_STORAGE_KEY, status);
    this.notifyListeners();
  }

  setRequestAnswer(status: PermissionStatus): void {
    this._requestAnswer = status;
    this._storage.setItem(REQUEST_ANSWER_STORAGE_KEY, status);
    this.notifyListeners();
  }

  setPreference(key: string, entry: StoredPreference | null): void {
    if (entry === null) this._preferences.delete(key);
    else this._preferences.set(key, entry);
    this._storage.setItem(PREFERENCES_STORAGE_KEY, JSON.stringify(Object.fromEntries(this._preferences)));
    this.notifyListeners();
  }

  clearPreferences(): void {
    this._preferences.clear();
    this._storage.removeItem(PREFERENCES_STORAGE_KEY);
    this.notifyListeners();
  }

  private _record(list: RecordedCall[], method: string, argument: WireValue): void {
    list.push({ method, argument });
    if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
    this.notifyListeners();
  }

  private _install(): void {
    const host = this.host;
    answerService(host, "sharedPreferences", preferenceMethods, {
      getBool: (argument) => {
        const entry = this._preferences.get(keyText(argument));
        // A key that was never written reads as false, as the module relies on.
        return entry?.kind === "bool" ? entry.value : false;
      },
      getInt: (argument) => {
        const entry = this._preferences.get(keyText(argument));
        return entry?.kind === "int" ? entry.value : null;
      },
      containsKey: (argument) => this._preferences.has(keyText(argument)),
      setBool: (argument) => {
        const value = readEntry(argument, "value");
        if (typeof value !== "boolean") throw badArgs(`value: expected truth value, got ${wireKind(value)}`);
        this.setPreference(keyText(readEntry(argument, "key")), { kind: "bool", value });
        return true;
      },
      setInt: (argument) => {
        const value = readEntry(argument, "value");
        if (typeof value !== "number" || !Number.isSafeInteger(value)) throw badArgs(`value: expected integer, got ${wireKind(value)}`);
        this.setPreference(keyText(readEntry(argument, "key")), { kind: "int", value });
        return true;
      },
    });

    for (const method of loggerMethods) {
      host.onPlain("logger", method, (argument) => {
        this._record(this.beacons, method, argument);
        return null;
      });
    }

    answerService(host, "launcher", launcherMethods, {
      launchURL: (argument) => {
        this._record(this.launches, "launchURL", argument);
        return true;
      },
      openSettings: (argument) => {
        this._record(this.launches, "openSettings", argument);
        return this._settingsAnswer;
      },
    });

    // The host owns the consent answer: either answer of the dialog is stored under its key.
    const consentKey = SharedPreferencesKeysEx.key(SharedPreferencesKeys.mapboxImageInfo);
    installAppHost(host).onCommonRequest((method) => {
      const answer = CONSENT_ANSWERS[method];
      if (answer !== undefined) this.setPreference(consentKey, { kind: "bool", value: answer });
    });

    const statusPosition = (): number => PERMISSION_STATUS_ORDER.indexOf(this._permission);
    answerService(host, "permission", permissionMethods, {
      getStatus: () => statusPosition(),
      requestPermission: () => {
        if (this._permission === PermissionStatus.undetermined) this.setPermission(this._requestAnswer);
        return statusPosition();
      },
    });
  }
}

/** Answers "sharedPreferences", "logger", "launcher" and "permission" on `host`, or returns the side installed. */
export const installServicesHost = featureHostInstaller((host, options?: ServicesHostOptions) => new ServicesHost(host, options));
