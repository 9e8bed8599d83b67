/*
 * Drives a `MyAppState` the way its surroundings do, with bus events, Unity messages, picker
 * choices and the back key, and checks what reaches the player, the device ports and the overlay.
 * Time is faked, so async work moves on only when a test flushes or advances the clock. Most tests
 * begin with `boot`, or with `opened` when the 3D layer must already show; both replace the shared
 * `ports`, so a test reads `ports` only after calling one of them. The event bus, overlay,
 * navigators and screen size outlive a single test, which is why the hooks set them up and clear
 * them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeRequest } from "../../api/HomeRequest";
import { NavigatorController, pageRoute, setAppNavigator, setRootNavigator } from "../../framework/navigation";
import { overlayLayer } from "../../framework/overlay";
import { screenMetrics } from "../../framework/scale";
import type { DevicePlatform } from "../../platform/DeviceInfo";
import { FakeUnityController } from "../../platform/testing/ShellFakes";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { ARClickEvent, eventBus, MyEvent } from "../../utils/EventBusModel";
import type { Json } from "../../utils/json";
import { BACK_AGAIN_MS, IS_FIRST_AR_KEY, MyAppState } from "./MyAppState";

/**
 * Assigned by `boot`, not by `beforeEach`; a second `boot` in the same test makes it point at the
 * newer fakes.
 */
let ports: FakePorts;
/**
 * Every mounted state listens on the shared event bus, so one that was not disposed would also
 * answer the `ARClickEvent` of the next test.
 */
const started: MyAppState[] = [];
let toasts: ReturnType<typeof spyToasts>;
let recording: ReturnType<typeof spyRecording>;
const spyToasts = () => vi.spyOn(overlayLayer, "showToast");
const spyRecording = () => vi.spyOn(HomeRequest, "recording");
/** What the recording report answers. */
let recordingReply: Json = { code: "0", msg: "", data: null };

/**
 * Ids 7, 8 and 9 sit at indexes 0, 1 and 2. `opened` picks id 9 by default, so index 2 shows that
 * an entry was really found and is not the fallback to 0.
 */
const MODELS: Json[] = [
  { id: 7, name: "银翼 GT", pic_url: "/base.svg", basics_animation: { stop: 1 } },
  { id: 8, name: "尾翼", pic_url: "/p8.svg" },
  { id: 9, name: "轮毂", pic_url: "/p9.svg" },
];

/**
 * Lets pending promise chains settle without moving the clock, so the 100 ms and 500 ms timers of
 * the state do not fire.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Mounts a state on fresh fakes. The ports go in first because `initState` looks them up while
 * mounting. With `controller: false` the player is still returned but never attached, which is the
 * situation before the Unity view exists.
 */
function boot(platform: DevicePlatform = "android", { controller = true } = {}) {
  ports = installFakePorts({ platform });
  const state = new MyAppState({});
  started.push(state);
  state.mountState();
  const player = new FakeUnityController();
  // `unityUsed` is still false here, so this first creation just selects layer 0 and starts no
  // pause timer.
  if (controller) state.onUnityCreated(player);
  return { state, player };
}

/** A state whose 3D view was opened with `models` on `currentId`; the player's record starts empty. */
async function opened(platform: DevicePlatform = "android", models = MODELS, currentId: unknown = 9) {
  const booted = boot(platform);
  eventBus.fire(new ARClickEvent({ models, currentId }));
  // The layer switches only after several awaits in `sendToUnity`, so the records may be emptied
  // only once these have run.
  await flush();
  // Emptied so that a test sees only what it causes itself. The opening message has also used up
  // `isFirst`, so later messages carry false.
  booted.player.calls.length = 0;
  booted.player.posted.length = 0;
  ports.shell.systemChrome.orientations.length = 0;
  ports.shell.nativeChannel.calls.length = 0;
  return booted;
}

/**
 * Puts the target and the decoded payload into one object. The payload keys keep the order in
 * which they were serialised, so a test can check that order too.
 */
