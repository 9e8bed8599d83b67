// Videos in a browser: one <video> element per controller, moved into whichever view shows it.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import type { VideoController, VideoPlayer } from "../VideoPlayer";

class WebVideoController implements VideoController {
  isInitialized = false;
  isPlaying = false;
  private element: HTMLVideoElement | null = null;
  /**
   * Set by the first `initialize()` and never cleared: later calls get the same promise, a failed
   * one included.
   */
  private initializing: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private looping = false;
  private disposed = false;

  constructor(readonly url: string) {}

  /** The element, made on first use. */
  video(): HTMLVideoElement {
    if (this.element) return this.element;
    const v = document.createElement("video");
    v.playsInline = true;
    v.preload = "auto";
    v.loop = this.looping;
    v.style.display = "block";
    v.style.width = "100%";
    v.style.height = "100%";
    v.addEventListener("play", () => this.setPlaying(true));
    v.addEventListener("pause", () => this.setPlaying(false));
    v.addEventListener("ended", () => this.setPlaying(false));
    this.element = v;
    return v;
  }

  private setPlaying(playing: boolean): void {
    // Events that change nothing stay silent. When a video runs out, the browser sends "pause" and
    // then "ended", and listeners hear of it once.
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    this.notify();
  }

  private notify(): void {
    // Iterates over a copy, so a listener may add or remove listeners while it runs without
    // changing this round.
    for (const l of [...this.listeners]) l();
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error("the player was released"));
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const v = this.video();
      const done = () => {
        v.removeEventListener("loadeddata", loaded);
        v.removeEventListener("error", failed);
      };
      const loaded = () => {
        done();
        // A frame that arrives after `dispose()` must not mark the player as initialised.
        if (this.disposed) return reject(new Error("the player was released"));
        this.isInitialized = true;
        this.notify();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`the video ${this.url} cannot be played`));
      };
      // The listeners are in place before the address is set, so no outcome of the load can be
      // missed.
      v.addEventListener("loadeddata", loaded);
      v.addEventListener("error", failed);
      v.src = this.url;
      v.load();
    });
    return this.initializing;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.video().play();
    } catch {
      // A refused start (no user gesture, source gone) leaves the video paused.
    }
  }

  pause(): void {
    this.element?.pause();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    // Without an element the value waits in `looping`, and `video()` applies it when it makes one.
    if (this.element) this.element.loop = looping;
  }

  addListener(listener: () => void): () => void {
    // A wrapper per registration: the same function added twice is called twice, and each returned
    // remover drops only its own entry.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  view(style?: CSSProperties): ReactNode {
    return <VideoSurface controller={this} style={style} />;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Cleared before the pause below, so the "pause" event it causes reaches no listener.
    this.listeners.clear();
    const v = this.element;
    if (!v) return;
    v.pause();
    v.removeAttribute("src");
    // Loading without a `src` makes the element let go of its media; removing the attribute alone
    // would not.
    v.load();
    v.remove();
  }

  get released(): boolean {
    return this.disposed;
  }
}

function VideoSurface({ controller, style }: { controller: WebVideoController; style?: CSSProperties }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box || controller.released) return;
    const v = controller.video();
    v.style.objectFit = String(style?.objectFit ?? "contain");
    // Appending an element that already has a parent moves it, so the view that mounted last shows
    // the video.
    box.appendChild(v);
    return () => {
      // Another view may have taken the element meanwhile; then it is no longer this box's to
      // remove.
      if (v.parentNode === box) box.removeChild(v);
    };
  }, [controller, style?.objectFit]);
  return <div ref={host} data-video={controller.url} style={{ overflow: "hidden", ...style }} />;
}

export class WebVideoPlayer implements VideoPlayer {
  network(url: string): VideoController {
    return new WebVideoController(url);
  }

  /** `path` is what the file cache answered: an address the page can load (an object URL). */
  file(path: string): VideoController {
    return new WebVideoController(path);
  }
}
