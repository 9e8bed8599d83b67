// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EmbeddedWebViewController, EmbeddedWebViewOptions } from "../WebViews";
import {
  allowBridgePages,
  BRIDGE_CALL,
  BRIDGE_KEY_PARAM,
  BRIDGE_REPLY,
  frameSandbox,
  frameUrl,
  resetWebViewSettings,
  setUrlResolver,
  WebWebViews,
} from "./WebWebViews";

// The resolver and the list of local pages are module state, so without the reset one test's
// settings would reach the next.
afterEach(() => {
  cleanup();
  resetWebViewSettings();
});

const SITE = "https://www.tesselune.demo";

/**
 * Renders one embedded view with mocked callbacks. The controller arrives through `onCreated`,
 * which runs in an effect; `render` flushes effects before it returns, so `controller()` can be
 * used at once. An override of `onCreated` would leave it undefined.
 */
function embedded(overrides: Partial<EmbeddedWebViewOptions> = {}) {
  let controller: EmbeddedWebViewController | undefined;
  const options: EmbeddedWebViewOptions = {
    url: SITE + "/bridge-test",
    onCreated: vi.fn((c: EmbeddedWebViewController) => (controller = c)),
    onLoadStart: vi.fn(),
    onLoadStop: vi.fn(),
    ...overrides,
  };
  const view = render(<>{new WebWebViews().embedded(options)}</>);
  const frame = view.container.querySelector("iframe")!;
  return { options, frame, controller: () => controller!, view };
}

/** The page in the frame (or `from`) posts a call; resolves with the replies the frame's window received. */
async function call(frame: HTMLIFrameElement, origin: string, data: unknown, from: Window | null = frame.contentWindow) {
  const replies: unknown[] = [];
  // Replaced for the length of one call, so that the target origin of each reply is recorded along
  // with its message; a listener in the frame would not see the target.
  const post = vi.spyOn(frame.contentWindow!, "postMessage").mockImplementation(((message: unknown, target: string) => {
    replies.push({ message, target });
  }) as never);
  await act(async () => {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source: from }));
    // The bridge awaits the handler before it replies. A zero timer fires after the pending
    // promise steps, so a reply of a handler that needs no timer of its own is recorded by then.
    await new Promise((r) => setTimeout(r, 0));
  });
  post.mockRestore();
  return replies;
}

