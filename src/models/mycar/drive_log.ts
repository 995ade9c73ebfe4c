import { jsonRecord, jsonTextReader, jsonValueReader } from "../../utils/json_record";

/** The drive-log summary; distance in kilometres. */
export class DriveLog extends jsonRecord({ isOptout: "bool", distance: "int", lastScore: "int", lastDriveDate: "text" }) {
  static readonly fromJson = jsonValueReader(DriveLog, "DriveLog");
  /** Reads the host's JSON text. */
  static readonly parse = jsonTextReader(DriveLog, "DriveLog");
}
