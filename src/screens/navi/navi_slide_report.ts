/** Beyond a tenth of its travel the guidance sheet counts as open. */
const OPEN_REPORT_POSITION = 0.1;

/** A tap's open or close under way: the state the tap reported and the last position on the way. */
export interface TapMotion {
  readonly isOpen: boolean;
  readonly position: number;
}

/** The motion a tap starts; it may begin anywhere, even while the sheet still moves the other way. */
export function tapMotion(isOpen: boolean): TapMotion {
  return { isOpen, position: isOpen ? 0 : 1 };
}

interface SlideReport {
  /** The open state to report to the host, or undefined for no report. */
  readonly isOpen: boolean | undefined;
  /** The tap's motion still under way after this slide. */
  readonly tapMotion: TapMotion | undefined;
}

/**
 * What a slide of the sheet to `position` (0 collapsed, 1 fully open) reports. While a tap's motion
 * moves the sheet the way the tap said, the tap's own report stands: a sheet that a tap closes is
 * still above a tenth of its travel for most of the way down, and reporting that as open would
 * tell the host it opened again in the middle of closing. A move the other way (a drag, a host
 * request) ends the tap's motion, and so does reaching its end.
 */
export function slideReport(position: number, motion: TapMotion | undefined): SlideReport {
  if (motion !== undefined) {
    const onTheWay = motion.isOpen ? position >= motion.position : position <= motion.position;
    if (onTheWay) {
      const arrived = position === (motion.isOpen ? 1 : 0);
      return { isOpen: undefined, tapMotion: arrived ? undefined : { isOpen: motion.isOpen, position } };
    }
  }
  const isOpen = position > OPEN_REPORT_POSITION ? true : position === 0 ? false : undefined;
  return { isOpen, tapMotion: undefined };
}
