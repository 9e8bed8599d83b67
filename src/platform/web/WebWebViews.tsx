// Web views in the browser: an <iframe> each. The embedded view offers its JavaScript handlers
// through a message bridge: the page posts {type: "tesselune-js", id, handler, args} to
// window.parent and gets {type: "tesselune-js-reply", id, result} back.
// Local pages (the demo site, served from the app's own origin) are framed without their origin, so
// they post as "null": such a page names the key it was given in its address and sends a port for
// the answer (see allowBridgePages).
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import {
  originAllowed,
  type EmbeddedWebViewController,
  type EmbeddedWebViewOptions,
  type FullScreenWebPageOptions,
  type JsHandler,
  type WebViews,
} from "../WebViews";

export const BRIDGE_CALL = "tesselune-js";
export const BRIDGE_REPLY = "tesselune-js-reply";
/** Name of the key in the fragment of a local page's address. */
export const BRIDGE_KEY_PARAM = "tesselune-bridge";

let urlResolver: (url: string) => string = (url) => url;
const bridgePageBases: string[] = [];

/** Maps the address a screen asks for to the one the frame loads (the demo build serves local pages). */
export function setUrlResolver(fn: ((url: string) => string) | null): void {
  urlResolver = fn ?? ((url) => url);
}

/**
 * Lets the pages under `base`, of the app's own origin, call the handlers. Such a frame has no origin
 * of its own, so each embedded view that opens one puts a fresh key in the fragment of its address;
 * only a call from that frame with that key is answered, through the port it sends. A page the frame
 * reaches afterwards (a link followed, a data: address) never learns the key.
 */
export function allowBridgePages(base: string): void {
  bridgePageBases.push(new URL(base, globalThis.location?.href).href);
}

/** Forgets the resolver and the local pages (tests). */
export function resetWebViewSettings(): void {
  urlResolver = (url) => url;
  bridgePageBases.length = 0;
}

/** The address the frame loads: resolved, absolute, http(s) only; anything else opens a blank page. */
export function frameUrl(url: string): string {
  try {
    const resolved = new URL(urlResolver(url), globalThis.location?.href);
    if (resolved.protocol === "https:" || resolved.protocol === "http:") return resolved.href;
  } catch {
    // not an address
  }
  return "about:blank";
}

function originOf(src: string): string {
  try {
    const url = new URL(src);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : "null";
  } catch {
    return "null";
  }
}

/**
 * The sandbox of a frame: scripts, forms, alerts and windows of its own, but never a navigation of the
 * app's window. A page keeps its origin only when that is not the app's: with scripts and the app's
 * origin a framed page could lift its own sandbox and reach into the app.
 */
export function frameSandbox(src: string): string {
  const base = "allow-scripts allow-forms allow-modals allow-popups";
  const origin = originOf(src);
  return origin === "null" || origin === globalThis.location?.origin ? base : base + " allow-same-origin";
}

function isBridgePage(src: string): boolean {
  return originOf(src) === globalThis.location?.origin && bridgePageBases.some((base) => src.startsWith(base));
}

function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** `src` with the key at the end of its fragment. */
function withKey(src: string, key: string): string {
  const url = new URL(src);
  const own = url.hash.slice(1);
  url.hash = (own === "" ? "" : own + "&") + BRIDGE_KEY_PARAM + "=" + key;
  return url.href;
}

const frameStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: "100%",
  border: 0,
  background: "transparent",
};

interface Registered {
  handler: JsHandler;
  allowedOrigins: readonly string[];
}

function isCall(data: unknown): data is { type: string; id: unknown; handler: string; args?: unknown; key?: unknown } {
  if (typeof data !== "object" || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.type === BRIDGE_CALL && typeof m.handler === "string";
}

function EmbeddedFrame({ options }: { options: EmbeddedWebViewOptions }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(options);
  latest.current = options;
  // `url` is what the owner hears of; `src` may carry the key as well.
  const [{ url, src, key }] = useState(() => {
    const url = frameUrl(options.url);
    if (!isBridgePage(url)) return { url, src: url, key: null };
    const key = newKey();
    return { url, src: withKey(url, key), key };
  });
  const handlers = useRef(new Map<string, Registered>());
  const [controller] = useState<EmbeddedWebViewController>(() => ({
    addJavaScriptHandler(name, handler, { allowedOrigins }) {
      handlers.current.set(name, { handler, allowedOrigins: [...allowedOrigins] });
    },
    reload() {
      const el = frame.current;
      if (!el) return;
      latest.current.onLoadStart?.(url);
      // Setting the attribute again navigates the frame anew, also across origins.
      el.setAttribute("src", src);
    },
  }));

  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const el = frame.current;
      if (!el || event.source === null || event.source !== el.contentWindow) return;
      if (!isCall(event.data)) return;
      const entry = handlers.current.get(event.data.handler);
      if (!entry) return;
      // A page with an origin is checked by it; a local page framed without one by its key.
      const keyed = key !== null && event.origin === "null" && event.data.key === key && event.ports.length === 1;
      if (!keyed && !originAllowed(event.origin, entry.allowedOrigins)) return;
      const { id } = event.data;
      const args = Array.isArray(event.data.args) ? event.data.args : [];
      const source = event.source as Window;
      const origin = event.origin;
      const port = keyed ? event.ports[0] : null;
      void (async () => {
        let result: unknown = null;
        try {
          result = (await entry.handler(args)) ?? null;
        } catch (e) {
          console.error(e);
        }
        const reply = { type: BRIDGE_REPLY, id, result };
        try {
          // The port answers only the page that sent it, also when the frame has moved on meanwhile.
          if (port) port.postMessage(reply);
          else source.postMessage(reply, origin);
        } catch {
          // the page has gone or the answer cannot be copied
        }
        port?.close();
      })();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [key]);

  useLayoutEffect(() => {
    latest.current.onLoadStart?.(url);
  }, [url]);

  // Each new owner of the options (a fresh screen state) learns of the view once.
  const onCreated = options.onCreated;
  useEffect(() => {
    onCreated(controller);
  }, [onCreated, controller]);

  return (
    <iframe ref={frame} src={src} sandbox={frameSandbox(src)} title="网页" style={frameStyle} onLoad={() => latest.current.onLoadStop(url)} />
  );
}

function FullScreenFrame({ options }: { options: FullScreenWebPageOptions }) {
  const latest = useRef(options);
  latest.current = options;
  const [src] = useState(() => frameUrl(options.url));
  useLayoutEffect(() => {
    latest.current.onStateChange?.("startLoad");
  }, [src]);
  // Cache, cookies and zoom belong to the browser here; the page gets the browser's defaults.
  return (
    <iframe
      src={src}
      sandbox={frameSandbox(src)}
      title="网页"
      style={{ ...frameStyle, visibility: options.hidden ? "hidden" : undefined }}
      onLoad={() => latest.current.onStateChange?.("finishLoad")}
    />
  );
}

export class WebWebViews implements WebViews {
  embedded(options: EmbeddedWebViewOptions) {
    return <EmbeddedFrame options={options} />;
  }

  fullScreen(options: FullScreenWebPageOptions) {
    return <FullScreenFrame options={options} />;
  }
}