const sentJson = (player: FakeUnityController) => player.posted.map((p) => ({ to: `${p.gameObject}.${p.methodName}`, ...JSON.parse(p.message) }));

beforeEach(() => {
  vi.useFakeTimers();
  toasts = spyToasts();
  recordingReply = { code: "0", msg: "", data: null };
  // Reads `recordingReply` when the report is made, so a test may still change the answer after
  // this hook has run.
  recording = spyRecording().mockImplementation(async (_body, success) => success(recordingReply));
  // `onBackKey` asks for both navigators, so each test gets a fresh pair holding just the root
  // route.
  setAppNavigator(new NavigatorController({ routes: { "/": () => null } }));
  setRootNavigator(new NavigatorController({ routes: { "/": () => null } }));
});
afterEach(() => {
  // `splice(0)` hands over the states and empties the list in one go, so none is disposed twice by
  // a later test.
  for (const state of started.splice(0)) state.dispose();
  // The tests count open loading boxes on this shared layer; a picker left open would add to the
  // next count.
  overlayLayer.closeAllLoading();
  overlayLayer.closeAllToasts();
  // Back to portrait: a leftover 812 by 375 would make `onBack` on Android request an orientation
  // in unrelated tests.
  screenMetrics.update(375, 812);
  vi.useRealTimers();
  setAppNavigator(null);
  setRootNavigator(null);
});

describe("opening the 3D view", () => {
  // Ids are compared with `===`, so 42 and the text "9" both match nothing and fall back to index
  // 0, id 7. Of two equal ids the first wins. `showChange` needs at least two models, so the
  // single entry gives false.
  it.each([
    { case: "currentId of the third entry", models: MODELS, currentId: 9, model: 9, showChange: true },
    { case: "currentId that matches none", models: MODELS, currentId: 42, model: 7, showChange: true },
    { case: "currentId of another type", models: MODELS, currentId: "9", model: 7, showChange: true },
    { case: "the first of two equal ids", models: [{ id: 1 }, { id: 2, name: "a" }, { id: 2, name: "b" }], currentId: 2, model: 2, showChange: true },
    { case: "a single entry", models: [MODELS[1]], currentId: 8, model: 8, showChange: false },
  ])("$case: posts the chosen entry, the whole list and showChange, then shows the Unity layer", async ({ models, currentId, model, showChange }) => {
    const { state, player } = boot();
    eventBus.fire(new ARClickEvent({ models, currentId }));
    await flush();
    // The player reports that it is not paused, so no "resume" stands between the two calls.
    expect(player.calls).toEqual(["isPaused", "postMessage"]);
    const [init] = sentJson(player);
    expect(Object.keys(init)).toEqual(["to", "showChange", "model", "isFirst", "models"]);
    expect(init).toEqual({ to: "BaseGameObject.FlutterJsonInit", showChange, model: models[state.currentIndex], isFirst: true, models });
    expect(init.model.id).toBe(model);
    expect(state.stackIndex).toBe(1);
  });

  it("resumes a paused player first; on iOS turns to landscape-right before posting", async () => {
    const { player } = boot("ios");
    player.paused = true;
    // The player and the system chrome keep separate records, so both are wrapped to write into
    // one list; only that shows which came first.
    const order: string[] = [];
    const { systemChrome } = ports.shell;
    // Bound before the method is replaced, so the wrapper calls the fake's own method and not
    // itself.
    const orient = systemChrome.setPreferredOrientations.bind(systemChrome);
    systemChrome.setPreferredOrientations = async (o) => {
      order.push("orient " + o.join());
      await orient(o);
    };
    const post = player.postMessage.bind(player);
    player.postMessage = async (...a) => {
      order.push("post");
      await post(...a);
    };
    eventBus.fire(new ARClickEvent({ models: MODELS, currentId: 7 }));
    await flush();
    expect(player.calls.slice(0, 2)).toEqual(["isPaused", "resume"]);
    expect(order).toEqual(["orient landscapeRight", "post"]);
  });

  it("on Android sets no orientation", async () => {
    await opened("android");
    // `opened` empties its orientation record at the end, which would hide a request made while
    // opening. A new boot and a second event leave that record untouched for the check.
    boot("android");
    eventBus.fire(new ARClickEvent({ models: MODELS, currentId: 7 }));
    await flush();
    expect(ports.shell.systemChrome.orientations).toEqual([]);
  });

  // The two cases stop at different points: without a controller `sendToUnity` returns at once,
  // while an empty list gives no model, so it is not even called.
  it.each([
    { case: "before the Unity view exists", controller: false, models: MODELS },
    { case: "with an empty list", controller: true, models: [] },
  ])("$case: posts nothing and keeps the layer, but takes the event's models", async ({ controller, models }) => {
    const { state, player } = boot("android", { controller });
    eventBus.fire(new ARClickEvent({ models, currentId: 9 }));
    await flush();
    expect(player.posted).toEqual([]);
    expect(state.stackIndex).toBe(0);
    expect(state.models).toBe(models);
    // The index is worked out before anything is sent, so id 9 still gives 2 when no player
    // exists.
    expect(state.currentIndex).toBe(models.length ? 2 : 0);
  });
});

