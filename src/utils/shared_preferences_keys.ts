/** The preference keys the module may use. */
export const SharedPreferencesKeys = {
  /** Display period of user-posted speed-camera reports: 0 12 h, 1 24 h, 2 one week, 3 one month. */
  orbisDataInterval: "orbisDataInterval",
  /** Written by the host once the user has answered the image-consent question; only tested for existence. */
  mapboxImageInfo: "mapboxImageInfo",
  /** The drive-recorder tutorial has been shown. */
  purchaseShowBetaTutorial: "purchaseShowBetaTutorial",
} as const;
export type SharedPreferencesKeys = (typeof SharedPreferencesKeys)[keyof typeof SharedPreferencesKeys];

/** A programming error in the arguments, never absorbed. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

// Shared with the host's own code: these texts must match the host's exactly.
const STORED_KEY_TEXTS: Readonly<Record<SharedPreferencesKeys, string>> = {
  orbisDataInterval: "ORUPURCHASE_ORBIS_DATA_INTERVAL",
  mapboxImageInfo: "MGLMapboxImageInfoEnabled",
  purchaseShowBetaTutorial: "ORUPURCHASE_SHOW_BETA_TUTORIAL",
};

export const SharedPreferencesKeysEx = {
  /**
   * The text under which the host stores the key's value.
   * @throws ArgumentError "Must not be null" for an absent member.
   */
  key(member: SharedPreferencesKeys | null | undefined): string {
    if (member === null || member === undefined || !Object.hasOwn(STORED_KEY_TEXTS, member)) {
      throw new ArgumentError("Must not be null");
    }
    return STORED_KEY_TEXTS[member];
  },
} as const;
