// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, NavigatorView, pageRoute } from "../../framework/navigation";
import { installPorts } from "../../platform";
import { FakeImageEditor } from "../../platform/testing/FakeImageEditor";
import { MemoryFiles } from "../../platform/testing/MemoryFiles";
import { installFakePorts } from "../../testing/setup";
import { ClipAvatar, type ClipAvatarResult } from "./ClipAvatar";

let app: NavigatorController;
let editor: FakeImageEditor;

// Each test starts on a new navigator showing only the home page, so a route left by one test
// can't change the route count of the next.
beforeEach(() => {
  installFakePorts();
  editor = new FakeImageEditor();
  installPorts({ files: new MemoryFiles(), imageEditor: editor });
  app = new NavigatorController({ routes: { "/": () => <p>资料</p> } });
  render(<NavigatorView controller={app} />);
});
afterEach(() => cleanup());

/**
 * Pushes the crop page and hands back the promise of its result without awaiting it, because it
 * settles only when the page leaves the navigator.
 */
function open() {
  let result!: Promise<ClipAvatarResult | undefined>;
  // The void keeps the callback from returning the pending promise, which act would take as an
  // async callback to wait for.
  act(() => void (result = app.push<ClipAvatarResult>(pageRoute(() => <ClipAvatar source={{ path: "/tmp/picked.jpg" }} />))));
  return result;
}

describe("ClipAvatar", () => {
  it("opens the square crop editor on the picked picture and pops with the written crop", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1718000000999);
    // The expected size follows from these edges: 210 - 10 = 200 wide and 220 - 20 = 200 high.
    editor.rect = { left: 10, top: 20, right: 210, bottom: 220 };
    const result = open();
    expect(screen.getByText("裁剪")).toBeInTheDocument();
    expect(editor.opened.at(-1)).toMatchObject({ path: "/tmp/picked.jpg", aspectRatio: 1, cropPadding: 49, maxScale: 10 });
    // save() awaits the clip and the file calls before it pops, so the click sits in an async act
    // that lets those steps run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "完成" })));
    await expect(result).resolves.toEqual({
      path: "/tmp/avatarclips/1718000000999.png",
      width: 200,
      height: 200,
      name: "1718000000999.png",
    });
    expect(app.routes).toHaveLength(1);
  });

  it("goes back with no value", async () => {
    const result = open();
    act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    await expect(result).resolves.toBeUndefined();
  });
});
