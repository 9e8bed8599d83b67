/*
 * Exercises the contents card's state without rendering it: the grade it reports and everything
 * that follows a tap. Requests go to a mock server, device access to fake ports, and the overlays
 * to a log that records their order. A typical case opens a state, subscribes to the event bus,
 * taps, and then inspects the event, the requests made and the log. Subscribing comes before the
 * tap so that the event cannot be missed.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../../../config";
import { showLoading, showToast } from "../../../../framework/overlay";
import { overlayLayer } from "../../../../framework/overlay/OverlayLayer";
import { provideModels } from "../../../../model/providers";
import { UserModel, UserProviderModel } from "../../../../model/user";
import type { DevicePlatform } from "../../../../platform/DeviceInfo";
import { installFakePorts, type FakePorts } from "../../../../testing/setup";
import { ARClickEvent, eventBus } from "../../../../utils/EventBusModel";
import type { Json } from "../../../../utils/json";
import { BlindBoxDetailARItemState, NO_AR_TOAST } from "./BlindBoxDetailARItemState";

/**
 * Hoisted together with the mock below; an ordinary constant would not be initialised yet when the
 * mock factory runs ahead of the imports.
 */
const overlay = vi.hoisted(() => ({ log: [] as string[] }));
// loadingWhile stays the real function, so the cases test its true opening and closing; the other
// overlay calls are replaced by spies.
vi.mock("../../../../framework/overlay", async () => ({
  closeAllToasts: vi.fn(),
  closeAllLoading: vi.fn(),
  showToast: vi.fn((text: string) => overlay.log.push("toast " + text)),
  showLoading: vi.fn(() => {
    overlay.log.push("open");
    return () => overlay.log.push("close");
  }),
  loadingWhile: (await vi.importActual<typeof import("../../../../framework/overlay/loadingWhile")>("../../../../framework/overlay/loadingWhile")).loadingWhile,
}));

const server = setupServer();
let ports: FakePorts;
let asked: string[];
/**
 * Called when a request arrives, so a case can swap the reply after set-up without registering
 * another handler.
 */
let groupReply: () => Response;

/**
 * Group 9 comes first and is the one expected to be asked for; 10 is there to show that later
 * groups are ignored.
 */
const model = (extra: Json = {}): Json => ({
  id: 41,
  type: 1,
  name: "银翼",
  pic_url: "/p41.png",
  level: 4,
  clone_num: 20,
  operation_type: 1,
  ar_group: [9, 10],
  model_url: "m41.bundle",
  ios_model_url: "m41.ios",
  basics_animation: { "1": "idle" },
  ...extra,
});

// A request to any address without a handler raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  asked = [];
  overlay.log.length = 0;
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoading).mockClear();
  // The box that the shared helper opens, logged in the order of the other overlays.
  vi.spyOn(overlayLayer, "showLoading").mockImplementation(() => {
    overlay.log.push("open");
    // Lets the log record the first close and ignore repeats, so closing the box twice still reads
    // as one "close".
    let open = true;
    return () => {
      if (open) overlay.log.push("close");
      open = false;
    };
  });
  // The reply lists model 41 between two others, which shows that the tapped model is not added a
  // second time.
  groupReply = () =>
    HttpResponse.json({ code: "0", msg: "", data: { nft_model: [{ id: 42, name: "改装一" }, { id: 41, name: "银翼" }, { id: 43, name: "改装二" }] } });
  // Registered before every case because the clean-up afterwards resets the handlers.
  server.use(
    http.get(apiBase() + "v1/ar_group/:id", ({ request }) => {
      // Cuts the path down to the form the cases compare, for example "v1/ar_group/9".
      asked.push(new URL(request.url).pathname.replace("/api/", ""));
      return groupReply();
    }),
  );
});
// Some cases fake the clock or spy on shared objects; undoing both here keeps them from leaking
// into the next case.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Installs fresh ports on each call, so a spy on `ports` has to be set after it. User id 0 comes
 * with an empty name; any other id gets a placeholder name.
 */