describe("isFirst", () => {
  it("is true for the first message of the installation only, also after a restart", async () => {
    const { state, player } = boot();
    eventBus.fire(new ARClickEvent({ models: MODELS, currentId: 7 }));
    await flush();
    // "change" only opens the picker; the message to Unity comes from `onSelect(2)`, which moves
    // on from index 0.
    state.onUnityMessage("change");
    state.onSelect(2);
    await flush();
    expect(sentJson(player).map((m) => [m.to, m.isFirst])).toEqual([
      ["BaseGameObject.FlutterJsonInit", true],
      ["Sample.FlutterJsonChange", false],
    ]);
    expect(ports.preferences.values.get(IS_FIRST_AR_KEY)).toBe("value");

    // A restart of the app on the same installation.
    const again = new MyAppState({});
    // Built by hand because `boot` would install new ports and lose the stored preference that
    // this restart relies on.
    started.push(again);
    again.mountState();
    const fresh = new FakeUnityController();
    again.onUnityCreated(fresh);
    // The earlier state is still mounted and answers this event as well, so the check looks at the
    // new player only.
    eventBus.fire(new ARClickEvent({ models: MODELS, currentId: 7 }));
    await flush();
    expect(sentJson(fresh).map((m) => m.isFirst)).toEqual([false]);
  });

  // The flag is shared by both kinds of message. Calling `sendToUnityChange` without opening the
  // view first lets a change message claim it: true once, then false.
  it("goes to a change message when that is the first one sent", async () => {
    const { state, player } = boot("ios");
    state.models = MODELS;
    await state.sendToUnityChange(MODELS[1]);
    await state.sendToUnityChange(MODELS[2]);
    expect(sentJson(player)).toEqual([
      { to: "AR Session Origin.FlutterJsonChange", showChange: true, model: MODELS[1], isFirst: true },
      { to: "AR Session Origin.FlutterJsonChange", showChange: true, model: MODELS[2], isFirst: false },
    ]);
  });
});