describe("the embedded web view", () => {
  it("opens the address, reports loads, and reloads by loading its address again", () => {
    const { options, frame, controller } = embedded();
    expect(frame.getAttribute("src")).toBe(SITE + "/bridge-test");
    expect(options.onCreated).toHaveBeenCalledTimes(1);
    expect(options.onLoadStart).toHaveBeenCalledTimes(1);
    fireEvent.load(frame);
    expect(options.onLoadStop).toHaveBeenCalledWith(SITE + "/bridge-test");
    // The attribute already holds this address, so its value cannot show a reload; only the call
    // to `setAttribute` can.
    const set = vi.spyOn(frame, "setAttribute");
    controller().reload();
    expect(set).toHaveBeenCalledWith("src", SITE + "/bridge-test");
    expect(options.onLoadStart).toHaveBeenCalledTimes(2);
  });

  it("answers a handler call of an allowed origin with the handler's answer, to the calling page", async () => {
    const { frame, controller } = embedded();
    controller().addJavaScriptHandler("getToken", async () => "abcdefghij", { allowedOrigins: [SITE] });
    const replies = await call(frame, SITE, { type: BRIDGE_CALL, id: 7, handler: "getToken", args: [] });
    // The target is the caller's origin and not "*", so the browser drops the reply if the frame
    // has meanwhile gone to a page of another origin.
    expect(replies).toEqual([{ message: { type: BRIDGE_REPLY, id: 7, result: "abcdefghij" }, target: SITE }]);
  });

  it("hands the arguments over and answers null for a handler without an answer", async () => {
    const { frame, controller } = embedded();
    const friend = vi.fn();
    controller().addJavaScriptHandler("friend", friend, { allowedOrigins: [SITE] });
    const replies = await call(frame, SITE, { type: BRIDGE_CALL, id: "a", handler: "friend", args: [12, "p.png", 1] });
    expect(friend).toHaveBeenCalledWith([12, "p.png", 1]);
    // The id comes back as it was sent, number or string. The mock returns undefined, which the
    // bridge turns into null so that the reply still has a `result`.
    expect(replies).toEqual([{ message: { type: BRIDGE_REPLY, id: "a", result: null }, target: SITE }]);
  });

  // The last column says whether the call comes from the frame's window. The first two rows have
  // the right window and a wrong origin; a different scheme alone makes a different origin. The
  // third has the right origin but the app's own window as its source, and is dropped before the
  // handler is even looked up.
  it.each([
    ["another origin", "https://evil.example", true],
    ["the site over http", "http://www.tesselune.demo", true],
    ["another window", SITE, false],
  ])("a call from %s gets no answer and runs nothing", async (_name, origin, fromFrame) => {
    const { frame, controller } = embedded();
    const handler = vi.fn(() => "secret");
    controller().addJavaScriptHandler("getToken", handler, { allowedOrigins: [SITE] });
    const replies = await call(frame, origin, { type: BRIDGE_CALL, id: 1, handler: "getToken", args: [] }, fromFrame ? frame.contentWindow : window);
    expect(handler).not.toHaveBeenCalled();
    expect(replies).toEqual([]);
  });

  it("ignores other messages and unknown handlers", async () => {
    const { frame, controller } = embedded();
    const handler = vi.fn(() => 1);
    controller().addJavaScriptHandler("getToken", handler, { allowedOrigins: [SITE] });
    // The three messages stop at different points: a wrong `type` and a bare string are not calls
    // at all, while the unknown name is a proper call that finds no entry in the handler map.
    expect(await call(frame, SITE, { type: "other", id: 1, handler: "getToken" })).toEqual([]);
    expect(await call(frame, SITE, { type: BRIDGE_CALL, id: 1, handler: "nope" })).toEqual([]);
    expect(await call(frame, SITE, "getToken")).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("stops listening once removed", async () => {
    const { frame, controller, view } = embedded();
    const handler = vi.fn();
    controller().addJavaScriptHandler("friend", handler, { allowedOrigins: [SITE] });
    // Taken before the unmount, because an iframe outside the document has no `contentWindow`. The
    // message then carries the source that was accepted while the view was mounted.
    const win = frame.contentWindow!;
    view.unmount();
    window.dispatchEvent(new MessageEvent("message", { data: { type: BRIDGE_CALL, id: 1, handler: "friend" }, origin: SITE, source: win }));
    await new Promise((r) => setTimeout(r, 0));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("local pages framed without their origin (the demo site)", () => {
  // On the test page's own origin, since a page gets a key only when its origin is the app's and
  // its address starts with a registered base.
  const PAGES = location.origin + "/demo-site/";

  function local(path = "/bridge-test") {
    allowBridgePages(PAGES);
    // Cuts the site and its slash and adds the extension: SITE + "/bridge-test" becomes PAGES +
    // "bridge-test.html". Addresses outside the site pass unchanged.
    setUrlResolver((url) => (url.startsWith(SITE) ? PAGES + url.slice(SITE.length + 1) + ".html" : url));
    return embedded({ url: SITE + path });
  }

  // 16 random bytes in two hex digits each make 32. The `$` also demands that the key is the very
  // end of the fragment; without a match the result is undefined.
  const keyOf = (frame: HTMLIFrameElement) => new URL(frame.src).hash.match(new RegExp(BRIDGE_KEY_PARAM + "=([0-9a-f]{32})$"))?.[1];

  /** A call posted as "null" with a port; resolves with what came back on the port. */
  async function keyedCall(frame: HTMLIFrameElement, data: Record<string, unknown>, withPort = true, from: Window | null = frame.contentWindow) {
    const channel = new MessageChannel();
    const answers: unknown[] = [];
    channel.port1.onmessage = (e) => answers.push(e.data);
    const event = new MessageEvent("message", { data: { type: BRIDGE_CALL, ...data }, origin: "null", source: from });
    // The ports are defined on the event itself, so the bridge sees exactly this array: one port,
    // or none for the call without one.
    Object.defineProperty(event, "ports", { value: withPort ? [channel.port2] : [] });
    const replies: unknown[] = [];
    // Replies posted to the window are collected as well. An empty result thus rules out both
    // ways, and a single entry shows that the answer was not sent twice.
    const post = vi.spyOn(frame.contentWindow!, "postMessage").mockImplementation(((m: unknown) => void replies.push(m)) as never);
    await act(async () => {
      window.dispatchEvent(event);
      // A message through a port is delivered in a later task, so this waits longer than `call`
      // does. Refused calls wait just as long, which gives an unwanted answer time to show up.
      await new Promise((r) => setTimeout(r, 20));
    });
    post.mockRestore();
    channel.port1.close();
    return [...answers, ...replies];
  }

  it("each view gives its page a fresh key in the fragment; the owner hears of the plain address", () => {
    const first = local("/bridge-test");
    const second = local("/bridge-test");
    const key = keyOf(first.frame);
    expect(key).toBeDefined();
    // Same address, different keys: each mounted view draws its own, so the key of one frame does
    // not open the bridge of another.
    expect(keyOf(second.frame)).not.toBe(key);
    expect(first.frame.src).toBe(`${PAGES}bridge-test.html#${BRIDGE_KEY_PARAM}=${key}`);
    // The owner gets the address without the key, here and when the load ends; only the frame's
    // `src` carries it.
    expect(first.options.onLoadStart).toHaveBeenCalledWith(PAGES + "bridge-test.html");
    fireEvent.load(first.frame);
    expect(first.options.onLoadStop).toHaveBeenCalledWith(PAGES + "bridge-test.html");
  });

  it("keeps the page's own fragment before the key", () => {
    // No resolver is set here, so the address is used as given. Its fragment "top" stays in front
    // and the key follows after "&".
    allowBridgePages(PAGES);
    const { frame } = embedded({ url: PAGES + "joinus.html#top" });
    expect(frame.src).toMatch(new RegExp(`joinus\\.html#top&${BRIDGE_KEY_PARAM}=[0-9a-f]{32}$`));
  });

  it("answers a call with the frame's key through the port it sent", async () => {
    const { frame, controller } = local();
    controller().addJavaScriptHandler("getToken", () => "abcdefghij", { allowedOrigins: [SITE] });
    // The handler allows only SITE and the call comes as "null", so the origin check alone would
    // refuse it; the key and the port are what let it through.
    expect(await keyedCall(frame, { id: 3, handler: "getToken", key: keyOf(frame) })).toEqual([{ type: BRIDGE_REPLY, id: 3, result: "abcdefghij" }]);
  });

  // Each row lacks one of the things a keyed call needs. The columns after the name are the key,
  // whether a port is sent, and whether the call comes from the frame's window. "right" is
  // replaced by the frame's real key, which exists only after the render.
  it.each([
    ["no key", undefined, true, true],
    ["a wrong key", "0".repeat(32), true, true],
    ["no port", "right", false, true],
    ["another window", "right", true, false],
  ])("a call as \"null\" with %s gets no answer and runs nothing", async (_name, key, withPort, fromFrame) => {
    const { frame, controller } = local();
    const handler = vi.fn(() => "secret");
    controller().addJavaScriptHandler("getToken", handler, { allowedOrigins: [SITE] });
    const data = { id: 1, handler: "getToken", key: key === "right" ? keyOf(frame) : key };
    expect(await keyedCall(frame, data, withPort, fromFrame ? frame.contentWindow : window)).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("without local pages (a real build) no page without an origin reaches the handlers, nor gets a key", async () => {
    // The address is mapped to the app's own origin, but `allowBridgePages` is not called. The
    // view therefore holds no key, and a "null" origin is left to the handler's own list, which
    // names only SITE. Both ways of calling are tried, with a port and without.
    setUrlResolver((url) => url.replace(SITE + "/bridge-test", location.origin + "/demo-site/bridge-test.html"));
    const { frame, controller } = embedded();
    const handler = vi.fn(() => "secret");
    controller().addJavaScriptHandler("getToken", handler, { allowedOrigins: [SITE] });
    expect(new URL(frame.src).hash).toBe("");
    expect(await keyedCall(frame, { id: 1, handler: "getToken" })).toEqual([]);
    expect(await call(frame, "null", { type: BRIDGE_CALL, id: 2, handler: "getToken" })).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("pages of another origin under a registered address get no key", () => {
    // Registering the base is not enough: the page's origin must be the app's too. A page
    // elsewhere keeps its own origin in the sandbox and is checked by that.
    allowBridgePages("https://elsewhere.example/");
    const { frame } = embedded({ url: "https://elsewhere.example/page" });
    expect(frame.src).toBe("https://elsewhere.example/page");
  });
});

describe("the sandbox of both frames", () => {
  const web = new WebWebViews();
  // One way to render each kind of view, so the table below can put both through the same checks.
  const frames = {
    embedded: (url: string) => render(<>{web.embedded({ url, onCreated: () => {}, onLoadStop: () => {} })}</>),
    fullScreen: (url: string) => render(<>{web.fullScreen({ url, clearCache: false, clearCookies: false, withZoom: false })}</>),
  };

  // The last column tells whether the frame keeps its own origin: yes for a foreign site, no for a
  // page of the app's origin. The "javascript:" address is loaded as "about:blank", which has no
  // http origin and so gets the narrower sandbox.
  it.each([
    ["embedded", SITE + "/joinus", true],
    ["embedded", location.origin + "/demo-site/joinus.html", false],
    ["embedded", "javascript:alert(1)", false],
    ["fullScreen", SITE + "/privacy", true],
    ["fullScreen", location.origin + "/demo-site/privacy.html", false],
  ] as const)("%s %s: scripts and forms, never the app's window; own origin %s", (kind, url, ownOrigin) => {
    const view = frames[kind](url);
    const tokens = view.container.querySelector("iframe")!.getAttribute("sandbox")!.split(" ");
    expect(tokens).toEqual(expect.arrayContaining(["allow-scripts", "allow-forms"]));
    // The prefix also covers the longer tokens, such as "allow-top-navigation-by-user-activation".
    expect(tokens.filter((t) => t.startsWith("allow-top-navigation") || t === "allow-popups-to-escape-sandbox")).toEqual([]);
    expect(tokens.includes("allow-same-origin")).toBe(ownOrigin);
  });

  it("gives the app's own origin no own-origin access, also under another spelling of the address", () => {
    // The URL parser lowercases scheme and host, so the comparison of origins sees the app's own
    // despite the capitals. Comparing the raw strings would miss it.
    expect(frameSandbox(location.origin.toUpperCase() + "/x")).not.toContain("allow-same-origin");
    expect(frameSandbox("about:blank")).not.toContain("allow-same-origin");
    // The port is part of an origin: the same host on another port is a foreign page and keeps its
    // own origin.
    expect(frameSandbox("http://localhost:1/x")).toContain("allow-same-origin");
  });
});

describe("the full-screen web page", () => {
  it("reports the start and end of its load and hides on request", () => {
    const onStateChange = vi.fn();
    const options = { url: SITE + "/privacy", clearCache: false, clearCookies: false, withZoom: false, onStateChange };
    const web = new WebWebViews();
    const view = render(<>{web.fullScreen(options)}</>);
    const frame = view.container.querySelector("iframe")!;
    // "startLoad" is reported when the view mounts, before any load event; "finishLoad" follows
    // the event of the iframe.
    expect(onStateChange.mock.calls).toEqual([["startLoad"]]);
    fireEvent.load(frame);
    expect(onStateChange.mock.calls).toEqual([["startLoad"], ["finishLoad"]]);
    expect(frame.style.visibility).not.toBe("hidden");
    view.rerender(<>{web.fullScreen({ ...options, hidden: true })}</>);
    // `frame` is the element from the first render. That it changes here shows that hiding only
    // restyles the iframe; a new one would load the page again.
    expect(frame.style.visibility).toBe("hidden");
  });
});

describe("frameUrl", () => {
  // The second and third rows parse but have a scheme other than http(s). The last does not parse
  // at all: the URL constructor throws, and the catch ends in the same blank page.
  it.each([
    [SITE + "/privacy", SITE + "/privacy"],
    ["javascript:alert(1)", "about:blank"],
    ["data:text/html,<script>1</script>", "about:blank"],
    ["http://[bad", "about:blank"],
  ])("%s → %s", (url, expected) => {
    expect(frameUrl(url)).toBe(expected);
  });

  it("applies the resolver", () => {
    // The resolver may answer with a bare path, which is completed against the address of the
    // current page. The scheme is checked after that step, on the resolved address.
    setUrlResolver((url) => (url === SITE + "/privacy" ? "/demo-site/privacy.html" : url));
    expect(frameUrl(SITE + "/privacy")).toBe(new URL("/demo-site/privacy.html", location.href).href);
    expect(frameUrl(SITE + "/joinus")).toBe(SITE + "/joinus");
  });
});