function open(m: Json, { userId = 0, platform = "ios" as DevicePlatform, hidden = [] as number[] } = {}) {
  ports = installFakePorts({ platform });
  provideModels(new UserProviderModel(new UserModel(userId ? "用户" : "", userId, "", 0, "")));
  const state = new BlindBoxDetailARItemState({ model: m, hiddenModelIds: hidden });
  state.mountState();
  return state;
}

/**
 * The promise body runs at once, so the listener is in place as soon as this returns, even for an
 * event fired during the tap itself. It unsubscribes on the first event and resolves with it.
 */
function nextArClick(): Promise<ARClickEvent> {
  return new Promise((resolve) => {
    const off = eventBus.on(ARClickEvent, (e) => {
      off();
      resolve(e);
    });
  });
}

const ids = (e: ARClickEvent) => e.data.models.map((m) => m["id"]);

describe("the contents card's grade", () => {
  // A hidden model reports level 0 whatever its record says; with only 40 in the list, model 41
  // keeps its level 4.
  it.each([
    { case: "a hidden model of level 4", hidden: [40, 41], level: 0 },
    { case: "a model that is not hidden", hidden: [40], level: 4 },
  ])("$case shows level $level", ({ hidden, level }) => {
    expect(open(model(), { hidden }).gradeLevel).toBe(level);
  });
});

