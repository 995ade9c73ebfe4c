/**
 * Whether the user's home, as the host reports it, lies inside an area campaign's area: the home
 * region must be listed (or no regions listed) and the home must lie within `radiusMeters` of at
 * least one of the campaign's centre points.
 */

/** π/180: degrees to radians. */
const RADIANS_PER_DEGREE = 0.017453292519943295;
/** Equatorial radius of the Bessel 1841 ellipsoid, in metres; scales east-west distances. */
const BESSEL_EQUATORIAL_RADIUS_M = 6377397.155;
/** Fixed meridian radius, in metres; scales north-south distances. */
const MERIDIAN_RADIUS_M = 6334834.0;

/** A point in decimal degrees. */
interface LatLon {
  readonly latitude: number;
  readonly longitude: number;
}

/** A campaign's area cannot be read: a point text or the radius is malformed or missing. */
export class AreaFormatError extends Error {
  override readonly name = "AreaFormatError";
}

// Decimal reals only (no hexadecimal, no "Infinity"): the document writes plain degrees.
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDegrees(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL_REAL.test(trimmed)) throw new AreaFormatError("Invalid double");
  return Number(trimmed);
}

export const AreaHelper = {
  /**
   * True when the home lies in the campaign's area.
   * @throws AreaFormatError when a point text is malformed, or when the radius is absent and a
   *   point has to be compared with it.
   */
  isInCampaignArea(
    kumRegion: string | undefined,
    kumLat: number,
    kumLon: number,
    regionList: readonly (string | undefined)[] | undefined,
    latLonList: readonly (string | undefined)[] | undefined,
    radiusMeters: number | undefined,
  ): boolean {
    if (!AreaHelper._isInRegion(kumRegion, regionList)) return false;
    const points = AreaHelper._convertLatLonList(latLonList);
    if (points.length === 0) return false;
    const home: LatLon = { latitude: kumLat, longitude: kumLon };
    for (const point of points) {
      if (radiusMeters === undefined) throw new AreaFormatError("radiusMeters is absent");
      // The edge of the circle counts as inside.
      if (AreaHelper._calculateDistance(home, point) <= radiusMeters) return true;
    }
    return false;
  },

  /** True when no regions are listed, or one of them equals the home region exactly. */
  _isInRegion(kumRegion: string | undefined, regionList: readonly (string | undefined)[] | undefined): boolean {
    if (regionList === undefined || regionList.length === 0) return true;
    return kumRegion !== undefined && regionList.some((region) => region === kumRegion);
  },

  /**
   * Reads "latitude:longitude" texts; a text may carry more ":"-separated parts, which are ignored.
   * @throws AreaFormatError for a text without ":" or with a part that is not a decimal real.
   */
  _convertLatLonList(latLonList: readonly (string | undefined)[] | undefined): LatLon[] {
    if (latLonList === undefined) return [];
    return latLonList.map((text) => {
      if (text === undefined) throw new AreaFormatError("point is absent");
      const parts = text.split(":");
      const longitudeText = parts[1];
      if (longitudeText === undefined) throw new AreaFormatError("RangeError (index): 1");
      return { latitude: parseDegrees(parts[0] ?? ""), longitude: parseDegrees(longitudeText) };
    });
  },

  /**
   * Simplified Hubeny distance in metres: the equatorial radius scales longitude at the mean
   * latitude, a fixed meridian radius scales latitude, with no latitude-dependent correction.
   */
  _calculateDistance(from: LatLon, to: LatLon): number {
    const phi1 = from.latitude * RADIANS_PER_DEGREE;
    const phi2 = to.latitude * RADIANS_PER_DEGREE;
    const lambda1 = from.longitude * RADIANS_PER_DEGREE;
    const lambda2 = to.longitude * RADIANS_PER_DEGREE;
    const meanLatitude = (phi1 + phi2) / 2;
    const x = BESSEL_EQUATORIAL_RADIUS_M * Math.cos(meanLatitude) * Math.abs(lambda1 - lambda2);
    const y = MERIDIAN_RADIUS_M * Math.abs(phi1 - phi2);
    return Math.sqrt(x * x + y * y);
  },
};
