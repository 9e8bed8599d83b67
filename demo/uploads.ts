// Where the demo back end keeps uploaded pictures beyond the run: in memory unless the host gives a store
// that outlives a reload (the browser's cache storage, installed by the browser start-up).
export interface StoredUpload {
  type: string;
  bytes: Uint8Array;
}

export interface UploadStore {
  put(url: string, upload: StoredUpload): Promise<void>;
  get(url: string): Promise<StoredUpload | null>;
}

export class MemoryUploadStore implements UploadStore {
  private readonly uploads = new Map<string, StoredUpload>();

  async put(url: string, upload: StoredUpload): Promise<void> {
    this.uploads.set(url, upload);
  }

  async get(url: string): Promise<StoredUpload | null> {
    return this.uploads.get(url) ?? null;
  }
}

let store: UploadStore = new MemoryUploadStore();

export function uploadStore(): UploadStore {
  return store;
}

export function setUploadStore(next: UploadStore): void {
  store = next;
}
