// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPorts } from "../index";
import { MemoryFiles } from "../testing/MemoryFiles";
import type { UnityController, UnityViewOptions } from "../UnityPlayer";
import { WebUnityPlayer } from "./WebUnityPlayer";

let files: MemoryFiles;
// A capture is written through the "files" port, so a fresh MemoryFiles is installed before each
// test. With getContext answering null, a screenshot falls back to the fixed 1×1 PNG.
beforeEach(() => {
  files = new MemoryFiles();
  installPorts({ files });
  // jsdom paints no canvas.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
afterEach(() => cleanup());

/**
 * On return the view is attached to the player but has no controller yet: that arrives with a
 * zero-delay timer. Pass a player to mount the same one again.
 */
function mount(player = new WebUnityPlayer()) {
  const onCreated = vi.fn<(c: UnityController) => void>();
  const onMessage = vi.fn<(m: string) => void>();
  const options: UnityViewOptions = { fullscreen: false, hideStatus: false, uiLevel: 1, borderRadius: 0, onCreated, onMessage };
  const view = render(<>{player.view(options)}</>);
  return { player, onCreated, onMessage, view };
}

/**
 * This timer is queued after the view's own boot timer with the same delay, so it fires second.
 * The act wrapper then flushes the state update and the effect that calls onCreated.
 */
const booted = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe("WebUnityPlayer", () => {
  it("hands over a controller once it has booted and shows the model it is sent", async () => {
    const { onCreated } = mount();
    expect(onCreated).not.toHaveBeenCalled();
    await booted();
    expect(onCreated).toHaveBeenCalledTimes(1);
    const controller = onCreated.mock.calls[0][0];
    const init = { showChange: false, model: { id: 7, name: "赛博跑车", pic_url: "https://cdn.demo/car.png" }, isFirst: true, models: [] };
    await act(() => controller.postMessage("BaseGameObject", "FlutterJsonInit", JSON.stringify(init)));
    expect(screen.getByText("赛博跑车")).toBeInTheDocument();
    expect(screen.getByTestId("unity-view").querySelector("img")).toHaveAttribute("src", "https://cdn.demo/car.png");
    // Text that does not parse yields no model, so the shown one stays. The message is recorded
    // before parsing, which is why both method names are in the list below.
    await act(() => controller.postMessage("Sample", "FlutterJsonChange", "not json"));
    expect(screen.getByText("赛博跑车")).toBeInTheDocument();
    expect(window.__tesselune!.unity!.sent.map((m) => m.methodName)).toEqual(["FlutterJsonInit", "FlutterJsonChange"]);
  });

  it("keeps the pause state", async () => {
    const { onCreated } = mount();
    await booted();
    const controller = onCreated.mock.calls[0][0];
    // Pausing notifies the view's subscription and renders it again, hence act.
    await act(() => controller.pause());
    await expect(controller.isPaused()).resolves.toBe(true);
    expect(window.__tesselune!.unity!.paused).toBe(true);
    await act(() => controller.resume());
    await expect(controller.isPaused()).resolves.toBe(false);
  });

  it("sends \"onback\" from its button, and the messages a test sends through the hook", async () => {
    const { onMessage } = mount();
    await booted();
    fireEvent.click(screen.getByText("返回"));
    // The hook belongs to the WebUnityPlayer constructed last, here the one just mounted. Its send
    // takes the same path as the button, so both strings reach onMessage.
    window.__tesselune!.unity!.send("startDownload");
    expect(onMessage.mock.calls).toEqual([["onback"], ["startDownload"]]);
  });

  it("a view mounted again creates a new player; messages reach only the mounted view", async () => {
    const player = new WebUnityPlayer();
    const first = mount(player);
    await booted();
    first.view.unmount();
    // Unmounting cleared the live view, so this message is dropped and not queued for the next
    // mount.
    player.send("lost");
    expect(first.onMessage).not.toHaveBeenCalled();
    const second = mount(player);
    await booted();
    expect(second.onCreated.mock.calls[0][0]).not.toBe(first.onCreated.mock.calls[0][0]);
    // The count rises with each attached view, not with each WebUnityPlayer: one player mounted
    // twice gives 2.
    expect(window.__tesselune!.unity!.created).toBe(2);
    player.send("10%");
    expect(second.onMessage).toHaveBeenCalledWith("10%");
  });

  describe("its controls", () => {
    // showChange follows the number of models: [car] gives false, [car, wing] gives true. The
    // model at index `shown` is displayed, while models[0] stays the base.
    const init = (models: unknown[], shown = 0) =>
      JSON.stringify({ showChange: models.length >= 2, model: models[shown], isFirst: false, models });
    const car = { id: 7, name: "赛博跑车", pic_url: "/car.svg" };
    const wing = { id: 8, name: "尾翼", pic_url: "/wing.svg" };

    // The screenshot, recording and prop buttons are rendered only once a model is set, so an init
    // message is posted before the test goes on.
    async function shown(message: string) {
      const m = mount();
      await booted();
      const controller = m.onCreated.mock.calls[0][0];
      await act(() => controller.postMessage("BaseGameObject", "FlutterJsonInit", message));
      return { ...m, controller };
    }

    it("a screenshot is a PNG written to the temporary folder, its path sent to the app", async () => {
      const { onMessage } = await shown(init([car]));
      fireEvent.click(screen.getByText("截图"));
      // The click handler returns before the image is painted and the file written, so the message
      // has to be waited for.
      await vi.waitFor(() => expect(onMessage).toHaveBeenCalled());
      const [path] = onMessage.mock.calls[0];
      expect(path).toMatch(/^\/tmp\/unity\/screenshot_\d+\.png$/);
      // The first four bytes of the PNG signature.
      expect([...(await files.read(path)).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
      expect(window.__tesselune!.unity!.fromContent.at(-1)).toBe(path);
    });

    it("a recording sends \"录屏点击\", then the path of the MP4 it wrote", async () => {
      const { onMessage } = await shown(init([car]));
      fireEvent.click(screen.getByText("录屏"));
      // The click string is sent at once, the path only after the file is written; waiting for two
      // calls covers both.
      await vi.waitFor(() => expect(onMessage).toHaveBeenCalledTimes(2));
      const [[click], [path]] = onMessage.mock.calls;
      expect(click).toBe("录屏点击");
      expect(path).toMatch(/^\/tmp\/unity\/record_\d+\.mp4$/);
      // An MP4 box starts with a four-byte size, here 24, followed by its type in bytes 4 to 7.
      expect(new TextDecoder().decode((await files.read(path)).slice(4, 8))).toBe("ftyp");
    });

    it("offers \"道具\" when showChange is true, and \"复原\" while a prop is shown", async () => {
      const { onMessage, controller } = await shown(init([car, wing]));
      // The shown model has id 7, the same as models[0], so no prop counts as shown yet.
      expect(screen.queryByText("复原")).toBeNull();
      fireEvent.click(screen.getByText("道具"));
      // This message carries no models, so the list from the init message is kept. Id 8 now
      // differs from the base id 7, which brings up "复原".
      await act(() => controller.postMessage("Sample", "FlutterJsonChange", JSON.stringify({ showChange: true, model: wing, isFirst: false })));
      expect(screen.getByText("尾翼")).toBeInTheDocument();
      fireEvent.click(screen.getByText("复原"));
      // The buttons only send strings; the shown model changes when the app posts a message back.
      expect(onMessage.mock.calls).toEqual([["change"], ["changeback"]]);
    });

    it("offers no prop controls for a single model", async () => {
      await shown(init([car]));
      expect(screen.queryByText("道具")).toBeNull();
      expect(screen.queryByText("复原")).toBeNull();
    });
  });
});
