// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPorts } from "../index";
import { MemoryFiles } from "../testing/MemoryFiles";
import { WebGallery } from "./WebGallery";

/**
 * The eight-byte PNG signature and one more byte; the type check reads only the first four.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1);
let clicks: { download: string; href: string; type: string }[];

beforeEach(() => {
  clicks = [];
  let blob: Blob | null = null;
  URL.createObjectURL = vi.fn((b: Blob) => ((blob = b), "blob:test/1"));
  URL.revokeObjectURL = vi.fn();
  // Records the click instead of following the link. The blob comes from the createObjectURL stub,
  // since the anchor itself does not carry the type.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ download: this.download, href: this.href, type: blob?.type ?? "" });
  });
});
afterEach(() => vi.restoreAllMocks());

describe("WebGallery", () => {
  it("saves an image as a download named for its type and tidies the link away", async () => {
    const saved = await new WebGallery().saveImage(PNG, { name: "qrcode" });
    // The given name has no dot, so the extension found from the bytes is added.
    expect(saved).toEqual({ saved: "qrcode.png" });
    expect(clicks).toEqual([{ download: "qrcode.png", href: "blob:test/1", type: "image/png" }]);
    expect(document.querySelector("a[download]")).toBeNull();
  });

  it("saves a stored file under its own name", async () => {
    const files = new MemoryFiles();
    // These bytes do not decide the type; for a stored file it comes from the ".mp4" in the name.
    await files.write("/tmp/shot.mp4", Uint8Array.of(0, 0, 0, 24));
    installPorts({ files });
    expect(await new WebGallery().saveFile("/tmp/shot.mp4")).toEqual({ saved: "shot.mp4" });
    expect(clicks[0]).toMatchObject({ download: "shot.mp4", type: "video/mp4" });
  });

  it.each([
    { failure: "a missing file", save: (g: WebGallery) => g.saveFile("/tmp/none.png") },
    { failure: "no bytes", save: (g: WebGallery) => g.saveImage(new Uint8Array()) },
    {
      failure: "a browser that refuses the download",
      // The throw happens while the download is being set up, and saveImage turns it into null.
      save: (g: WebGallery) => {
        vi.mocked(URL.createObjectURL).mockImplementation(() => {
          throw new Error("blocked");
        });
        return g.saveImage(PNG);
      },
    },
  ])("answers null for $failure", async ({ save }) => {
    // An empty store, so the path of the missing-file case leads to nothing.
    installPorts({ files: new MemoryFiles() });
    expect(await save(new WebGallery())).toBeNull();
  });
});
