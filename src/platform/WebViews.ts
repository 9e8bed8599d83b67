import type { ReactNode } from "react";

/** A JavaScript handler offered to the page; its answer goes back to the page. */
export type JsHandler = (args: unknown[]) => unknown;

export interface EmbeddedWebViewController {
  /** Registers a handler by name. Calls arrive with the origin of the page that sent them. */
  addJavaScriptHandler(name: string, handler: JsHandler, options: { allowedOrigins: readonly string[] }): void;
  reload(): void;
}

export interface EmbeddedWebViewOptions {
  url: string;
  onCreated(controller: EmbeddedWebViewController): void;
  onLoadStart?(url: string): void;
  onLoadStop(url: string): void;
}

export interface FullScreenWebPageOptions {
  url: string;
  clearCache: boolean;
  clearCookies: boolean;
  withZoom: boolean;
  /** Page loads start and finish. */
  onStateChange?(state: "startLoad" | "finishLoad"): void;
  hidden?: boolean;
}

/** The two kinds of platform web view. */
export interface WebViews {
  embedded(options: EmbeddedWebViewOptions): ReactNode;
  fullScreen(options: FullScreenWebPageOptions): ReactNode;
}
