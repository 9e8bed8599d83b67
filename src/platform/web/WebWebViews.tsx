// Web views in the browser: an <iframe> each. The embedded view offers its JavaScript handlers
// through a message bridge: the page posts {type: "tesselune-js", id, handler, args} to
// window.parent and gets {type: "tesselune-js-reply", id, result} back.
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

let urlResolver: (url: string) => string = (url) => url;
const bridgeOrigins = new Set<string>();

/** Maps the address a screen asks for to the one the frame loads (the demo build serves local pages). */
export function setUrlResolver(fn: ((url: string) => string) | null): void {
  urlResolver = fn ?? ((url) => url);
}

/** Lets pages of `origin` call the handlers too, besides the origins each handler names. */
export function allowBridgeOrigin(origin: string): void {
  bridgeOrigins.add(origin);
}

/** Forgets the resolver and the extra origins (tests). */
export function resetWebViewSettings(): void {
  urlResolver = (url) => url;
  bridgeOrigins.clear();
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

function isCall(data: unknown): data is { type: string; id: unknown; handler: string; args?: unknown } {
  if (typeof data !== "object" || data === null) return false;
  const m = data as Record<string, unknown>;
  return m.type === BRIDGE_CALL && typeof m.handler === "string";
}

function EmbeddedFrame({ options }: { options: EmbeddedWebViewOptions }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(options);
  latest.current = options;
  const [src] = useState(() => frameUrl(options.url));
  const handlers = useRef(new Map<string, Registered>());
  const [controller] = useState<EmbeddedWebViewController>(() => ({
    addJavaScriptHandler(name, handler, { allowedOrigins }) {
      handlers.current.set(name, { handler, allowedOrigins: [...allowedOrigins] });
    },
    reload() {
      const el = frame.current;
      if (!el) return;
      latest.current.onLoadStart?.(src);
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
      if (!entry || !originAllowed(event.origin, [...entry.allowedOrigins, ...bridgeOrigins])) return;
      const { id } = event.data;
      const args = Array.isArray(event.data.args) ? event.data.args : [];
      const source = event.source as Window;
      const origin = event.origin;
      void (async () => {
        let result: unknown = null;
        try {
          result = (await entry.handler(args)) ?? null;
        } catch (e) {
          console.error(e);
        }
        try {
          source.postMessage({ type: BRIDGE_REPLY, id, result }, origin);
        } catch {
          // the page has gone or the answer cannot be copied
        }
      })();
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  useLayoutEffect(() => {
    latest.current.onLoadStart?.(src);
  }, [src]);

  // Each new owner of the options (a fresh screen state) learns of the view once.
  const onCreated = options.onCreated;
  useEffect(() => {
    onCreated(controller);
  }, [onCreated, controller]);

  return <iframe ref={frame} src={src} title="网页" style={frameStyle} onLoad={() => latest.current.onLoadStop(src)} />;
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
