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
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${k}: ${text(x)}`).join(", ")}}`;
  if (typeof v === "object") return `{${Object.entries(v).map(([k, x]) => `${k}: ${text(x)}`).join(", ")}}`;
  return String(v);
}

const STRING_TOKEN = /"(?:[^"\\\u0000-\u001f]|\\.)*"/y;
const OTHER_TOKEN = /-?\d[\d.eE+-]*|true|false|null/y;

/**
 * A JSON text parsed with every object as a `Map` in the order its keys arrived. A plain object
 * would list number-like keys first, ascending, and so sign another text than the client did.
 * Throws a SyntaxError on text that is not JSON.
 */
export function parseInOrder(source: string): unknown {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`not JSON at ${i}`);
  };
  const space = () => {
    while (i < source.length && " \t\n\r".includes(source[i])) i++;
  };
  const value = (): unknown => {
    space();
    const c = source[i];
    if (c === "{") {
      i++;
      const out = new Map<string, unknown>();
      space();
      if (source[i] === "}") return i++, out;
      for (;;) {
        space();
        if (source[i] !== '"') fail();
        const key = value() as string;
        space();
        if (source[i++] !== ":") fail();
        out.set(key, value());
        space();
        const next = source[i++];
        if (next === "}") return out;
        if (next !== ",") fail();
      }
    }
    if (c === "[") {
      i++;
      const out: unknown[] = [];
      space();
      if (source[i] === "]") return i++, out;
      for (;;) {
        out.push(value());
        space();
        const next = source[i++];
        if (next === "]") return out;
        if (next !== ",") fail();
      }
    }
    // A string, number or literal: its own token, read by JSON.parse.
    const pattern = c === '"' ? STRING_TOKEN : OTHER_TOKEN;
    pattern.lastIndex = i;
    const token = pattern.exec(source);
    if (!token) fail();
    i += token![0].length;
    return JSON.parse(token![0]);
  };
  const result = value();
  space();
  if (i !== source.length) fail();
  return result;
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
  const entries = body instanceof Map ? [...body] : typeof body === "object" && body !== null && !Array.isArray(body) ? Object.entries(body) : null;
  return `${part(h)}&${part(query)}&${entries ? part(entries) : ""}`;
}

/**
 * True when the request carries a valid signature and, unless `checkAge` is false, a fresh timestamp.
 * `body` is the JSON body as it arrived (`parseInOrder`), or a parsed one.
 */
export function verifySignature(request: Request, body: unknown, { checkAge = true }: { checkAge?: boolean } = {}): boolean {
  const sign = request.headers.get("qzsign");
  const stamp = request.headers.get("timestamp");
  if (!sign || !stamp || !/^-?\d+$/.test(stamp)) return false;
  if (checkAge && Math.abs(Number(stamp) - serverSeconds()) > TIMESTAMP_WINDOW_SECONDS) return false;
  const expected = bytesToHex(hmac(sha1, utf8ToBytes(config.signKey), utf8ToBytes(signedText(request, body))));
  return expected === sign;
}
