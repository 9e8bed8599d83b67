// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebFileCache } from "./WebFileCache";
import { WebVideoPlayer } from "./WebVideoPlayer";

beforeEach(() => {
  // jsdom loads no media.
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  // The stubs send the events a browser would, because the controller learns whether it plays only
  // from "play" and "pause" events on the element, not from its own calls.
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event("pause"));
  });
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(async function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event("play"));
  });
});
afterEach(cleanup);

describe("the browser video player", () => {
  it("is initialised by the first frame, plays and pauses, and shows its element where its view is", async () => {
    const c = new WebVideoPlayer().network("https://media.example/a.mp4");
    c.setLooping(true);
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.isPlaying));
    const { container, unmount } = render(<>{c.view({ width: 100, height: 50 })}</>);
    const video = container.querySelector("video")!;
    expect(video.loop).toBe(true);

    const ready = c.initialize();
    // The address is already set although nothing was awaited: a promise's executor runs
    // synchronously, so `initialize()` has touched the element by the time it returns.
    expect(video.getAttribute("src")).toBe("https://media.example/a.mp4");
    expect(c.isInitialized).toBe(false);
    video.dispatchEvent(new Event("loadeddata"));
    await ready;
    expect(c.isInitialized).toBe(true);

    await c.play();
    c.pause();
    // The first entry comes from the loaded frame, which notifies while `isPlaying` is still
    // false; the other two come from the "play" and "pause" events.
    expect(seen).toEqual([false, true, false]);
    unmount();
    expect(video.isConnected).toBe(false);
  });

  it("rejects the initialisation of a source that cannot play, and a released player", async () => {
    const player = new WebVideoPlayer();
    const broken = player.file("blob:gone");
    const ready = broken.initialize();
    // `video()` is missing from the `VideoController` interface, hence the cast. It returns the
    // element that `initialize()` has just put its listeners on, so the event reaches them.
    (broken as unknown as { video(): HTMLVideoElement }).video().dispatchEvent(new Event("error"));
    await expect(ready).rejects.toThrow();

    const released = player.network("https://media.example/b.mp4");
    released.dispose();
    await expect(released.initialize()).rejects.toThrow();
  });
});

describe("the browser file cache", () => {
  beforeEach(() => {
    const store = new Map<string, Response>();
    vi.stubGlobal("caches", {
      open: async () => ({
        // A response body can be read only once, so each lookup gets a clone and the stored one
        // stays unread.
        match: async (url: string) => store.get(url)?.clone(),
        put: async (url: string, r: Response) => void store.set(url, r),
      }),
    });
    vi.stubGlobal("fetch", vi.fn(async (url: string) => (url.includes("missing") ? new Response("", { status: 404 }) : new Response("bytes"))));
    // A new random address per call, so that two equal answers below can only come from one object
    // URL being reused.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:local-" + Math.random());
  });
  afterEach(() => vi.unstubAllGlobals());

  it("answers null before a download and one local file after it", async () => {
    const cache = new WebFileCache();
    const url = "https://media.example/v.mp4";
    expect(await cache.getFileFromCache(url)).toBeNull();
    // Both downloads start before either has finished, yet they must share one fetch.
    await Promise.all([cache.downloadFile(url), cache.downloadFile(url)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    const file = await cache.getFileFromCache(url);
    expect(file).toMatch(/^blob:local-/);
    expect(await cache.getFileFromCache(url)).toBe(file);
  });

  it("keeps nothing of a failed download", async () => {
    const cache = new WebFileCache();
    // The stubbed `fetch` answers 404 for this address without throwing, so the cache itself has
    // to turn the status into a rejection.
    await expect(cache.downloadFile("https://media.example/missing.mp4")).rejects.toThrow();
    expect(await cache.getFileFromCache("https://media.example/missing.mp4")).toBeNull();
  });
});
