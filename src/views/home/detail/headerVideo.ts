// The header player of the blind-box and activity pages: from the file cache once the video was
// downloaded there, else from the network while it downloads.
import { port } from "../../../platform";
import type { VideoController } from "../../../platform/VideoPlayer";

export interface HeaderVideoHost {
  /** Whether the page is still shown. */
  isMounted(): boolean;
  /** Rebuilds the page. */
  rebuild(): void;
  /** Runs `fn` after `ms` unless the page is gone first. */
  later(fn: () => void, ms: number): void;
}

export class HeaderVideo {
  controller: VideoController | null = null;
  private generation = 0;

  constructor(private readonly host: HeaderVideoHost) {}

  /** Replaces the player by one of `url`; none for an empty `url`. */
  async setUp(url: string | null): Promise<void> {
    const generation = ++this.generation;
    const old = this.controller;
    if (old) {
      this.controller = null;
      old.dispose();
    }
    if (url === null || url === "") return;
    const cache = port("fileCache");
    const cached = await cache.getFileFromCache(url).catch(() => null);
    if (generation !== this.generation || !this.host.isMounted()) return;
    const player = port("videoPlayer");
    const controller = cached ? player.file(cached) : player.network(url);
    this.controller = controller;
    controller
      .initialize()
      .then(() => {
        if (this.controller !== controller) return;
        if (cached) this.host.later(() => this.host.rebuild(), 200);
        else this.host.rebuild();
      })
      .catch(() => {});
    if (!cached) void cache.downloadFile(url).catch(() => {});
    controller.setLooping(true);
  }

  dispose(): void {
    this.generation++;
    this.controller?.dispose();
    this.controller = null;
  }
}
