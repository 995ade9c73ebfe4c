/**
 * How far back user-posted speed-camera reports are shown. The position in `orbisDataIntervals`
 * is what the host's preference store holds.
 */
export const OrbisDataInterval = {
  twelveHour: "twelveHour",
  twentyFourHour: "twentyFourHour",
  oneWeek: "oneWeek",
  oneMonth: "oneMonth",
} as const;
export type OrbisDataInterval = (typeof OrbisDataInterval)[keyof typeof OrbisDataInterval];

/** Every member in declaration order; a member's index is its stored position. */
export const orbisDataIntervals: readonly OrbisDataInterval[] = Object.values(OrbisDataInterval);

interface IntervalTexts {
  /** The row's label. */
  readonly label: string;
  /** The "period" of the choice's event beacon; the analytics side expects one text per choice. */
  readonly beaconValue: string;
}

const TEXTS: Readonly<Record<OrbisDataInterval, IntervalTexts>> = {
  twelveHour: { label: "12時間", beaconValue: "period_12h" },
  twentyFourHour: { label: "24時間", beaconValue: "period_24h" },
  oneWeek: { label: "1週間", beaconValue: "period_1w" },
  oneMonth: { label: "1カ月間", beaconValue: "period_1m" },
};

export const OrbisDataIntervalEx = {
  label: (interval: OrbisDataInterval): string => TEXTS[interval].label,
  beaconValue: (interval: OrbisDataInterval): string => TEXTS[interval].beaconValue,
  position: (interval: OrbisDataInterval): number => orbisDataIntervals.indexOf(interval),

  /** The member stored at `position`; undefined for a position outside the list. */
  fromPosition(position: number): OrbisDataInterval | undefined {
    return Number.isInteger(position) ? orbisDataIntervals[position] : undefined;
  },
} as const;
