// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UnityController, UnityViewOptions } from "../UnityPlayer";
import { WebUnityPlayer } from "./WebUnityPlayer";

afterEach(() => cleanup());

function mount(player = new WebUnityPlayer()) {
  const onCreated = vi.fn<(c: UnityController) => void>();
  const onMessage = vi.fn<(m: string) => void>();
  const options: UnityViewOptions = { fullscreen: false, hideStatus: false, uiLevel: 1, borderRadius: 0, onCreated, onMessage };
  const view = render(<>{player.view(options)}</>);
  return { player, onCreated, onMessage, view };
}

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
    await act(() => controller.postMessage("Sample", "FlutterJsonChange", "not json"));
    expect(screen.getByText("赛博跑车")).toBeInTheDocument();
    expect(window.__tesselune!.unity!.sent.map((m) => m.methodName)).toEqual(["FlutterJsonInit", "FlutterJsonChange"]);
  });

  it("keeps the pause state", async () => {
    const { onCreated } = mount();
    await booted();
    const controller = onCreated.mock.calls[0][0];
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
    window.__tesselune!.unity!.send("startDownload");
    expect(onMessage.mock.calls).toEqual([["onback"], ["startDownload"]]);
  });

  it("a view mounted again creates a new player; messages reach only the mounted view", async () => {
    const player = new WebUnityPlayer();
    const first = mount(player);
    await booted();
    first.view.unmount();
    player.send("lost");
    expect(first.onMessage).not.toHaveBeenCalled();
    const second = mount(player);
    await booted();
    expect(second.onCreated.mock.calls[0][0]).not.toBe(first.onCreated.mock.calls[0][0]);
    expect(window.__tesselune!.unity!.created).toBe(2);
    player.send("10%");
    expect(second.onMessage).toHaveBeenCalledWith("10%");
  });
});
