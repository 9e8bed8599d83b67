// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EmbeddedWebViewController, EmbeddedWebViewOptions } from "../WebViews";
import { allowBridgeOrigin, BRIDGE_CALL, BRIDGE_REPLY, frameUrl, resetWebViewSettings, setUrlResolver, WebWebViews } from "./WebWebViews";

afterEach(() => {
  cleanup();
  resetWebViewSettings();
});

const SITE = "https://www.tesselune.demo";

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
  const post = vi.spyOn(frame.contentWindow!, "postMessage").mockImplementation(((message: unknown, target: string) => {
    replies.push({ message, target });
  }) as never);
  await act(async () => {
    window.dispatchEvent(new MessageEvent("message", { data, origin, source: from }));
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
    const set = vi.spyOn(frame, "setAttribute");
    controller().reload();
    expect(set).toHaveBeenCalledWith("src", SITE + "/bridge-test");
    expect(options.onLoadStart).toHaveBeenCalledTimes(2);
  });

  it("answers a handler call of an allowed origin with the handler's answer, to the calling page", async () => {
    const { frame, controller } = embedded();
    controller().addJavaScriptHandler("getToken", async () => "abcdefghij", { allowedOrigins: [SITE] });
    const replies = await call(frame, SITE, { type: BRIDGE_CALL, id: 7, handler: "getToken", args: [] });
    expect(replies).toEqual([{ message: { type: BRIDGE_REPLY, id: 7, result: "abcdefghij" }, target: SITE }]);
  });

  it("hands the arguments over and answers null for a handler without an answer", async () => {
    const { frame, controller } = embedded();
    const friend = vi.fn();
    controller().addJavaScriptHandler("friend", friend, { allowedOrigins: [SITE] });
    const replies = await call(frame, SITE, { type: BRIDGE_CALL, id: "a", handler: "friend", args: [12, "p.png", 1] });
    expect(friend).toHaveBeenCalledWith([12, "p.png", 1]);
    expect(replies).toEqual([{ message: { type: BRIDGE_REPLY, id: "a", result: null }, target: SITE }]);
  });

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
    expect(await call(frame, SITE, { type: "other", id: 1, handler: "getToken" })).toEqual([]);
    expect(await call(frame, SITE, { type: BRIDGE_CALL, id: 1, handler: "nope" })).toEqual([]);
    expect(await call(frame, SITE, "getToken")).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("an origin allowed for the bridge (the demo site) may call too", async () => {
    allowBridgeOrigin("http://localhost:5173");
    const { frame, controller } = embedded();
    controller().addJavaScriptHandler("getToken", () => "t", { allowedOrigins: [SITE] });
    const replies = await call(frame, "http://localhost:5173", { type: BRIDGE_CALL, id: 2, handler: "getToken" });
    expect(replies).toEqual([{ message: { type: BRIDGE_REPLY, id: 2, result: "t" }, target: "http://localhost:5173" }]);
  });

  it("stops listening once removed", async () => {
    const { frame, controller, view } = embedded();
    const handler = vi.fn();
    controller().addJavaScriptHandler("friend", handler, { allowedOrigins: [SITE] });
    const win = frame.contentWindow!;
    view.unmount();
    window.dispatchEvent(new MessageEvent("message", { data: { type: BRIDGE_CALL, id: 1, handler: "friend" }, origin: SITE, source: win }));
    await new Promise((r) => setTimeout(r, 0));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("the full-screen web page", () => {
  it("reports the start and end of its load and hides on request", () => {
    const onStateChange = vi.fn();
    const options = { url: SITE + "/privacy", clearCache: false, clearCookies: false, withZoom: false, onStateChange };
    const web = new WebWebViews();
    const view = render(<>{web.fullScreen(options)}</>);
    const frame = view.container.querySelector("iframe")!;
    expect(onStateChange.mock.calls).toEqual([["startLoad"]]);
    fireEvent.load(frame);
    expect(onStateChange.mock.calls).toEqual([["startLoad"], ["finishLoad"]]);
    expect(frame.style.visibility).not.toBe("hidden");
    view.rerender(<>{web.fullScreen({ ...options, hidden: true })}</>);
    expect(frame.style.visibility).toBe("hidden");
  });
});

describe("frameUrl", () => {
  it.each([
    [SITE + "/privacy", SITE + "/privacy"],
    ["javascript:alert(1)", "about:blank"],
    ["data:text/html,<script>1</script>", "about:blank"],
    ["http://[bad", "about:blank"],
  ])("%s → %s", (url, expected) => {
    expect(frameUrl(url)).toBe(expected);
  });

  it("applies the resolver", () => {
    setUrlResolver((url) => (url === SITE + "/privacy" ? "/demo-site/privacy.html" : url));
    expect(frameUrl(SITE + "/privacy")).toBe(new URL("/demo-site/privacy.html", location.href).href);
    expect(frameUrl(SITE + "/joinus")).toBe(SITE + "/joinus");
  });
});
