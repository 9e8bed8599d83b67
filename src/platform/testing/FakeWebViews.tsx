// Test web views: record what screens open and register, and let tests drive loads and handler calls.
import { useEffect, useState } from "react";
import {
  originAllowed,
  type EmbeddedWebViewController,
  type EmbeddedWebViewOptions,
  type FullScreenWebPageOptions,
  type FullScreenWebPageState,
  type JsHandler,
  type JsHandlerOptions,
  type WebViews,
} from "../WebViews";

/** What a page got back from a handler call. */
export type HandlerCall = { answered: false } | { answered: true; result: unknown };

/** One embedded web view: its options, its handlers, its reloads. */
export class FakeEmbeddedWebView implements EmbeddedWebViewController {
  readonly handlers = new Map<string, { handler: JsHandler; options: JsHandlerOptions }>();
  reloads = 0;

  constructor(public options: EmbeddedWebViewOptions) {}

  addJavaScriptHandler(name: string, handler: JsHandler, options: JsHandlerOptions): void {
    this.handlers.set(name, { handler, options: { allowedOrigins: [...options.allowedOrigins] } });
  }

  reload(): void {
    this.reloads++;
  }

  /** The view exists: tells the owner of the options. */
  create(): this {
    this.options.onCreated(this);
    return this;
  }

  loadStart(url = this.options.url): void {
    this.options.onLoadStart?.(url);
  }

  loadStop(url = this.options.url): void {
    this.options.onLoadStop(url);
  }

  /** A page of `origin` calls a handler. Unknown handlers and refused origins get no answer. */
  async call(name: string, args: unknown[], origin: string): Promise<HandlerCall> {
    const entry = this.handlers.get(name);
    if (!entry || !originAllowed(origin, entry.options.allowedOrigins)) return { answered: false };
    return { answered: true, result: (await entry.handler(args)) ?? null };
  }
}

/** One full-screen web page as last drawn. */
export class FakeFullScreenPage {
  constructor(public options: FullScreenWebPageOptions) {}

  fire(state: FullScreenWebPageState): void {
    this.options.onStateChange?.(state);
  }
}

function FakeEmbedded({ fake, options }: { fake: FakeWebViews; options: EmbeddedWebViewOptions }) {
  const [view] = useState(() => fake.open(options));
  view.options = options;
  const onCreated = options.onCreated;
  useEffect(() => {
    onCreated(view);
  }, [onCreated, view]);
  return <div data-testid="embedded-web-view" data-url={view.options.url} />;
}

function FakeFullScreen({ fake, options }: { fake: FakeWebViews; options: FullScreenWebPageOptions }) {
  const [page] = useState(() => fake.openPage(options));
  page.options = options;
  return <div data-testid="full-screen-web-page" data-url={options.url} data-hidden={options.hidden ? "true" : "false"} />;
}

export class FakeWebViews implements WebViews {
  readonly embeddedViews: FakeEmbeddedWebView[] = [];
  readonly fullScreenPages: FakeFullScreenPage[] = [];

  /** Drawn views call this once per mount; node tests call it with a state's options. */
  open(options: EmbeddedWebViewOptions): FakeEmbeddedWebView {
    const view = new FakeEmbeddedWebView(options);
    this.embeddedViews.push(view);
    return view;
  }

  openPage(options: FullScreenWebPageOptions): FakeFullScreenPage {
    const page = new FakeFullScreenPage(options);
    this.fullScreenPages.push(page);
    return page;
  }

  get lastEmbedded(): FakeEmbeddedWebView | undefined {
    return this.embeddedViews[this.embeddedViews.length - 1];
  }

  get lastPage(): FakeFullScreenPage | undefined {
    return this.fullScreenPages[this.fullScreenPages.length - 1];
  }

  embedded(options: EmbeddedWebViewOptions) {
    return <FakeEmbedded fake={this} options={options} />;
  }

  fullScreen(options: FullScreenWebPageOptions) {
    return <FakeFullScreen fake={this} options={options} />;
  }
}
