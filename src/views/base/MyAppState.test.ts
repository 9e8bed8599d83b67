/*
 * Checks how a MyAppState answers lifecycle changes, the creation of the Unity view, AR click
 * events and the back key, without drawing anything. `start` installs new fakes, mounts a state
 * and records it for disposal; `created` adds a fake player and sets the layer and history. The
 * tests then act through `shell`, the event bus or direct calls, and read the state's fields and
 * the player's call log. Timers are faked, so the REATTACH_MS delays pass only when a test
 * advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, pageRoute, setAppNavigator, setRootNavigator } from "../../framework/navigation";
import { overlayLayer, showLoading } from "../../framework/overlay";
import type { DevicePlatform } from "../../platform/DeviceInfo";
import { FakeUnityController, installShellFakes, type ShellFakes } from "../../platform/testing/ShellFakes";
import { installFakePorts } from "../../testing/setup";
import { ARClickEvent, eventBus } from "../../utils/EventBusModel";
import { MyAppState, REATTACH_MS } from "./MyAppState";

/**
 * Assigned by `start`, so a test must call `start` or `created` before it emits an event or
 * presses the back key.
 */
let shell: ShellFakes;
const started: MyAppState[] = [];

function start(platform: DevicePlatform): MyAppState {
  installFakePorts({ platform });
  // The fakes go in before `mountState`, because mounting already uses them: it registers the
  // lifecycle observer and, on iOS, calls `changeKeyWindow`.
  shell = installShellFakes();
  const state = new MyAppState({});
  started.push(state);
  state.mountState();
  return state;
}

/** A state whose Unity view has been created, with the layer and history given. */
async function created(platform: DevicePlatform, { stackIndex = 0, unityUsed = false } = {}) {
  const state = start(platform);
  const controller = new FakeUnityController();
  state.onUnityCreated(controller);
  // Set after `onUnityCreated`, because the first creation puts `stackIndex` back to 0 and would
  // undo a requested layer 1.
  state.stackIndex = stackIndex;
  state.unityUsed = unityUsed;
  // Empties the log in place, so the expected call lists start with what the test itself triggers.
  controller.calls.length = 0;
  return { state, controller };
}

