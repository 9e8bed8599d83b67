// A video player and a file cache in memory, for tests.
import { createElement, type CSSProperties, type ReactNode } from "react";
import type { FileCache } from "../FileCache";
import type { VideoController, VideoPlayer } from "../VideoPlayer";

export class FakeVideoController implements VideoController {
  isInitialized = false;
  isPlaying = false;
  looping = false;
  disposed = false;
  /** "initialize", "play", "pause", "setLooping true", "dispose" in order. */
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  /**
   * Null until `initialize` runs; then it holds the step that marks the video ready and resolves
   * that call's promise.
   */
  private finish: (() => void) | null = null;

  constructor(
    readonly source: "network" | "file",
    readonly url: string,
    /** When true, `initialize` waits for `completeInitialize`. */
    private readonly hold: boolean,
  ) {}

  /**
   * The promise's executor runs synchronously. Without `hold`, `isInitialized` is already true and
   * the listeners have run when this returns; with it, the promise stays pending until
   * `completeInitialize`.
   */
  initialize(): Promise<void> {
    this.calls.push("initialize");
    return new Promise((resolve) => {
      this.finish = () => {
        // Set before `notify`, so that listeners reading the flag see true.
        this.isInitialized = true;
        this.notify();
        resolve();
      };
      if (!this.hold) this.finish();
    });
  }

  completeInitialize(): void {
    // Does nothing when `initialize` has not been called yet.
    this.finish?.();
  }

  async play(): Promise<void> {
    this.calls.push("play");
    this.isPlaying = true;
    this.notify();
  }

  pause(): void {
    this.calls.push("pause");
    this.isPlaying = false;
    this.notify();
  }

  /**
   * Does not notify: `looping` is not one of the `VideoController` fields that listeners are told
   * about.
   */
  setLooping(looping: boolean): void {
    this.calls.push(`setLooping ${looping}`);
    this.looping = looping;
  }

  addListener(listener: () => void): () => void {
    // A new wrapper for each registration: the same function added twice is called twice, and each
    // cancel removes just its own entry.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  view(style?: CSSProperties): ReactNode {
    return createElement("div", { "data-testid": "video", "data-url": this.url, style });
  }

  dispose(): void {
    this.calls.push("dispose");
    this.disposed = true;
  }

  private notify(): void {
    // Iterates over a copy, so a listener added during a round waits for the next one, and one
    // removed during it still gets this call.
    for (const l of [...this.listeners]) l();
  }
}

/** `controllers` lists every controller made, oldest first. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly controllers: FakeVideoController[] = [];
  /** Controllers made from now on wait for `completeInitialize`. */
  holdInitialize = false;

  network(url: string): FakeVideoController {
    return this.make("network", url);
  }

  file(path: string): FakeVideoController {
    return this.make("file", path);
  }

  private make(source: "network" | "file", url: string): FakeVideoController {
    // The hold setting is fixed here; changing `holdInitialize` later leaves existing controllers
    // as they are.
    const c = new FakeVideoController(source, url, this.holdInitialize);
    this.controllers.push(c);
    return c;
  }
}

/** Cached files by address; `downloads` lists what was asked to be downloaded. */
export class FakeFileCache implements FileCache {
  readonly files = new Map<string, string>();
  readonly downloads: string[] = [];

  async getFileFromCache(url: string): Promise<string | null> {
    return this.files.get(url) ?? null;
  }

  async downloadFile(url: string): Promise<void> {
    this.downloads.push(url);
    // Encoding keeps the address a single path segment: "a/b" is stored as "/cache/a%2Fb".
    this.files.set(url, "/cache/" + encodeURIComponent(url));
  }
}