describe("messages from Unity", () => {
  // A snapshot of everything a message may affect, so an unexpected side effect fails the test as
  // surely as a missing one.
  interface Outcome {
    stackIndex: number;
    loading: boolean;
    loadingText: string;
    currentIndex: number;
    paused: boolean;
    posted: string[];
    toasts: string[];
    analytics: string[];
    gallery: string[];
    picker: number;
    recordings: unknown[];
  }

  // The values right after `opened` with its defaults: the Unity layer shows, id 9 is at index 2
  // and the player runs. Each table row states only its differences from this.
  const nothing: Outcome = {
    stackIndex: 1,
    loading: false,
    loadingText: "",
    currentIndex: 2,
    paused: false,
    posted: [],
    toasts: [],
    analytics: [],
    gallery: [],
    picker: 0,
    recordings: [],
  };

  // The id is "9" even for "changeback", because the event is recorded before the index goes back
  // to 0.
  const armodule = (type: string) => `armodule_click {"modelId":"9","armodule_type":"${type}"}`;

  // The order of the branches matters: "a.png.mp4" contains both endings and is handled as a
  // screenshot because ".png" is tested first. Commands match exactly, so "onback " with a
  // trailing space or "Change" with a capital ends up as loading text.
  it.each<{ message: string; before?: (s: MyAppState) => void; then: Partial<Outcome> }>([
    { message: "onback", then: { stackIndex: 0, paused: true } },
    { message: "startDownload", then: { loading: true } },
    { message: "endDownload", before: (s) => (s.loading = true), then: { loading: false } },
    { message: "/tmp/unity/shot_1.png", then: { gallery: ["/tmp/unity/shot_1.png"], toasts: ["保存成功! 1500 center"] } },
    { message: "/tmp/unity/a.png.mp4", then: { gallery: ["/tmp/unity/a.png.mp4"], toasts: ["保存成功! 1500 center"] } },
    { message: "/tmp/unity/record_1.mp4", then: { gallery: ["/tmp/unity/record_1.mp4"], toasts: ["已保存到相册！ 1500 center"] } },
    { message: "已保存到系统相册", then: { toasts: ["已保存到系统相册! 1500 center"] } },
    { message: "cantplay", then: { toasts: ["试驾功能仅对藏家开放，请先购买数字潮玩 1500 center"] } },
    { message: "change", then: { analytics: [armodule("道具")], picker: 1 } },
    { message: "changeback", then: { analytics: [armodule("复原")], currentIndex: 0, posted: ["Sample.FlutterJsonChange 7"] } },
    { message: "车灯", then: { analytics: [armodule("车灯")] } },
    { message: "车门", then: { analytics: [armodule("车门")] } },
    { message: "比例调整", then: { analytics: [armodule("比例调整")] } },
    { message: "录屏点击", then: { recordings: [{ nft_model: "9" }] } },
    { message: "拥有此潮玩后才可开启操纵模式", then: { toasts: ["拥有此潮玩后可开启操纵模式 3000 center"] } },
    { message: "42%", then: { loadingText: "42%" } },
    { message: "onback ", then: { loadingText: "onback " } },
    { message: "Change", then: { loadingText: "Change" } },
    { message: "startdownload", then: { loadingText: "startdownload" } },
  ])("$message", async ({ message, before, then }) => {
    const { state, player } = await opened("android");
    before?.(state);
    state.onUnityMessage(message);
    // Goes past the delayed second layer switch of `onBack`, so the snapshot for "onback" is taken
    // after both.
    await vi.advanceTimersByTimeAsync(BACK_AGAIN_MS);
    const outcome: Outcome = {
      stackIndex: state.stackIndex,
      loading: state.loading,
      loadingText: state.loadingText,
      currentIndex: state.currentIndex,
      paused: player.paused,
      posted: player.posted.map((p) => `${p.gameObject}.${p.methodName} ${JSON.parse(p.message).model.id}`),
      toasts: toasts.mock.calls.map(([text, o]) => `${text} ${o?.duration} ${o?.position}`),
      analytics: ports.analytics.events.filter((e) => e.name !== "ar_click").map((e) => `${e.name} ${JSON.stringify(e.properties)}`),
      gallery: ports.gallery.files,
      picker: overlayLayer.loadings.length,
      recordings: recording.mock.calls.map(([body]) => body),
    };
    expect(outcome).toEqual({ ...nothing, ...then });
  });

  // Progress strings touch only the text and the download messages only the flag, so "80%" remains
  // after the end.
  it("the loading text keeps the last progress string", async () => {
    const { state } = await opened();
    state.onUnityMessage("10%");
    state.onUnityMessage("startDownload");
    state.onUnityMessage("80%");
    state.onUnityMessage("endDownload");
    expect([state.loading, state.loadingText]).toEqual([false, "80%"]);
  });

  it("drops a screenshot that arrives while one is being saved", async () => {
    const { state } = await opened();
    state.onUnityMessage("/tmp/a.png");
    // Sent before any await can finish: `saving` is set synchronously by the first message, so the
    // second returns at once and is not queued.
    state.onUnityMessage("/tmp/b.png");
    await flush();
    expect(ports.gallery.files).toEqual(["/tmp/a.png"]);
    expect(toasts.mock.calls.map(([t]) => t)).toEqual(["保存成功!"]);
    state.onUnityMessage("/tmp/c.png");
    await flush();
    expect(ports.gallery.files).toEqual(["/tmp/a.png", "/tmp/c.png"]);
  });

  // `saveMP4` does not look at `saving`, so two recordings that overlap are both handed to the
  // gallery.
  it("recordings are not serialised", async () => {
    const { state } = await opened();
    state.onUnityMessage("/tmp/a.mp4");
    state.onUnityMessage("/tmp/b.mp4");
    await flush();
    expect(ports.gallery.files).toEqual(["/tmp/a.mp4", "/tmp/b.mp4"]);
  });

  it.each([
    { case: "no result", fail: (g: FakePorts["gallery"]) => (g.result = null) },
    { case: "a reported failure", fail: (g: FakePorts["gallery"]) => (g.result = { isSuccess: false }) },
    { case: "a failing save", fail: (g: FakePorts["gallery"]) => (g.error = new Error("no room")) },
  ])("$case: both saves say \"保存失败!\" and the next screenshot is taken", async ({ fail }) => {
    const { state } = await opened();
    fail(ports.gallery);
    // The failing save is caught and logged by `saveToGallery`; this keeps the expected error out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    state.onUnityMessage("/tmp/a.png");
    state.onUnityMessage("/tmp/a.mp4");
    await flush();
    // The third toast appears only if the failed first save has cleared `saving`; otherwise this
    // screenshot would be dropped silently.
    state.onUnityMessage("/tmp/b.png");
    await flush();
    expect(toasts.mock.calls.map(([t]) => t)).toEqual(["保存失败!", "保存失败!", "保存失败!"]);
    expect(state.saving).toBe(false);
  });

  // Success is the text "0"; the number 0 does not count as success and fires nothing.
  it.each([
    { code: "0", fired: 1 },
    { code: "1", fired: 0 },
    { code: 0, fired: 0 },
  ])("the recording report with code $code fires MyEvent $fired time(s)", async ({ code, fired }) => {
    const { state } = await opened();
    const heard = vi.fn();
    const off = eventBus.on(MyEvent, heard);
    recordingReply = { code, msg: "", data: null };
    state.onUnityMessage("录屏点击");
    await flush();
    off();
    expect(heard).toHaveBeenCalledTimes(fired);
    if (fired) expect(heard.mock.calls[0][0].page).toBeNull();
  });

  it("changeback records the entry shown before, then posts the first", async () => {
    const { state, player } = await opened("ios");
    state.onUnityMessage("changeback");
    await flush();
    expect(ports.analytics.events.at(-1)).toMatchObject({ name: "armodule_click", properties: { modelId: "9" } });
    // `isFirst` is false because the message sent by `opened` has already claimed it.
    expect(sentJson(player)).toEqual([{ to: "AR Session Origin.FlutterJsonChange", showChange: true, model: MODELS[0], isFirst: false }]);
  });

  it("the picker: the entry already shown sends nothing, another is posted and becomes the current one", async () => {
    const { state, player } = await opened();
    state.onUnityMessage("change");
    // `opened` left index 2 showing, so this choice returns before anything is posted.
    state.onSelect(2);
    await flush();
    expect(player.posted).toEqual([]);
    state.onSelect(1);
    await flush();
    expect(state.currentIndex).toBe(1);
    expect(sentJson(player)).toEqual([{ to: "Sample.FlutterJsonChange", showChange: true, model: MODELS[1], isFirst: false }]);
    expect(state.stackIndex).toBe(1);
  });
});

