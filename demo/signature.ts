// The back end's own check of "qzsign" and "timestamp".
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { config } from "../src/config";
import { serverSeconds } from "./state";

/** Largest accepted distance between a request's timestamp and the demo clock. */
export const TIMESTAMP_WINDOW_SECONDS = 300;

function text(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return `[${v.map(text).join(", ")}]`;
  if (typeof v === "object") return `{${Object.entries(v).map(([k, x]) => `${k}: ${text(x)}`).join(", ")}}`;
  return String(v);
}

function part(entries: [string, unknown][]): string {
  return entries
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${text(v)}`)
    .join("&");
}

/** The text the client signs, rebuilt from what arrived. */
export function signedText(request: Request, body: unknown): string {
  const h: [string, unknown][] = [];
  for (const name of ["App-Version", "Authorization", "nonce", "timestamp"]) {
    const v = request.headers.get(name);
    if (v !== null) h.push([name, v]);
  }
  const query = [...new URL(request.url).searchParams.entries()] as [string, unknown][];
  const isMap = typeof body === "object" && body !== null && !Array.isArray(body);
  return `${part(h)}&${part(query)}&${isMap ? part(Object.entries(body)) : ""}`;
}

/**
 * True when the request carries a valid signature and, unless `checkAge` is false, a fresh timestamp.
 * `body` is the parsed JSON body.
 */
export function verifySignature(request: Request, body: unknown, { checkAge = true }: { checkAge?: boolean } = {}): boolean {
  const sign = request.headers.get("qzsign");
  const stamp = request.headers.get("timestamp");
  if (!sign || !stamp || !/^-?\d+$/.test(stamp)) return false;
  if (checkAge && Math.abs(Number(stamp) - serverSeconds()) > TIMESTAMP_WINDOW_SECONDS) return false;
  const expected = bytesToHex(hmac(sha1, utf8ToBytes(config.signKey), utf8ToBytes(signedText(request, body))));
  return expected === sign;
}
