// The one HTTP client of the app: adds the login token, version and nonce, signs, and hands replies to callbacks.
import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from "axios";
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { apiBase, config } from "../config";
import { closeAllLoading, closeAllToasts } from "../framework/overlay";
import { port } from "../platform";
import { readToken, clearLogin } from "../model/StoredLogin";
import { UserModel } from "../model/user";
import { eventBus, NoNameEvent, UserEvent } from "../utils/EventBusModel";
import { Global } from "../utils/Global";
import type { Json } from "../utils/json";
import { parseJson } from "../utils/jsonNumbers";
import { UmengEventManager } from "../utils/UmengEventManager";
import { failureMap, type ErrorCallback, type SuccessCallback } from "./Reply";

export type { ReplyEnvelope, PagedReply, FailureMap, ErrorCallback, SuccessCallback } from "./Reply";
export { failureMap } from "./Reply";

export type Method = "GET" | "POST" | "PATCH";
/** A map travels as a JSON object, a list as a JSON array, form data as multipart. */
export type RequestBody = Json | unknown[] | FormData;
export type HeaderMap = Record<string, string | number>;

export interface RequestOptions {
  /** Absent: the main API base. */
  baseUrl?: string;
  data?: RequestBody;
  params?: Json;
  /** Default true. */
  sign?: boolean;
}

export interface QZRequest {
  /**
   * Sends one request. At most one callback runs; on HTTP 401 and 412 neither runs and the
   * promise still resolves. A failure before sending (stored token, version, device id) runs no
   * callback and rejects; a failure thrown by a callback rejects too.
   */
  request(method: Method, path: string, error: ErrorCallback, success: SuccessCallback, options?: RequestOptions): Promise<void>;
  /** Adds "timestamp" and "qzsign" to the header map and returns it. */
  signHeader(data: unknown, params: unknown, headers: HeaderMap): HeaderMap;
  /** The sign text of a map: sorted key=value pairs joined by "&"; "" for no map or an empty one. */
  getSignStr(map?: unknown): string;
}

/** The single client. */
export function QZRequest(): QZRequest {
  return QZRequestClient._shared;
}

const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** Thrown by the interceptor when it has ended a request itself (401, 412): no callback runs. */
class RequestEnded {}

/**
 * A reply body as the callbacks get it: decoded when it says it is JSON, else its text. The decoding
 * remembers whole numbers written with a fraction ("10.0"), which `numberText` prints as written.
 */
function decodeReply(response: AxiosResponse): unknown {
  const body: unknown = response.data;
  const type = String(response.headers?.["content-type"] ?? "");
  if (typeof body !== "string" || !/[/+]json\b/i.test(type)) return body;
  try {
    return parseJson(body);
  } catch {
    return body;
  }
}

/**
 * The two time bounds of one request: the whole request ends after `connectMs`, and the reply must be
 * complete `receiveMs` after the body has been sent (at once for a request without a body).
 */
class RequestTimer {
  readonly controller = new AbortController();
  /** The bound that ended the request, in milliseconds; null while none has. */
  expired: number | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private receiving = false;

  constructor(connectMs: number, private readonly receiveMs: number) {
    this.arm(connectMs);
  }

  private arm(ms: number): void {
    this.timers.push(setTimeout(() => {
      this.expired ??= ms;
      this.controller.abort();
    }, ms));
  }

  /** The body has been sent: the receive bound starts. */
  sent(): void {
    if (this.receiving) return;
    this.receiving = true;
    this.arm(this.receiveMs);
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
  }
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The text form of a value in the sign text (and in the query string). Numbers print as JavaScript
 * prints them: an integer as an integer (3 → "3"), any other number in its shortest decimal form
 * (113.2644 → "113.2644"). The format comes from a platform that wrote "3.0" for doubles; JavaScript
 * has no int/double split, and the back end reads the same JSON numbers.
 */
function signTextOf(v: unknown): string {
  if (typeof v === "string") return v;
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return "[" + v.map(signTextOf).join(", ") + "]";
  if (isPlainMap(v) || v instanceof Map) {
    const parts: string[] = [];
    for (const [k, item] of entriesOf(v)) if (item !== undefined) parts.push(k + ": " + signTextOf(item));
    return "{" + parts.join(", ") + "}";
  }
  return String(v);
}

/**
 * The entries of a map value. A plain object lists integer-like keys first, ascending, whatever the
 * order they were added in; a `Map` keeps its insertion order. A body whose map must keep its own
 * order (material ids in recipe order) holds a `Map`.
 */
function entriesOf(v: Record<string, unknown> | Map<unknown, unknown>): [string, unknown][] {
  return v instanceof Map ? [...v].map(([k, item]) => [String(k), item]) : Object.entries(v);
}

/** The JSON text of a body, `Map`s written as objects in their own order (JSON.stringify writes them as {}). */
function jsonText(v: unknown): string {
  if (Array.isArray(v)) return "[" + v.map((item) => (item === undefined || typeof item === "function" ? "null" : jsonText(item))).join(",") + "]";
  if (isPlainMap(v) || v instanceof Map) {
    const parts: string[] = [];
    for (const [k, item] of entriesOf(v)) if (item !== undefined && typeof item !== "function") parts.push(JSON.stringify(k) + ":" + jsonText(item));
    return "{" + parts.join(",") + "}";
  }
  return JSON.stringify(v) ?? "null";
}

/** URL-encoded key=value pairs joined by "&"; booleans and null print as in the sign text. */
function serializeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + "=" + encodeURIComponent(signTextOf(v)))
    .join("&");
}

