// The back end's reply envelopes.
import { HttpResponse } from "msw";
export interface Envelope {
  code: string;
  msg: string;
  data: unknown;
  [key: string]: unknown;
}

export function ok(data: unknown): Envelope {
  return { code: "0", msg: "成功", data };
}

export function fail(msg: string, code = "1"): Envelope {
  return { code, msg, data: null };
}

/** One page (first page 1) of a list; `present` turns each record of the page into what is sent. */
export function paged<T>(list: readonly T[], page: number, pageSize: number, present: (item: T) => unknown = (item) => item): Envelope {
  const p = Math.max(1, Math.floor(page) || 1);
  const size = Math.max(1, Math.floor(pageSize) || 1);
  const start = (p - 1) * size;
  return {
    code: "0",
    msg: "成功",
    page: p,
    has_next_page: start + size < list.length,
    total: list.length,
    data: list.slice(start, start + size).map(present),
  };
}

const RAW = "\u0000raw:";

/**
 * The reply as JSON text, with the number keys that a record lists under "_fraction" written with a
 * fraction ("99.0"), as a back end that keeps decimals writes them; other "_" keys are left out.
 */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    if (key.startsWith("_")) return undefined;
    const holder = this as Record<string, unknown>;
    const fraction = holder?.["_fraction"];
    if (typeof v === "number" && Number.isInteger(v) && Array.isArray(fraction) && fraction.includes(key)) return RAW + v.toFixed(1);
    return v;
  });
  return text.replace(/"\\u0000raw:(-?[\d.]+)"/g, "$1");
}

/** `envelope` as a response written by `jsonText`. */
export function jsonReply(envelope: Envelope): Response {
  return new HttpResponse(jsonText(envelope), { headers: { "Content-Type": "application/json" } });
}
