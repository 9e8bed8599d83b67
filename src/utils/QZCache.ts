// Folder size, size text and folder deletion for the cache setting.
import { port } from "../platform";

const UNITS = ["B", "K", "M", "G"];

export class QZCache {
  private constructor() {}

  /** Total bytes of a file, or of every file under a folder; 0 when nothing exists at the path. */
  static async getTotalSizeOfFilesInDir(path: string): Promise<number> {
    const files = port("files");
    const stat = await files.stat(path);
    if (stat?.type === "file") return stat.size;
    if (stat?.type !== "dir") return 0;
    let total = 0;
    for (const child of await files.list(path)) total += await QZCache.getTotalSizeOfFilesInDir(child);
    return total;
  }

  /** e.g. 1536 → "1.50K"; G is the largest unit. */
  static renderSize(value: number | null | undefined): string {
    if (value == null) return "0.0";
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return value.toFixed(2) + UNITS[unit];
  }

  /** Deletes a file, or a folder with everything under it (the folder too). A failed deletion is logged and left. */
  static async delDir(path: string): Promise<void> {
    const files = port("files");
    if ((await files.stat(path))?.type === "dir") {
      console.log(path);
      for (const child of await files.list(path, { recursive: true })) await QZCache.delDir(child);
    }
    try {
      if (await files.stat(path)) await files.delete(path, { recursive: true });
    } catch (e) {
      console.error(e);
    }
  }

  /** Whether the app may write to storage; asks the user on Android when needed. */
  static async _checkPermission(): Promise<boolean> {
    if (port("deviceInfo").platform !== "android") return true;
    const permissions = port("permissions");
    if ((await permissions.status("storage")) === "granted") return true;
    return (await permissions.request("storage")) === "granted";
  }

  /**
   * Deletes the folder when storage may be written. Rejects when the permission is refused or when
   * anything of the folder is left after the deletion; a folder that does not exist clears at once.
   */
  static async requestPermission(dir: string): Promise<void> {
    if (!(await QZCache._checkPermission())) throw new Error("storage permission refused");
    await QZCache.delDir(dir);
    if (await port("files").stat(dir)) throw new Error("not everything under " + dir + " could be deleted");
  }
}