class QZRequestClient implements QZRequest {
  private static instance: QZRequestClient | undefined;

  static get _shared(): QZRequestClient {
    return (QZRequestClient.instance ??= QZRequestClient._internal());
  }

  private static _internal(): QZRequestClient {
    return new QZRequestClient();
  }

  private dio: AxiosInstance | undefined;
  private versionName: string | undefined;

  private constructor() {
    this.dio ??= this.createClient();
  }

  // Time-outs are the request's own (`RequestTimer`): a slow upload or a cold connection must not
  // use up the receive time-out, which starts once the body has been sent.
  private createClient(): AxiosInstance {
    const client = axios.create({
      validateStatus: (status) => status >= 200 && status < 300,
      paramsSerializer: { serialize: (params) => serializeQuery(params as Record<string, unknown>) },
    });
    client.interceptors.response.use(
      (response) => response,
      async (error: unknown) => {
        const status = axios.isAxiosError(error) ? error.response?.status : undefined;
        if (status === 401) {
          closeAllToasts();
          closeAllLoading();
          const cleared = clearLogin();
          eventBus.fire(new UserEvent(UserModel.empty()));
          UmengEventManager.instance.setUserId(null);
          await cleared.catch(() => undefined);
          throw new RequestEnded();
        }
        if (status === 412) {
          closeAllToasts();
          closeAllLoading();
          eventBus.fire(new NoNameEvent());
          throw new RequestEnded();
        }
        // A status error carries its status, not the reply body.
        if (axios.isAxiosError(error) && error.response) error.response.data = undefined;
        throw error;
      },
    );
    return client;
  }

  private async version(): Promise<string> {
    return (this.versionName ??= await port("deviceInfo").versionName());
  }

  async request(
    method: Method,
    path: string,
    error: ErrorCallback,
    success: SuccessCallback,
    { baseUrl, data, params, sign = true }: RequestOptions = {},
  ): Promise<void> {
    const token = await readToken();
    const version = await this.version();
    const headers: HeaderMap = {};
    if (token !== null) headers["Authorization"] = token;
    headers["App-Version"] = version;
    headers["nonce"] = await Global.getOnlyString();
    if (sign) this.signHeader(data, params, headers);
    const isForm = typeof FormData !== "undefined" && data instanceof FormData;

    let outcome: { ok: true; reply: unknown } | { ok: false; error: unknown };
    const timer = new RequestTimer(config.connectTimeoutMs, config.receiveTimeoutMs);
    if (data === undefined) timer.sent();
    try {
      const response: AxiosResponse | undefined = await this.dio!.request({
        method,
        url: path,
        // The base travels with each request's own options: one client serves both bases, and a
        // base given to one request can never be left in place for the next.
        baseURL: baseUrl ?? apiBase(),
        // Multipart gets its own content type (with the boundary) from the HTTP layer.
        headers: isForm ? headers : { ...headers, "Content-Type": JSON_CONTENT_TYPE },
        params,
        // Sent as the text that was signed: the order of every map stays as the sign text has it.
        data: data === undefined || isForm ? data : jsonText(data),
        signal: timer.controller.signal,
        // Decoded by `decodeReply`, by the reply's content type.
        responseType: "text",
        onUploadProgress: (e) => {
          if (e.total === undefined || e.loaded >= e.total) timer.sent();
        },
      });
      outcome = response == null ? { ok: false, error: failureMap() } : { ok: true, reply: decodeReply(response) };
    } catch (e) {
      if (e instanceof RequestEnded) return;
      outcome = {
        ok: false,
        error: timer.expired === null ? e : new AxiosError(`timeout of ${timer.expired}ms exceeded`, AxiosError.ECONNABORTED),
      };
    } finally {
      timer.stop();
    }
    if (outcome.ok) success(outcome.reply);
    else error(outcome.error);
  }

  signHeader(data: unknown, params: unknown, headers: HeaderMap): HeaderMap {
    const micros = Global.microsecondsSinceEpoch();
    let seconds = Math.trunc(Math.trunc(micros / 1000) / 1000);
    if (Global.timeDifference !== 0) seconds += Global.timeDifference;
    headers["timestamp"] = seconds;
    const text = this.getSignStr(headers) + "&" + this.getSignStr(params) + "&" + this.getSignStr(data);
    headers["qzsign"] = bytesToHex(hmac(sha1, utf8ToBytes(config.signKey), utf8ToBytes(text)));
    return headers;
  }

  // Keys sort by UTF-16 code units: "App-Version" < "Authorization" < "nonce" < "timestamp",
  // "page" < "page_size". A key whose value is undefined is absent, as in the JSON body.
  getSignStr(map?: unknown): string {
    if (!isPlainMap(map)) return "";
    const keys = Object.keys(map).filter((k) => map[k] !== undefined).sort();
    return keys.map((k) => k + "=" + signTextOf(map[k])).join("&");
  }
}
