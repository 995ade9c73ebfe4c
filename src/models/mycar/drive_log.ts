/*
 * Holds a read-only drive-log summary and builds it from host JSON: parse turns the text into a
 * JSON value, and fromJson checks its fields and passes them to the constructor.
 */
import { JsonObjectReader, parseJson, type JsonValue } from "../../utils/json_reader";

interface DriveLogFields {
  readonly isOptout?: boolean | undefined;
  readonly distance?: number | undefined;
  readonly lastScore?: number | undefined;
  readonly lastDriveDate?: string | undefined;
}

/** The drive-log summary; distance in kilometres. */
export class DriveLog implements DriveLogFields {
  readonly isOptout: boolean | undefined;
  readonly distance: number | undefined;
  readonly lastScore: number | undefined;
  readonly lastDriveDate: string | undefined;

  /**
   * Without an argument each field is undefined, the same as for a key left out.
   */
  constructor(fields: DriveLogFields = {}) {
    this.isOptout = fields.isOptout;
    this.distance = fields.distance;
    this.lastScore = fields.lastScore;
    this.lastDriveDate = fields.lastDriveDate;
  }

  /** @throws JsonTypeError */
  static fromJson(value: JsonValue, where = "DriveLog"): DriveLog {
    // A value that is not an object fails here, before any field is read; `where` names the record
    // in the failure message.
    const r = JsonObjectReader.of(value, where);
    return new DriveLog({
      isOptout: r.bool("isOptout"),
      distance: r.int("distance"),
      lastScore: r.int("lastScore"),
      lastDriveDate: r.text("lastDriveDate"),
    });
  }

  /** Reads the host's JSON text. @throws JsonSyntaxError, JsonTypeError */
  static parse(text: string, where = "DriveLog"): DriveLog {
    return DriveLog.fromJson(parseJson(text), where);
  }
}
