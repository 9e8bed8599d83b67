// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../testing/MemoryFiles";
import { WebInstaller } from "./WebInstaller";

afterEach(() => {
  vi.useRealTimers();
});

describe("WebInstaller", () => {
  it("offers the package file as a download under its own name", async () => {
    // Installed before the download starts, so that a timer set by it is a fake one and
    // runAllTimers can fire it.
    vi.useFakeTimers();
    const files = new MemoryFiles();
    const dir = (await files.externalStorageDir())!;
    await files.write(dir + "/tesselune_1.2.10.apk", new Uint8Array([1, 2, 3]));
    const blobs: Blob[] = [];
    const create = vi.fn((b: Blob) => (blobs.push(b), "blob:package"));
    const revoke = vi.fn();
    // jsdom does not implement these two functions, so they are assigned rather than spied on.
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      // The link's state is recorded at the moment of the click, because it must be attached then
      // and gone from the document afterwards.
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    const answer = await new WebInstaller(() => files).openFile(dir + "/tesselune_1.2.10.apk");

    expect(answer).toEqual({ offered: "tesselune_1.2.10.apk" });
    expect(clicks).toEqual([{ href: "blob:package", download: "tesselune_1.2.10.apk", attached: true }]);
    expect(document.querySelector("a")).toBeNull();
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // Without this type the browser would not know the blob as an Android package.
    expect(blobs[0].type).toBe("application/vnd.android.package-archive");
    vi.runAllTimers();
    expect(revoke).toHaveBeenCalledWith("blob:package");
  });

  it("rejects for a file that is not there", async () => {
    // A new MemoryFiles holds no such file, so the read fails and openFile must pass that
    // rejection on.
    await expect(new WebInstaller(() => new MemoryFiles()).openFile("/external/none.apk")).rejects.toThrow();
  });
});
