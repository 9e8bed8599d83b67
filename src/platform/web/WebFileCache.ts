// The file cache in a browser: the Cache API holds the downloaded files; a cached file opens through an
// object URL made once per address and page load.
import type { FileCache } from "../FileCache";

const CACHE_NAME = "tesselune-media";

export class WebFileCache implements FileCache {
  private readonly local = new Map<string, string>();
  private readonly downloads = new Map<string, Promise<void>>();

  private open(): Promise<Cache> | null {
    return typeof caches === "undefined" ? null : caches.open(CACHE_NAME);
  }

  async getFileFromCache(url: string): Promise<string | null> {
    const known = this.local.get(url);
    if (known !== undefined) return known;
    try {
      const cache = await this.open();
      const response = await cache?.match(url);
      if (!response || !response.ok) return null;
      const file = URL.createObjectURL(await response.blob());
      this.local.set(url, file);
      return file;
    } catch {
      return null;
    }
  }

  downloadFile(url: string): Promise<void> {
    let running = this.downloads.get(url);
    if (!running) {
      running = this.download(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, running);
    }
    return running;
  }

  private async download(url: string): Promise<void> {
    const cache = await this.open();
    if (!cache) throw new Error("no file cache in this browser");
    const response = await fetch(url);
    // An opaque or failed reply has no readable body to play later.
    if (!response.ok) throw new Error(`download of ${url} failed: ${response.status}`);
    await cache.put(url, response);
  }
}
