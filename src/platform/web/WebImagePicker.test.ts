// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPorts } from "../index";
import { MemoryFiles } from "../testing/MemoryFiles";
import { WebImagePicker } from "./WebImagePicker";

let files: MemoryFiles;
/** The file input of the last pick, once its chooser was opened. */
let chooser: HTMLInputElement | null;

// Gives each test empty in-memory files and a fixed clock, which makes the name of the copied file
// predictable.
beforeEach(() => {
  files = new MemoryFiles();
  installPorts({ files });
  chooser = null;
  // A regular function is needed here, because `this` is the input being clicked; an arrow
  // function could not catch it.
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
    chooser = this;
  });
  vi.spyOn(Date, "now").mockReturnValue(1718000000123);
});
afterEach(() => vi.restoreAllMocks());

function choose(file: File | null) {
  // The files property accepts no plain array by assignment, so it is redefined on this one input
  // before the event makes the picker read it.
  Object.defineProperty(chooser!, "files", { value: file ? [file] : [] });
  chooser!.dispatchEvent(new Event(file ? "change" : "cancel"));
}

describe("WebImagePicker", () => {
  it("opens the file chooser for pictures and copies the chosen one into the temporary folder", async () => {
    // Not awaited: the promise settles only after choose, while the click has already happened
    // synchronously.
    const picked = new WebImagePicker().pickFromGallery();
    expect(chooser).toMatchObject({ type: "file", accept: "image/*" });
    const bytes = Uint8Array.from({ length: 3000 }, (_, i) => i % 256);
    choose(new File([bytes], "IMG_0001.JPG", { type: "image/jpeg" }));
    await expect(picked).resolves.toEqual({ path: "/tmp/picked/1718000000123.jpg" });
    expect(await files.read("/tmp/picked/1718000000123.jpg")).toEqual(bytes);
  });

  it("answers null when the chooser is closed without a picture", async () => {
    const picked = new WebImagePicker().pickFromGallery();
    choose(null);
    await expect(picked).resolves.toBeNull();
    // Closing the chooser must not even create the folder.
    expect(await files.stat("/tmp/picked")).toBeNull();
  });
});
