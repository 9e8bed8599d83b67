// Back-end records stay JSON maps; these read one field with its expected type.
export type Json = Record<string, unknown>;

export function isMap(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function str(m: unknown, key: string): string | undefined {
  const v = isMap(m) ? m[key] : undefined;
  return typeof v === "string" ? v : undefined;
}

export function num(m: unknown, key: string): number | undefined {
  const v = isMap(m) ? m[key] : undefined;
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

export function int(m: unknown, key: string): number | undefined {
  const v = num(m, key);
  return v !== undefined && Number.isInteger(v) ? v : undefined;
}

/** A record's id: a positive safe whole number, else undefined. */
export function recordId(m: unknown, key = "id"): number | undefined {
  const v = int(m, key);
  return v !== undefined && Number.isSafeInteger(v) && v > 0 ? v : undefined;
}

export function bool(m: unknown, key: string): boolean | undefined {
  const v = isMap(m) ? m[key] : undefined;
  return typeof v === "boolean" ? v : undefined;
}

export function list(m: unknown, key: string): unknown[] | undefined {
  const v = isMap(m) ? m[key] : undefined;
  return Array.isArray(v) ? v : undefined;
}

export function map(m: unknown, key: string): Json | undefined {
  const v = isMap(m) ? m[key] : undefined;
  return isMap(v) ? v : undefined;
}

/** True when the envelope's "code" is the text "0". */
export function isOk(reply: unknown): boolean {
  return str(reply, "code") === "0";
}

/** A list key for a record: its "id" with its place, so that records sharing an id stay apart. */
export function recordKey(record: unknown, index: number): string {
  const id = isMap(record) ? record["id"] : undefined;
  return String(id ?? "") + ":" + index;
}