/**
 * Advancing by 0 ms moves no delay forward but lets pending promise callbacks run, such as the
 * `pause` that follows an awaited `isPaused`.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list while handing over its states, so none carries over to the next
  // test. A state that a test disposed itself is disposed again here, so `dispose` has to bear a
  // second call.
  for (const state of started.splice(0)) state.dispose();
  vi.useRealTimers();
  setAppNavigator(null);
  setRootNavigator(null);
});

describe("MyAppState lifecycle", () => {
  it.each<DevicePlatform>(["android", "ios"])("on %s, with the Unity layer showing, pauses in the background and resumes on return", async (platform) => {
    // `unityUsed` is true here, yet nothing is detached on Android either: the showing Unity layer
    // decides for a plain pause and resume.
    const { state, controller } = await created(platform, { stackIndex: 1, unityUsed: true });
    shell.lifecycle.emit("inactive");
    shell.lifecycle.emit("paused");
    await flush();
    // Two events went out but the player was asked once, so "inactive" and "paused" together lead
    // to a single pause.
    expect(controller.calls).toEqual(["isPaused", "pause"]);
    shell.lifecycle.emit("resumed");
    // Waiting three times the delay would also expose a detach or layer change that came late.
    await vi.advanceTimersByTimeAsync(REATTACH_MS * 3);
    expect(controller.calls).toEqual(["isPaused", "pause", "isPaused", "resume"]);
    expect(controller.paused).toBe(false);
    expect(state.unityDetached).toBe(false);
    expect(state.stackIndex).toBe(1);
  });

  it("does not pause a player that is already paused", async () => {
    const { controller } = await created("android");
    // Set directly rather than through `pause()`, so the log stays empty and the lone `isPaused`
    // comes from the lifecycle event.
    controller.paused = true;
    shell.lifecycle.emit("paused");
    await flush();
    expect(controller.calls).toEqual(["isPaused"]);
  });

  it.each<DevicePlatform>(["android", "ios"])("on %s, before the 3D view was ever left, layer 0 only pauses and stays paused", async (platform) => {
    const { state, controller } = await created(platform);
    const rebuilds = vi.fn();
    state.addListener(rebuilds);
    shell.lifecycle.emit("paused");
    await flush();
    shell.lifecycle.emit("resumed");
    await vi.advanceTimersByTimeAsync(REATTACH_MS * 3);
    // The return asks `isPaused` but sends no `resume`, since layer 0 is showing. The silent
    // listener also proves that the whole trip caused no redraw.
    expect(controller.calls).toEqual(["isPaused", "pause", "isPaused"]);
    expect(controller.paused).toBe(true);
    expect(state.unityDetached).toBe(false);
    expect(rebuilds).not.toHaveBeenCalled();
  });

  // The same history makes Android detach in the next test; on iOS the view stays in place.
  it("on iOS, after the 3D view was left, never puts the placeholder in", async () => {
    const { state } = await created("ios", { unityUsed: true });
    shell.lifecycle.emit("paused");
    await flush();
    expect(state.unityDetached).toBe(false);
  });

  it("on Android, after the 3D view was left, detaches in the background and builds the view again on return", async () => {
    const { state, controller } = await created("android", { unityUsed: true });
    shell.lifecycle.emit("paused");
    await flush();
    expect(controller.paused).toBe(true);
    expect(state.unityDetached).toBe(true);

    shell.lifecycle.emit("resumed");
    // One millisecond short of the delay the placeholder must still be there; the next millisecond
    // brings the view back. The two checks pin the delay exactly.
    await vi.advanceTimersByTimeAsync(REATTACH_MS - 1);
    expect(state.unityDetached).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.unityDetached).toBe(false);

    // The view is built again and reports its new player: layer 1 for 100 ms, then paused, then layer 0.
    const fresh = new FakeUnityController();
    // Nothing is drawn here, so the test reports the new player itself. Unlike a first creation,
    // which shows layer 0, this one brings layer 1 up for the length of the delay.
    state.onUnityCreated(fresh);
    expect(state.unityController).toBe(fresh);
    expect(state.stackIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(REATTACH_MS - 1);
    expect(fresh.calls).toEqual([]);
    expect(state.stackIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fresh.calls).toEqual(["pause"]);
    expect(state.stackIndex).toBe(0);
  });

  it("on Android, a return cut short by another trip to the background builds no view in the background", async () => {
    const { state } = await created("android", { unityUsed: true });
    shell.lifecycle.emit("paused");
    await flush();
    shell.lifecycle.emit("resumed");
    await vi.advanceTimersByTimeAsync(REATTACH_MS / 2);
    shell.lifecycle.emit("paused");
    // By now 3.5 delays have passed since the return, more than enough for its reattach to fire.
    // The view is still detached, so the second "paused" called it off.
    await vi.advanceTimersByTimeAsync(REATTACH_MS * 3);
    expect(state.unityDetached).toBe(true);
  });

  it("before the Unity view exists, skips the player and still detaches on Android", async () => {
    // `start` is used instead of `created`, so the state has no controller to pause when the event
    // arrives.
    const state = start("android");
    state.unityUsed = true;
    shell.lifecycle.emit("paused");
    await flush();
    expect(state.unityDetached).toBe(true);
    shell.lifecycle.emit("resumed");
    await vi.advanceTimersByTimeAsync(REATTACH_MS);
    expect(state.unityDetached).toBe(false);
  });

  it("a failing player call on return is ignored", async () => {
    const { state, controller } = await created("android", { stackIndex: 1 });
    // Replaces the method on this one player. The rejection has to be caught inside the state, or
    // Vitest would report it as unhandled.
    controller.isPaused = () => Promise.reject(new Error("player gone"));
    shell.lifecycle.emit("resumed");
    await flush();
    expect(state.stackIndex).toBe(1);
  });

  it("the first creation shows layer 0; the tear-down unregisters the lifecycle observer", () => {
    const state = start("android");
    // Moved off 0 first, so that the later 0 can only come from the creation.
    state.stackIndex = 1;
    state.onUnityCreated(new FakeUnityController());
    expect(state.stackIndex).toBe(0);
    expect(shell.lifecycle.observerCount).toBe(1);
    state.dispose();
    expect(shell.lifecycle.observerCount).toBe(0);
  });
});

describe("MyAppState changeWindow", () => {
  it.each([
    { platform: "ios" as const, calls: ["changeKeyWindow", "changeKeyWindow", "changeKeyWindow"] },
    { platform: "android" as const, calls: [] },
  ])("on $platform: at set-up and after every creation of the Unity view", async ({ platform, calls }) => {
    const state = start(platform);
    state.onUnityCreated(new FakeUnityController());
    state.onUnityCreated(new FakeUnityController());
    await flush();
    expect(shell.nativeChannel.methods("com.tesselune.nft")).toEqual(calls);
  });

  it("a failing changeKeyWindow does not stop the creation", async () => {
    const state = start("ios");
    // Comes after `start`, which installs a new `shell`; a failure set earlier would be lost with
    // the old one.
    shell.nativeChannel.fail("com.tesselune.nft", "changeKeyWindow", new Error("no window"));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    state.stackIndex = 1;
    state.onUnityCreated(new FakeUnityController());
    await flush();
    expect(state.stackIndex).toBe(0);
    expect(errors).toHaveBeenCalled();
  });
});

describe("MyAppState ARClickEvent", () => {
  const models = [{ id: 7, name: "base" }, { id: 8 }, { id: 9 }];

  // Ids are compared strictly and a miss falls back to 0: 9 is found at index 2, while 42 and the
  // string "9" match nothing and give 0.
  it.each([
    { currentId: 9, index: 2 },
    { currentId: 7, index: 0 },
    { currentId: 42, index: 0 },
    { currentId: "9", index: 0 },
  ])("currentId $currentId shows entry $index", async ({ currentId, index }) => {
    const state = start("android");
    eventBus.fire(new ARClickEvent({ models, currentId }));
    await flush();
    // `toBe` asks for the very array of the event, not a copy. The event also leaves the layer
    // alone: `stackIndex` stays 0.
    expect(state.models).toBe(models);
    expect(state.currentIndex).toBe(index);
    expect(state.stackIndex).toBe(0);
  });

  it("takes the first of several matching entries", () => {
    const state = start("android");
    expect(state.getModelIndex([{ id: 1 }, { id: 2 }, { id: 2 }], 2)).toBe(1);
    // An empty list gives 0 as well, so a result of 0 does not prove that an entry exists.
    expect(state.getModelIndex([], 2)).toBe(0);
  });
});

describe("MyAppState back key", () => {
  it("goes to the root navigator's dialogs first, then to the app's screens", () => {
    start("android");
    // Both navigators are registered after the state was mounted, so the state has to look them up
    // at the time of the press.
    const app = new NavigatorController({ routes: { "/": () => null } });
    const root = new NavigatorController({ routes: { "/": () => null } });
    setAppNavigator(app);
    setRootNavigator(root);
    void app.push(pageRoute(() => null, { name: "detail" }));
    void root.push({ kind: "dialog", build: () => null, name: "dialog" });

    shell.backButton.press();
    expect(root.routes.map((r) => r.name)).toEqual(["/"]);
    expect(app.routes.map((r) => r.name)).toEqual(["/", "detail"]);
    shell.backButton.press();
    expect(app.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("does nothing while a loading box is up, and closes an overlay that a tap outside closes", () => {
    start("android");
    const app = new NavigatorController({ routes: { "/": () => null } });
    setAppNavigator(app);
    setRootNavigator(new NavigatorController({ routes: { "/": () => null } }));
    void app.push(pageRoute(() => null, { name: "detail" }));
    const closeBox = showLoading(() => null);
    // Both presses are swallowed: the box stays up and "detail" stays open, so a press never falls
    // through to the screens behind it.
    shell.backButton.press();
    shell.backButton.press();
    expect(app.routes.map((r) => r.name)).toEqual(["/", "detail"]);
    expect(overlayLayer.loadings).toHaveLength(1);

    // The first box is closed by its own function because the back key cannot do it. The second
    // allows a tap outside, so one press closes it and is used up; "detail" goes only with the
    // next press.
    closeBox();
    showLoading(() => null, { closeOnTapOutside: true });
    shell.backButton.press();
    expect(overlayLayer.loadings).toHaveLength(0);
    expect(app.routes.map((r) => r.name)).toEqual(["/", "detail"]);
    shell.backButton.press();
    expect(app.routes.map((r) => r.name)).toEqual(["/"]);
  });
});
