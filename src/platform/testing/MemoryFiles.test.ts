/*
 * Checks the behaviour of MemoryFiles through its public methods alone, with paths in and
 * listings, stats, bytes or errors out. Tests that need content start from tree(), which builds a
 * new instance each time, so no state passes from one test to the next. The failure cases matter
 * as much as the results: a missing folder makes list and write reject, while stat and delete
 * accept a missing path.
 */
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "./MemoryFiles";

/**
 * The non-zero fill makes a byte later set to 0 show up in a comparison.
 */
const bytes = (n: number) => new Uint8Array(n).fill(7);

async function tree() {
  const files = new MemoryFiles();
  // The folder has to come first, because write rejects when the parent is missing.
  await files.mkdir("/tmp/cache/img", { recursive: true });
  await files.write("/tmp/cache/a.bin", bytes(100));
  await files.write("/tmp/cache/img/b.png", bytes(50));
  return files;
}

describe("MemoryFiles", () => {
  it("lists direct entries, or every entry with the folder before its content", async () => {
    const files = await tree();
    expect(await files.list("/tmp/cache")).toEqual(["/tmp/cache/a.bin", "/tmp/cache/img"]);
    // The trailing slash is deliberate: the results must still come back in normalized form.
    expect(await files.list("/tmp/cache/", { recursive: true }))
      .toEqual(["/tmp/cache/a.bin", "/tmp/cache/img", "/tmp/cache/img/b.png"]);
    await expect(files.list("/tmp/nothing")).rejects.toThrow();
  });

  it("stats files with their size and folders, null for nothing", async () => {
    const files = await tree();
    expect(await files.stat("/tmp/cache/a.bin")).toEqual({ type: "file", size: 100 });
    expect(await files.stat("/tmp/cache/img")).toEqual({ type: "dir", size: 0 });
    expect(await files.stat("/tmp/cache/none")).toBeNull();
  });

  it("writes only into an existing folder and reads back a copy", async () => {
    const files = await tree();
    await expect(files.write("/tmp/missing/x", bytes(1))).rejects.toThrow();
    const data = bytes(3);
    await files.write("/documents/x", data);
    // Changing the caller's array after the write shows whether the store kept its own copy.
    data[0] = 0;
    expect(await files.read("/documents/x")).toEqual(bytes(3));
  });

  it("creates parents only when recursive", async () => {
    const files = new MemoryFiles();
    await expect(files.mkdir("/documents/a/b")).rejects.toThrow();
    await files.mkdir("/documents/a/b", { recursive: true });
    // Repeating the call without recursive must resolve, since the folder and its parent exist by
    // now.
    await files.mkdir("/documents/a/b");
    expect(await files.stat("/documents/a")).toEqual({ type: "dir", size: 0 });
  });

  it("deletes a missing path as a no-op and a full folder only when recursive", async () => {
    const files = await tree();
    await files.delete("/tmp/none");
    await expect(files.delete("/tmp/cache")).rejects.toThrow();
    await files.delete("/tmp/cache", { recursive: true });
    expect(await files.stat("/tmp/cache")).toBeNull();
    expect(await files.stat("/tmp/cache/img/b.png")).toBeNull();
    expect(await files.stat("/tmp")).not.toBeNull();
  });

  it("gives the temporary folder back even after it was deleted", async () => {
    const files = await tree();
    await files.delete("/tmp", { recursive: true });
    const tmp = await files.temporaryDir();
    await files.write(`${tmp}/crop.png`, bytes(2));
    expect(await files.stat("/tmp/crop.png")).toEqual({ type: "file", size: 2 });
  });
});
