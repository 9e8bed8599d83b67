// A route of the demo back end: the token and signature checks, then the handler.
import { http, HttpResponse, type HttpResponseResolver } from "msw";
import { apiBase } from "../src/config";
import type { Envelope } from "./reply";
import { parseInOrder, verifySignature } from "./signature";
import { demoChanged, demoState, userByToken, type DemoUser } from "./state";

export type DemoMethod = "GET" | "POST" | "PATCH";

export interface DemoContext {
  request: Request;
  params: Record<string, string | readonly string[] | undefined>;
  query: URLSearchParams;
  /** The parsed JSON body; undefined for none or another content type (read `request` for multipart). */
  body: unknown;
  /** The signed-in user; null for an anonymous request. */
  user: DemoUser | null;
}

export interface RouteOptions {
  /** Check "qzsign" and "timestamp" (default true). */
  signed?: boolean;
  /** Refuse a signed request whose timestamp is off the demo clock (default true). */
  checkAge?: boolean;
  /** "required": anonymous requests get 401 too. */
  auth?: "optional" | "required";
  /** Base URL of the route (default: the main API base). */
  base?: () => string;
}

export const SIGNATURE_REFUSAL: Envelope = { code: "403", msg: "签名错误", data: null };

/** The parsed body, and the same body in the key order it arrived in, which the signature covers. */
async function jsonBody(request: Request): Promise<{ ok: boolean; body: unknown; received: unknown }> {
  if (!(request.headers.get("content-type") ?? "").includes("application/json")) return { ok: true, body: undefined, received: undefined };
  const text = await request.clone().text();
  if (text === "") return { ok: true, body: undefined, received: undefined };
  try {
    return { ok: true, body: JSON.parse(text), received: parseInOrder(text) };
  } catch {
    return { ok: false, body: undefined, received: undefined };
  }
}

export function route(
  method: DemoMethod,
  path: string,
  handler: (ctx: DemoContext) => Envelope | Response | Promise<Envelope | Response>,
  { signed = true, checkAge = true, auth = "optional", base = apiBase }: RouteOptions = {},
) {
  const resolver: HttpResponseResolver = async ({ request, params }) => {
    const token = request.headers.get("Authorization");
    const user = token === null ? null : userByToken(token) ?? null;
    if (token !== null && user === null) return new HttpResponse(null, { status: 401 });
    if (auth === "required" && user === null) return new HttpResponse(null, { status: 401 });
    const parsed = await jsonBody(request);
    if (!parsed.ok) return new HttpResponse(null, { status: 400 });
    const signature = !signed ? "unsigned" : verifySignature(request, parsed.received, { checkAge }) ? "ok" : "refused";
    demoState.requests.push({ method, path, query: new URL(request.url).search, signature });
    if (signature === "refused") return HttpResponse.json(SIGNATURE_REFUSAL);
    const query = new URL(request.url).searchParams;
    const result = await handler({ request, params, query, body: parsed.body, user });
    if (method !== "GET") demoChanged();
    return result instanceof Response ? result : HttpResponse.json(result);
  };
  const url = base() + path;
  switch (method) {
    case "GET":
      return http.get(url, resolver);
    case "POST":
      return http.post(url, resolver);
    case "PATCH":
      return http.patch(url, resolver);
  }
}
