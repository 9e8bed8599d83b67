/** Media files kept on the device by their address, so that a later visit plays them without the network. */
export interface FileCache {
  /** The local file of the cached copy of `url`, as a player opens it; null when `url` is not cached. */
  getFileFromCache(url: string): Promise<string | null>;
  /** Downloads `url` into the cache; rejects when the download fails. */
  downloadFile(url: string): Promise<void>;
}
