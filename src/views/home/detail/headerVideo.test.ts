/*
 * Exercises the header player's life against fake ports for the file cache and the video player.
 * Each test gets a new `HeaderVideo` whose host reads the `mounted` flag and counts rebuilds.
 * `setUp` picks the source, and completing the held initialisation then leads to the rebuild. Real
 * timers are used, so the delayed rebuild is checked by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { HeaderVideo } from "./headerVideo";

const URL = "/demo/box/intro.webm";

let ports: FakePorts;
let mounted: boolean;
let rebuild: ReturnType<typeof vi.fn<() => void>>;
let video: HeaderVideo;

beforeEach(() => {
  ports = installFakePorts();
  mounted = true;
  rebuild = vi.fn<() => void>();
  // The host reads `mounted` through a closure, so a test can end the page while `setUp` is
  // waiting.
  video = new HeaderVideo({ isMounted: () => mounted, rebuild, later: (fn, ms) => void setTimeout(fn, ms) });
});
afterEach(() => video.dispose());

const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

describe("the header player", () => {
  it("makes no player for a box without a video", async () => {
    await video.setUp(null);
    await video.setUp("");
    expect(ports.videoPlayer.controllers).toHaveLength(0);
    expect(video.controller).toBeNull();
  });

  it.each([
    { case: "not cached: from the network, downloaded for the next visit, rebuilt once ready", cached: false, source: ["network", URL], downloads: [URL], rebuiltAt: 0 },
    { case: "cached: from the file, not downloaded again, rebuilt 200 ms after it is ready", cached: true, source: ["file", "/cache/intro"], downloads: [], rebuiltAt: 200 },
  ])("$case", async ({ cached, source, downloads, rebuiltAt }) => {
    if (cached) ports.fileCache.files.set(URL, "/cache/intro");
    // Keeps `initialize` pending, so the state before the player is ready can be checked.
    ports.videoPlayer.holdInitialize = true;
    await video.setUp(URL);
    const [c] = ports.videoPlayer.controllers;
    expect([c.source, c.url]).toEqual(source);
    expect(ports.fileCache.downloads).toEqual(downloads);
    // Looping, and it waits for a tap on the play button.
    expect(c.calls).toEqual(["initialize", "setLooping true"]);
    expect(video.controller).toBe(c);
    expect(rebuild).not.toHaveBeenCalled();
    c.completeInitialize();
    // For a cached file, 150 ms is still short of the 200 ms delay; the next 100 ms pass it.
    await settle(rebuiltAt === 0 ? 0 : 150);
    expect(rebuild).toHaveBeenCalledTimes(rebuiltAt === 0 ? 1 : 0);
    await settle(100);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it("releases the old player before it makes the next; overlapping loads keep one player", async () => {
    await video.setUp(URL);
    const [first] = ports.videoPlayer.controllers;
    // Both calls start before the cache answers. The second raises the generation, so the first
    // stops after its wait and creates no player.
    await Promise.all([video.setUp(URL), video.setUp(URL)]);
    expect(first.disposed).toBe(true);
    const live = ports.videoPlayer.controllers.filter((c) => !c.disposed);
    expect(live).toHaveLength(1);
    expect(video.controller).toBe(live[0]);
    video.dispose();
    expect(live[0].disposed).toBe(true);
    expect(video.controller).toBeNull();
  });

  it("makes nothing once the page is gone while the cache answers", async () => {
    // Runs up to the cache lookup before returning, so the flag changes during the wait.
    const pending = video.setUp(URL);
    mounted = false;
    await pending;
    const disposedFirst = video.setUp(URL);
    video.dispose();
    await disposedFirst;
    expect(ports.videoPlayer.controllers).toHaveLength(0);
  });
});