describe("the contents card's 体验AR", () => {
  it("opens the 3D view on the model first, then the group's other members, under the loading box", async () => {
    const state = open(model());
    const event = nextArClick();
    state.onARTap();
    const e = await event;
    expect(asked).toEqual(["v1/ar_group/9"]);
    // The tapped model leads although the group lists it second, and the others keep the group's
    // order.
    expect(ids(e)).toEqual([41, 42, 43]);
    expect(e.data.currentId).toBe(41);
    // The helper's default platform is iOS, hence the iOS asset in the entry.
    expect(e.data.models[0]).toMatchObject({ model_url: "m41.ios", basics_animation: { stop: "idle", go: null } });
    expect(overlay.log).toEqual(["open", "close"]);
  });

  it("with an empty group: no request, no loading box, the model alone", async () => {
    const state = open(model({ ar_group: [] }));
    const event = nextArClick();
    state.onARTap();
    expect(ids(await event)).toEqual([41]);
    expect(asked).toEqual([]);
    // No box may flash up when there is nothing to load.
    expect(overlay.log).toEqual([]);
  });

  // Whatever goes wrong with the group, the view still opens. The log fixes the order as well: the
  // box is closed before the toast appears. The last row fails while the token is read, before any
  // request is sent.
  it.each([
    { case: "a transport failure", reply: () => HttpResponse.error(), log: ["open", "close"] },
    { case: "a refused reply", reply: () => HttpResponse.json({ code: "1", msg: "分组不存在" }), log: ["open", "close", "toast 分组不存在"] },
    { case: "a refused reply without msg", reply: () => HttpResponse.json({ code: "1" }), log: ["open", "close"] },
    { case: "a token that cannot be read before sending", unreadable: true, reply: () => HttpResponse.json({}), log: ["open", "close"] },
  ])("after $case the model goes alone", async ({ reply, log, unreadable }) => {
    groupReply = reply;
    const state = open(model());
    // Set after `open`, which has just replaced the ports.
    if (unreadable) vi.spyOn(ports.secureStore, "read").mockRejectedValue(new Error("keystore locked"));
    const event = nextArClick();
    state.onARTap();
    expect(ids(await event)).toEqual([41]);
    expect(overlay.log).toEqual(log);
    // Three log entries mark the row with a message; its toast is called with the text alone,
    // without a position.
    if (log.length > 2) expect(vi.mocked(showToast).mock.calls[0][1]).toBeUndefined();
  });

  it.each([
    { case: "a group to load", platform: "ios" as DevicePlatform, group: [9], asked: ["v1/ar_group/9"] },
    { case: "no group, on Android's 200 ms wait", platform: "android" as DevicePlatform, group: [], asked: [] },
  ])("opens the 3D view once however fast it is tapped: $case", async ({ platform, group, asked: requests }) => {
    // Fakes these two functions alone and leaves the other clocks real. While timers are faked,
    // `vi.waitFor` advances them between its checks, and that is how Android's 200 ms pass.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const state = open(model({ ar_group: group }), { platform });
    const fired = vi.fn();
    const off = eventBus.on(ARClickEvent, fired);
    state.onARTap();
    state.onARTap();
    await vi.waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    // Another second gives a second opening, had the second tap started one, time to show up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fired).toHaveBeenCalledTimes(1);
    // Once the view has opened, the next tap opens it again.
    state.onARTap();
    await vi.waitFor(() => expect(fired).toHaveBeenCalledTimes(2));
    off();
    // The two quick taps cost one load and the later tap another, so the expected list appears
    // twice: two requests with a group, none without.
    expect(asked).toEqual([...requests, ...requests]);
  });

  it("a 401 on the group leaves no box and opens no view: the login takes over", async () => {
    groupReply = () => new HttpResponse(null, { status: 401 });
    const state = open(model());
    const fired = vi.fn();
    const off = eventBus.on(ARClickEvent, fired);
    // Awaited directly rather than through a tap, because no event will come that the case could
    // wait for.
    await state.loadARGroup();
    // One more microtask turn, so that an event fired just after the load would still be counted.
    await Promise.resolve();
    off();
    expect(overlay.log).toEqual(["open", "close"]);
    expect(fired).not.toHaveBeenCalled();
  });

  it("a model without a 3D view only shows its toast at the default position", async () => {
    const state = open(model({ operation_type: 2 }));
    const fired = vi.fn();
    const off = eventBus.on(ARClickEvent, fired);
    state.onARTap();
    // A short real wait: the absence of an event can be checked only after it has had time to
    // occur.
    await new Promise((r) => setTimeout(r, 20));
    off();
    expect(vi.mocked(showToast).mock.calls).toEqual([[NO_AR_TOAST, { position: "bottom" }]]);
    expect(asked).toEqual([]);
    expect(fired).not.toHaveBeenCalled();
    // The refused tap is not recorded in analytics either.
    expect(ports.analytics.events).toEqual([]);
  });

  // Every user records ar_click. Odd ids add ar_click1 and even ones ar_click2, the same split as
  // between the button's ring and fill, while 0 adds nothing.
  it.each([
    { userId: 0, events: ["ar_click"] },
    { userId: 7, events: ["ar_click", "ar_click1"] },
    { userId: 8, events: ["ar_click", "ar_click2"] },
  ])("user $userId records $events", async ({ userId, events }) => {
    const state = open(model({ ar_group: [] }), { userId });
    const event = nextArClick();
    state.onARTap();
    await event;
    expect(ports.analytics.events.map((e) => e.name)).toEqual(events);
    // The record holds the id and type as numbers; the events are expected to carry them as
    // strings.
    for (const e of ports.analytics.events) expect(e.properties).toMatchObject({ modelId: "41", modelType: "1" });
  });

  it("on Android the 3D view opens 200 ms after the tap", async () => {
    vi.useFakeTimers();
    const state = open(model({ ar_group: [] }), { platform: "android" });
    const fired = vi.fn();
    const off = eventBus.on(ARClickEvent, fired);
    state.onARTap();
    // The async form lets the promise steps between the tap and the timer run as well. Nothing may
    // fire at 199 ms, and the next millisecond completes the 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(fired).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toHaveBeenCalledTimes(1);
    // On Android the entry points at the plain model_url, not at the iOS asset.
    expect(fired.mock.calls[0][0].data.models[0].model_url).toBe("m41.bundle");
    off();
  });
});