describe("leaving the 3D view", () => {
  it("on iOS: portrait-up, pause, changeKeyWindow, layer 0, portrait-up again; once more layer 0 after 500 ms", async () => {
    const { state, player } = await opened("ios");
    const journal = ports.shell.journal;
    // `opened` does not empty the journal, so the landscape request made while opening would
    // otherwise come first.
    journal.length = 0;
    state.onUnityMessage("onback");
    await flush();
    expect(state.unityUsed).toBe(true);
    expect(player.calls).toEqual(["pause"]);
    // The journal holds calls from several fakes in one sequence, which proves that the window
    // change falls between the two portrait requests. The player's pause is in its own record and
    // is checked separately.
    expect(journal).toEqual(["systemChrome.setPreferredOrientations portraitUp", "nativeChannel.changeKeyWindow", "systemChrome.setPreferredOrientations portraitUp"]);
    expect(state.stackIndex).toBe(0);
    // Set back by hand so that the delayed switch becomes visible: the layer is still 1 after 499
    // ms and turns 0 at 500 ms.
    state.stackIndex = 1;
    await vi.advanceTimersByTimeAsync(BACK_AGAIN_MS - 1);
    expect(state.stackIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.stackIndex).toBe(0);
  });

  // Portrait is requested only when the width is strictly greater than the height: 812 by 375 asks
  // for it, while 500 by 500 does not.
  it.each([
    { screen: "landscape", width: 812, height: 375, orientations: [["portraitUp"]] },
    { screen: "portrait", width: 375, height: 812, orientations: [] },
    { screen: "square", width: 500, height: 500, orientations: [] },
  ])("on Android in $screen sets orientations $orientations", async ({ width, height, orientations }) => {
    const { state } = await opened("android");
    screenMetrics.update(width, height);
    state.onUnityMessage("onback");
    await flush();
    expect(state.stackIndex).toBe(0);
    expect(ports.shell.systemChrome.orientations).toEqual(orientations);
    expect(ports.shell.nativeChannel.calls).toEqual([]);
  });

  it("a player that fails to pause still lets the user out", async () => {
    const { state, player } = await opened();
    // The rejection is caught inside `onBack`, so the steps after the pause, including the switch
    // to layer 0, still run.
    player.pause = () => Promise.reject(new Error("gone"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    state.onUnityMessage("onback");
    await flush();
    expect(state.stackIndex).toBe(0);
  });
});

describe("the back key on the 3D layer", () => {
  // The page and the dialog are pushed on different navigators, so the three presses show the
  // order: the root's dialog, then the 3D view, then the app's page.
  it("leaves the 3D view and never pops the page under it; a dialog above both layers closes first", async () => {
    const { state, player } = await opened();
    const app = new NavigatorController({ routes: { "/": () => null } });
    const root = new NavigatorController({ routes: { "/": () => null } });
    setAppNavigator(app);
    setRootNavigator(root);
    void app.push(pageRoute(() => null, { name: "detail" }));
    void root.push({ kind: "dialog", build: () => null, name: "dialog" });

    ports.shell.backButton.press();
    await flush();
    expect(root.routes.map((r) => r.name)).toEqual(["/"]);
    expect(state.stackIndex).toBe(1);

    ports.shell.backButton.press();
    await flush();
    expect(state.stackIndex).toBe(0);
    expect(player.paused).toBe(true);
    // The page pushed below the 3D layer is still there, since `onBackKey` returns before it
    // reaches the app navigator while layer 1 shows.
    expect(app.routes.map((r) => r.name)).toEqual(["/", "detail"]);

    // Back on the app's screens, the key pops them again.
    ports.shell.backButton.press();
    expect(app.routes.map((r) => r.name)).toEqual(["/"]);
  });

  // The picker is opened with `passesBack`, so it does not take the key itself; the press reaches
  // `onBack`, which closes the picker and leaves the view in one step.
  it("takes the prop picker with it", async () => {
    const { state } = await opened();
    state.onChange();
    expect(overlayLayer.loadings).toHaveLength(1);
    ports.shell.backButton.press();
    await flush();
    expect(state.stackIndex).toBe(0);
    expect(overlayLayer.loadings).toHaveLength(0);
  });
});
