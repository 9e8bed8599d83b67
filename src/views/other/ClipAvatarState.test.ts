/*
 * Checks save() without rendering the page: a fake image editor, an in-memory file store and a
 * fixed clock take the place of the real ports, and a mock pop records what the page would return.
 * Tests change the shared editor and files variables, which are made anew before each test, and
 * then call save(). They cover the written file and its result, the creation of missing folders,
 * and failures that must leave the page open for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlayLayer } from "../../framework/overlay";
import { installPorts } from "../../platform";
import { FakeImageEditor } from "../../platform/testing/FakeImageEditor";
import { MemoryFiles } from "../../platform/testing/MemoryFiles";
import { installFakePorts } from "../../testing/setup";
import { ClipAvatarState } from "./ClipAvatarState";

const NOW = 1718000000123;
let files: MemoryFiles;
let editor: FakeImageEditor;

beforeEach(() => {
  installFakePorts();
  files = new MemoryFiles();
  editor = new FakeImageEditor();
  installPorts({ files, imageEditor: editor });
  // save() names the file after Date.now(), so a fixed clock makes the whole path predictable.
  vi.spyOn(Date, "now").mockReturnValue(NOW);
});
afterEach(() => vi.restoreAllMocks());

/** A state whose editor is ready, as the page's crop editor makes it. */
function ready() {
  const pop = vi.fn();
  const state = new ClipAvatarState({ source: { path: "/tmp/picked.jpg" } }, pop);
  // Both functions read the editor when called, so a test can still change editor.rect after
  // ready() has returned.
  state.editorKey.current = { cropRect: () => editor.rect, rawImageData: () => editor.raw };
  return { state, pop };
}

describe("ClipAvatarState.save", () => {
  it("writes the clip to <temporary>/avatarclips/<ms>.png and pops with its path and size in picture pixels", async () => {
    // Gives 400 - 100 = 300 by 350 - 50 = 300 in the result.
    editor.rect = { left: 100, top: 50, right: 400, bottom: 350 };
    const { state, pop } = ready();
    await state.save();
    expect(editor.clips).toEqual([{ bytes: editor.raw, rect: { left: 100, top: 50, right: 400, bottom: 350 } }]);
    const path = `/tmp/avatarclips/${NOW}.png`;
    expect(await files.read(path)).toEqual(editor.output);
    expect(pop).toHaveBeenCalledExactlyOnceWith({ path, width: 300, height: 300, name: `${NOW}.png` });
  });

  it("creates the folder with every missing parent when the temporary folder is gone", async () => {
    class ClearedCache extends MemoryFiles {
      override async temporaryDir() {
        return "/cache/tmp";
      }
    }
    files = new ClearedCache();
    // Only the files port is given here; the clip still comes from the editor installed before the
    // test.
    installPorts({ files });
    const { state, pop } = ready();
    await state.save();
    const path = `/cache/tmp/avatarclips/${NOW}.png`;
    expect(await files.stat(path)).toEqual({ type: "file", size: editor.output.byteLength });
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ path }));
  });

  it.each([
    { failure: "the editor is not ready", arrange: (s: ClipAvatarState) => void (s.editorKey.current = null) },
    { failure: "there is no crop rectangle yet", arrange: () => void (editor.rect = null) },
    { failure: "the image editor fails", arrange: () => void (editor.clipError = new Error("decode")) },
    {
      failure: "the file can't be written",
      // Rejects a single write, so the second save() reaches the real method again.
      arrange: () => void vi.spyOn(files, "write").mockRejectedValueOnce(new Error("quota")),
    },
  ])("keeps the page silently when $failure, and a later try can still succeed", async ({ arrange }) => {
    const { state, pop } = ready();
    arrange(state);
    await state.save();
    expect(pop).not.toHaveBeenCalled();
    expect(overlayLayer.toasts).toHaveLength(0);
    expect(await files.stat("/tmp/avatarclips/" + NOW + ".png")).toBeNull();

    // These three lines undo the arranged failures whichever case ran. The second save() can pop
    // only if the first one reset its saving flag on the way out, early return or exception alike.
    editor.rect = { left: 0, top: 0, right: 10, bottom: 10 };
    editor.clipError = null;
    state.editorKey.current = { cropRect: () => editor.rect, rawImageData: () => editor.raw };
    await state.save();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
