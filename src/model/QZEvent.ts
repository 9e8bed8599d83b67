// One queued user action: a row of "EventInfo" and an element of the event upload.
import { isMap, type Json } from "../utils/json";

function intOrNull(m: Json, key: string): number | null {
  const v = m[key];
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "boolean") return v ? 1 : 0;
  return null;
}

function textOrNull(m: Json, key: string): string | null {
  const v = m[key];
  return typeof v === "string" ? v : null;
}

export class QZEvent {
  /** Creation time in epoch milliseconds; the row's primary key. */
  id: number | null = null;
  /** 2 on iOS, 1 elsewhere. */
  device: number | null = null;
  version: string | null = null;
  /** 3 for the app visit, 1 for a button tap. */
  verb: number | null = null;
  operation_object: number | null = null;
  operation_id: number | null = null;
  /** Local time, yyyy-MM-dd HH:mm:ss. */
  operation_time: string | null = null;
  /** 0 while queued, 1 once uploaded. */
  is_send: number | null = null;

  /** The eight keys in their fixed order; the same map is the table row and the upload element. */
  toMap(): Json {
    return {
      id: this.id,
      device: this.device,
      version: this.version,
      verb: this.verb,
      operation_object: this.operation_object,
      operation_id: this.operation_id,
      operation_time: this.operation_time,
      is_send: this.is_send,
    };
  }

  /** A key the map lacks gives a null field. */
  static fromMap(map: unknown): QZEvent {
    const m: Json = isMap(map) ? map : {};
    const e = new QZEvent();
    e.id = intOrNull(m, "id");
    e.device = intOrNull(m, "device");
    e.version = textOrNull(m, "version");
    e.verb = intOrNull(m, "verb");
    e.operation_object = intOrNull(m, "operation_object");
    e.operation_id = intOrNull(m, "operation_id");
    e.operation_time = textOrNull(m, "operation_time");
    e.is_send = intOrNull(m, "is_send");
    return e;
  }
}
