/*
 * Checks size display, size counting and deletion of a cache folder against an in-memory file
 * system. Files, permissions and device platform are installed anew before each test, and a test
 * that needs content calls `cacheTree` itself. The deletion tests set two contracts side by side:
 * `delDir` logs a failure and still resolves, while `requestPermission` rejects when permission is
 * refused or something could not be deleted.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPorts } from "../platform";
import type { DevicePlatform } from "../platform/DeviceInfo";
import { FakeDeviceInfo, FakePermissions } from "../platform/testing/fakes";
import { MemoryFiles } from "../platform/testing/MemoryFiles";
import { QZCache } from "./QZCache";

let files: MemoryFiles;
let permissions: FakePermissions;

/**
 * Puts 100 bytes at the top and 50 in a sub-folder, so a total of 150 proves that the count
 * descends.
 */
async function cacheTree(): Promise<string> {
  await files.mkdir("/tmp/cache/sub", { recursive: true });
  await files.write("/tmp/cache/a.bin", new Uint8Array(100));
  await files.write("/tmp/cache/sub/b.bin", new Uint8Array(50));
  return "/tmp/cache";
}

function platform(p: DevicePlatform) {
  // Replaces only the device info; the iOS test goes on using the files and permissions installed
  // by `beforeEach`.
  installPorts({ deviceInfo: new FakeDeviceInfo(p) });
}

beforeEach(() => {
  files = new MemoryFiles();
  permissions = new FakePermissions();
  installPorts({ files, permissions, deviceInfo: new FakeDeviceInfo("android") });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("QZCache.renderSize", () => {
  // A unit changes only above 1024, not at it: 1024 stays "1024.00B", while 1025 / 1024 gives
  // "1.00K". G is the largest unit, so 2048 G is not converted further. A missing value gives
  // "0.0" without a unit.
  it.each([
    [0, "0.00B"], [1024, "1024.00B"], [1025, "1.00K"], [1536, "1.50K"],
    [1048576, "1024.00K"], [1048577, "1.00M"], [3 * 1024 ** 3, "3.00G"], [2048 * 1024 ** 3, "2048.00G"],
    [null, "0.0"], [undefined, "0.0"],
  ])("%s → %s", (value, text) => {
    expect(QZCache.renderSize(value)).toBe(text);
  });
});

describe("QZCache.getTotalSizeOfFilesInDir", () => {
  it.each([
    ["a folder with a file and a sub-folder", "/tmp/cache", 150],
    ["one file", "/tmp/cache/sub/b.bin", 50],
    ["a missing entry", "/tmp/none", 0],
  ])("of %s", async (_case, path, size) => {
    await cacheTree();
    expect(await QZCache.getTotalSizeOfFilesInDir(path)).toBe(size);
  });

  it("passes on a listing failure", async () => {
    await cacheTree();
    // A missing entry counts as 0, but a folder that cannot be listed must reject, or its size
    // would look like an empty one.
    vi.spyOn(files, "list").mockRejectedValue(new Error("EACCES"));
    await expect(QZCache.getTotalSizeOfFilesInDir("/tmp/cache")).rejects.toThrow("EACCES");
  });
});

describe("QZCache.delDir", () => {
  it("deletes the folder itself with everything under it", async () => {
    const dir = await cacheTree();
    await QZCache.delDir(dir);
    expect(await files.stat(dir)).toBeNull();
    expect(await files.list("/tmp")).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(dir);
  });

  it("logs a failed deletion and leaves what could not be deleted", async () => {
    const dir = await cacheTree();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(files, "delete").mockImplementation(async (path) => {
      if (path.endsWith("a.bin")) throw new Error("busy");
      // Calls the prototype's method because `files.delete` is now the spy and would call itself.
      // Recursion is switched off so that deleting a parent folder cannot take a.bin with it.
      await MemoryFiles.prototype.delete.call(files, path, { recursive: false });
    });
    await expect(QZCache.delDir(dir)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    expect(await files.stat("/tmp/cache/a.bin")).not.toBeNull();
    // The sub-folder is gone although a.bin failed, so one failure does not stop the rest of the
    // deletion.
    expect(await files.stat("/tmp/cache/sub")).toBeNull();
  });
});

describe("QZCache.requestPermission", () => {
  it("on iOS deletes without asking", async () => {
    platform("ios");
    const dir = await cacheTree();
    await QZCache.requestPermission(dir);
    expect(permissions.requests).toEqual([]);
    expect(await files.stat(dir)).toBeNull();
  });

  // The columns are the status before, the answer if asked, the requests expected, and whether the
  // folder stays. In the first row the answer would be "denied", so success there shows that a
  // granted status is enough without asking.
  it.each([
    ["already granted", "granted", "denied", [], false],
    ["granted when asked", "denied", "granted", ["storage"], false],
    ["refused when asked", "denied", "denied", ["storage"], true],
  ] as const)("on Android, storage %s", async (_case, before, answer, asked, kept) => {
    permissions.statuses.set("storage", before);
    permissions.answer = answer;
    const dir = await cacheTree();
    // Left unawaited so that the same call can be checked for either rejection or success.
    const cleared = QZCache.requestPermission(dir);
    if (kept) await expect(cleared).rejects.toThrow("storage permission refused");
    else await expect(cleared).resolves.toBeUndefined();
    expect(permissions.requests).toEqual(asked);
    expect((await files.stat(dir)) !== null).toBe(kept);
  });

  it("rejects when a file could not be deleted, having deleted the rest", async () => {
    const dir = await cacheTree();
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(files, "delete").mockImplementation(async (path) => {
      if (path.endsWith("a.bin")) throw new Error("busy");
      await MemoryFiles.prototype.delete.call(files, path, { recursive: false });
    });
    await expect(QZCache.requestPermission(dir)).rejects.toThrow("not everything under /tmp/cache could be deleted");
    expect(await files.list(dir, { recursive: true })).toEqual(["/tmp/cache/a.bin"]);
  });

  it("clears an empty or missing folder", async () => {
    await files.mkdir("/tmp/cache", { recursive: true });
    await expect(QZCache.requestPermission("/tmp/cache")).resolves.toBeUndefined();
    expect(await files.stat("/tmp/cache")).toBeNull();
    // The call before removed the folder, so this one covers the missing case and must succeed as
    // well.
    await expect(QZCache.requestPermission("/tmp/cache")).resolves.toBeUndefined();
  });
});
