import type { ReactNode } from "react";

/** A JavaScript handler offered to the page; its answer (or the value its promise ends with) goes back to the page. */
export type JsHandler = (args: unknown[]) => unknown;

export interface JsHandlerOptions {
  /**
   * Origins ("https://host") whose pages may call the handler. A call from any other origin,
   * also one reached by following a link inside the view, gets no answer and runs nothing.
   */
  allowedOrigins: readonly string[];
}

export interface EmbeddedWebViewController {
  /** Registers a handler by name; a second registration under the same name replaces the first. */
  addJavaScriptHandler(name: string, handler: JsHandler, options: JsHandlerOptions): void;
  /** Loads the current page again. */
  reload(): void;
}

export interface EmbeddedWebViewOptions {
  /** The first address the view opens. */
  url: string;
  /** The view exists; register handlers here. */
  onCreated(controller: EmbeddedWebViewController): void;
  onLoadStart?(url: string): void;
  /** A page has finished loading (every load, reloads and followed links included). */
  onLoadStop(url: string): void;
}

export type FullScreenWebPageState = "startLoad" | "finishLoad";

export interface FullScreenWebPageOptions {
  url: string;
  clearCache: boolean;
  clearCookies: boolean;
  withZoom: boolean;
  /** Page loads start and finish. */
  onStateChange?(state: FullScreenWebPageState): void;
  /** Hides the page (it keeps loading). */
  hidden?: boolean;
}

/**
 * The two kinds of platform web view, each drawn as a view that fills its parent.
 * Both open pages with JavaScript and local storage on and the platform's own user agent.
 * A page in a view never navigates or reaches into the app's own window, and a page of the app's own
 * origin is not given that origin.
 */
export interface WebViews {
  /** A web view embedded in a screen, with JavaScript handlers. */
  embedded(options: EmbeddedWebViewOptions): ReactNode;
  /** A full-screen web page, placed under the app's top bar. */
  fullScreen(options: FullScreenWebPageOptions): ReactNode;
}

/** Whether a page of `origin` may call a handler registered with `allowedOrigins`. */
export function originAllowed(origin: string, allowedOrigins: readonly string[]): boolean {
  return origin !== "" && origin !== "null" && allowedOrigins.includes(origin);
}
