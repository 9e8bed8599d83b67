// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllOverlays, OverlayHost } from "../../framework/overlay";
import { FakeUnityController } from "../../platform/testing/ShellFakes";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import type { Json } from "../../utils/json";
import { MyAppState } from "./MyAppState";

/**
 * Entry 0 is the base model and gets no tile, so the picker shows two tiles: index 1 for id 8 and
 * index 2 for id 9.
 */
const MODELS: Json[] = [
  { id: 7, pic_url: "/base.svg" },
  { id: 8, pic_url: "/p8.svg" },
  { id: 9, pic_url: "/p9.svg" },
];

let ports: FakePorts;
let state: MyAppState;
let player: FakeUnityController;

beforeEach(() => {
  ports = installFakePorts({ platform: "android" });
  state = new MyAppState({});
  state.mountState();
  player = new FakeUnityController();
  state.onUnityCreated(player);
  state.models = MODELS;
  state.currentIndex = 0;
  // The picker is drawn by the overlay host, so the host has to be on the page before a "change"
  // message opens it.
  render(<OverlayHost />);
});
afterEach(() => {
  // Closed while the host is still mounted, so that no open picker is carried into the next test.
  act(() => closeAllOverlays());
  state.dispose();
  cleanup();
});

const picker = () => screen.queryByTestId("select-props");
const rows = () => [...document.querySelectorAll<HTMLElement>("[data-prop-index]")];
const events = (name: string) => ports.analytics.events.filter((e) => e.name === name).map((e) => e.properties.propId);

describe("SelectPropsWidget", () => {
  it("lists a tile with the picture of every entry but the base model, recording each build", () => {
    act(() => state.onUnityMessage("change"));
    expect(picker()).not.toBeNull();
    expect(rows().map((r) => [r.dataset.propIndex, r.querySelector("img")?.getAttribute("src")])).toEqual([
      ["1", "/p8.svg"],
      ["2", "/p9.svg"],
    ]);
    expect(events("prop_view")).toEqual(["8", "9"]);
  });

  it("a tap on another entry closes the picker and shows that entry in the 3D view", async () => {
    act(() => state.onUnityMessage("change"));
    // The second tile is entry 2 of the list, id 9, because the tiles leave out entry 0.
    fireEvent.click(rows()[1]);
    expect(picker()).toBeNull();
    expect(events("prop_click")).toEqual(["9"]);
    // The message to the player need not be posted by the time the click returns, so the test
    // waits for it.
    await vi.waitFor(() => expect(player.posted).toHaveLength(1));
    expect(player.posted[0]).toMatchObject({ gameObject: "Sample", methodName: "FlutterJsonChange" });
    expect(JSON.parse(player.posted[0].message).model).toEqual(MODELS[2]);
    expect(state.currentIndex).toBe(2);
  });

  it("a tap on the entry already shown, or beside the panel, only closes it", async () => {
    // With entry 1 shown, the first tile is the current entry.
    state.currentIndex = 1;
    act(() => state.onUnityMessage("change"));
    fireEvent.click(rows()[0]);
    expect(picker()).toBeNull();
    act(() => state.onUnityMessage("change"));
    // This click lands on the full-size area itself and not on a tile, so it records no
    // prop_click.
    fireEvent.click(picker()!);
    expect(picker()).toBeNull();
    // Lets queued promise callbacks run first, so that a message posted late would still be caught
    // by the check for none.
    await act(() => Promise.resolve());
    expect(player.posted).toEqual([]);
    expect(events("prop_click")).toEqual(["8"]);
  });
});
