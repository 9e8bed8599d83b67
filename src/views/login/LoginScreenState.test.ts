/*
 * Tests `LoginScreenState` without drawing a page, against the demo server and fake ports. Each
 * test starts with a navigator that shows the login route above the root, drives the state through
 * the calls the page would make, and then checks the toasts, both stores, the user model and the
 * route stack. Failures are made by laying a handler over the demo server's or by replacing
 * `LoginRequest.getMsgCode`. Tests that depend on time use fake timers, which have to be on before
 * the state starts a timer.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../demo/node";
import { demoState, resetDemoState } from "../../../demo/state";
import { LoginRequest } from "../../api/LoginRequest";
import { apiBase } from "../../config";
import { NavigatorController, pageRoute, setAppNavigator, type Route } from "../../framework/navigation";
import { showToast } from "../../framework/overlay";
import { provideModels, userProvider } from "../../model/providers";
import { installPorts } from "../../platform";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { UmengEventManager } from "../../utils/UmengEventManager";
import { COUNTDOWN_START, GET_CODE_TEXT, LoginScreenState, SHAKE_OFFSET, shakeOffset } from "./LoginScreenState";

vi.mock("../../framework/overlay", () => import("../../testing/overlayMock"));

const server = demoServer();
let ports: FakePorts;
let nav: NavigatorController;
let loginRoute: Route;

// A request that no handler covers fails as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  ports = installFakePorts();
  resetDemoState();
  provideModels();
  vi.mocked(showToast).mockClear();
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
  loginRoute = pageRoute(() => null, { name: "/login", fullscreenDialog: true });
  // The login route lies above the root, so the stack holds 2 routes before a login and 1 after
  // the page has closed.
  void nav.push(loginRoute);
});
// Drops the handlers a test laid over the demo server, and brings the real clock back even when a
// test failed halfway.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

/**
 * Calls `mountState` by hand, since no component is there to mount the state.
 */
function open(): LoginScreenState {
  const state = new LoginScreenState({ route: loginRoute });
  state.mountState();
  return state;
}

/**
 * Goes through the same calls as typing and ticking, so the length limits apply. The agreement
 * starts unticked, hence one toggle ticks it.
 */
function filled(mobile: string, code: string, agreed = true): LoginScreenState {
  const state = open();
  state.onPhoneChanged(mobile);
  state.onCodeChanged(code);
  if (agreed) state.toggleAgreed();
  return state;
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/**
 * The prefix keeps the two stores apart: a token in the secure store reads "secure:token", one in
 * the preferences just "token".
 */
const storedKeys = () => [...ports.preferences.values.keys(), ...[...ports.secureStore.values.keys()].map((k) => "secure:" + k)];
/**
 * A refusal is a normal HTTP answer whose body has a code other than "0". The handler goes ahead
 * of the demo server's until `resetHandlers`.
 */
const refuse = (path: string, msg: string) => server.use(http.post(apiBase() + path, () => HttpResponse.json({ code: "1", msg, data: null })));
/**
 * Fails the request at network level, so there is no answer to read at all.
 */
const cutOff = (method: "get" | "post", path: string) => server.use(http[method](apiBase() + path, () => HttpResponse.error()));

describe("set-up", () => {
  it("hands the key window back on iOS without waiting for it", async () => {
    // Replaces the ports from `beforeEach`, as this call is expected on iOS.
    installFakePorts({ platform: "ios" });
    let answer!: () => void;
    // The promise stays open until `answer` is called. The state is checked as mounted before
    // that, which would fail if mounting waited for the native side.
    const invoke = vi.fn(() => new Promise<unknown>((r) => (answer = () => r(null))));
    installPorts({ nativeChannel: { invoke } });
    const state = open();
    expect(invoke).toHaveBeenCalledWith("com.tesselune.nft", "changeKeyWindow");
    expect(state.mounted).toBe(true);
    answer();
  });
});

describe("the fields", () => {
  it.each([
    ["phone", "1380000000012345", "13800000000"],
    ["phone", "138", "138"],
    ["code", "1234567", "123456"],
    ["code", "12", "12"],
  ] as const)("the %s field keeps at most its length: %s → %s", (field, typed, kept) => {
    const state = open();
    if (field === "phone") {
      state.onPhoneChanged(typed);
      expect([state.mobile, state.phoneController.text]).toEqual([kept, kept]);
    } else {
      state.onCodeChanged(typed);
      expect([state.smsCode, state.codeController.text]).toEqual([kept, kept]);
    }
  });

  it("the clear picture empties the phone, after which no code can be asked for", () => {
    const state = filled("13800000000", "123456");
    // Both the stored number and the text in the field must be emptied; otherwise the page would
    // show one number and send another.
    state.clearPhone();
    expect([state.mobile, state.phoneController.text]).toEqual(["", ""]);
    state.getCode();
    expect(toasts()).toEqual(["请输入完整手机号!"]);
    expect(state.codeButtonText).toBe(GET_CODE_TEXT);
  });
});

describe("failures", () => {
  // In each row `act` picks the button, `refuse` or `cut` the request that goes wrong, and `toast`
  // the text expected. A refused request shows the server's own message, while one cut off in
  // transport shows a fixed text.
  it.each([
    { name: "a 10-digit phone asks for a code", mobile: "1380000000", code: "", act: "code", toast: "请输入完整手机号!" },
    { name: "the code request is refused", mobile: "13800000000", code: "", act: "code", refuse: "v1/code/", toast: "发送太频繁" },
    { name: "the code request fails in transport", mobile: "13800000000", code: "", act: "code", cut: "v1/code/", toast: "抱歉，我们遇到了问题" },
    { name: "the code is empty at login", mobile: "13800000000", code: "", act: "login", toast: "请输入完整信息!" },
    { name: "the phone is empty at login", mobile: "", code: "123456", act: "login", toast: "请输入完整信息!" },
    { name: "the agreement is not ticked", mobile: "13800000000", code: "123456", agreed: false, act: "login", toast: "请勾选用户协议!" },
    { name: "the login is refused", mobile: "13800000000", code: "654321", act: "login", toast: "验证码错误" },
    { name: "the login fails in transport", mobile: "13800000000", code: "123456", act: "login", cut: "v1/user/", toast: "请稍后重试" },
  ])("$name: toast \"$toast\", nothing stored, the page stays", async (row) => {
    if (row.refuse) refuse(row.refuse, row.toast);
    if (row.cut) cutOff("post", row.cut);
    const state = filled(row.mobile, row.code, row.agreed ?? true);
    if (row.act === "code") {
      state.getCode();
      await vi.waitFor(() => expect(toasts()).toEqual([row.toast]));
      // The countdown has already begun when the answer comes, so a failure must put back the
      // label, the number and the timer.
      expect(state.codeButtonText).toBe(GET_CODE_TEXT);
      expect(state.countdown).toBe(COUNTDOWN_START);
      expect(state.countdownTimer).toBeNull();
    } else {
      state.login();
      await vi.waitFor(() => expect(toasts()).toContain(row.toast));
    }
    // A set ignores repeats of the same toast but still fails on a different one.
    expect(new Set(toasts())).toEqual(new Set([row.toast]));
    expect(storedKeys()).toEqual([]);
    expect(userProvider().user.nickname).toBe("");
    expect(nav.currentRoute).toBe(loginRoute);
  });

  // Only asking for a code checks for eleven digits. Login checks locally that the fields are not
  // empty, so the server is the one to reject ten.
  it("a 10-digit phone with a code still reaches the back end at login, which answers", async () => {
    const state = filled("1380000000", "123456");
    await state.goLogin();
    expect(toasts()).toEqual(["手机号格式错误"]);
    expect(nav.currentRoute).toBe(loginRoute);
  });

  // Code "0" alone does not make a login: without a token that is a non-empty string, nothing may
  // be stored. The user sees the same toast as after a transport failure.
  it.each([
    ["no token", { id: 1058, nickname: "月光旅人" }],
    ["a token that is not a text", { id: 1058, nickname: "月光旅人", token: 12345 }],
    ["an empty token", { id: 1058, nickname: "月光旅人", token: "" }],
    ["no record", null],
  ])("a login answered \"0\" with %s is refused: nothing stored, no user", async (_case, data) => {
    server.use(http.post(apiBase() + "v1/user/", () => HttpResponse.json({ code: "0", msg: "成功", data })));
    await filled("13900000001", "123456").goLogin();
    expect(toasts()).toEqual(["请稍后重试"]);
    expect(storedKeys()).toEqual([]);
    expect(userProvider().user.nickname).toBe("");
    expect(nav.currentRoute).toBe(loginRoute);
  });

  it.each([
    ["sent", undefined],
    ["refused", "v1/code/"],
  ])("a code request %s after the page was closed shows nothing", async (_case, refused) => {
    if (refused) refuse(refused, "发送太频繁");
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    // Taken before the spy is set; looked up inside the mock, the name would lead back to the mock
    // itself.
    const original = LoginRequest.getMsgCode;
    let sent: Promise<void> | undefined;
    // Holds the request back until `answer` is called, so the page is surely closed first. `sent`
    // keeps the promise so that the test can wait for the request to end before it looks for
    // toasts.
    vi.spyOn(LoginRequest, "getMsgCode").mockImplementation((body, error, success) =>
      (sent = answered.then(() => original(body, error, success))));
    const state = filled("13800000000", "");
    state.getCode();
    state.dispose();
    answer();
    await sent;
    expect(toasts()).toEqual([]);
  });

  it("a successful code request says so and keeps counting", async () => {
    const state = filled("13800000000", "");
    state.getCode();
    await vi.waitFor(() => expect(toasts()).toEqual(["发送成功"]));
    // The first label appears at the tap, and the answer arrives well within the first second, so
    // it still reads 59.
    expect(state.codeButtonText).toBe("59秒后重新获取");
    expect(demoState.sentCodes.map((c) => c.phone)).toEqual(["13800000000"]);
    // Also needed for the test itself: a real timer would go on ticking after it.
    state.dispose();
    expect(state.countdownTimer).toBeNull();
  });
});

describe("the resend countdown", () => {
  // The replaced request never ends by itself. Its callbacks are kept in `calls`, so a test
  // chooses when it succeeds or fails, and the length of `calls` tells how many requests were
  // sent.
  function countingState() {
    vi.useFakeTimers();
    const calls: { error: (e: unknown) => void; success: (r: unknown) => void }[] = [];
    vi.spyOn(LoginRequest, "getMsgCode").mockImplementation((_body, error, success) => {
      calls.push({ error, success });
      return Promise.resolve();
    });
    const state = filled("13800000000", "");
    return { state, calls };
  }

  it("reads 59 down to 1, one a second, and the send-code text 59 s after the tap", () => {
    const { state, calls } = countingState();
    state.getCode();
    // The label at the tap comes first, then one after each second: index 0 reads 59, index 58
    // reads 1, and index 59 is the send-code text again.
    const labels = [state.codeButtonText];
    for (let s = 1; s <= 59; s++) {
      vi.advanceTimersByTime(1000);
      labels.push(state.codeButtonText);
    }
    expect(labels.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}秒后重新获取`));
    expect(labels[59]).toBe(GET_CODE_TEXT);
    expect(state.countdown).toBe(COUNTDOWN_START);
    expect(state.countdownTimer).toBeNull();
    expect(calls).toHaveLength(1);
    // Five more seconds show that the timer has really ended and does not start a second round.
    vi.advanceTimersByTime(5000);
    expect(state.codeButtonText).toBe(GET_CODE_TEXT);
  });

  it("taps during the countdown send nothing and do not disturb it", () => {
    const { state, calls } = countingState();
    state.getCode();
    vi.advanceTimersByTime(3000);
    // If a tap started a second timer, the number would drop by more than one in the next second;
    // if it restarted the count, the label would be back at 59. It reads 56 after 3 s and 55 after
    // 4 s.
    for (let i = 0; i < 5; i++) state.getCode();
    expect(calls).toHaveLength(1);
    expect(state.codeButtonText).toBe("56秒后重新获取");
    vi.advanceTimersByTime(1000);
    expect(state.codeButtonText).toBe("55秒后重新获取");
  });

  it.each([
    ["refused", (c: { success: (r: unknown) => void }) => c.success({ code: "1", msg: "发送太频繁", data: null }), "发送太频繁"],
    ["failed in transport", (c: { error: (e: unknown) => void }) => c.error(new Error("offline")), "抱歉，我们遇到了问题"],
  ] as const)("a code request %s 10 s in resets the control at once, and a new code can be asked for", (_name, end, toast) => {
    const { state, calls } = countingState();
    state.getCode();
    vi.advanceTimersByTime(10_000);
    expect(state.codeButtonText).toBe("49秒后重新获取");
    // The rows take callbacks of different shapes, and no single argument type fits both; `never`
    // is accepted by either.
    end(calls[0] as never);
    expect(state.codeButtonText).toBe(GET_CODE_TEXT);
    expect(toasts()).toEqual([toast]);
    // A timer left running would replace the label within these three seconds.
    vi.advanceTimersByTime(3000);
    expect(state.codeButtonText).toBe(GET_CODE_TEXT);
    state.getCode();
    expect(calls).toHaveLength(2);
    expect(state.codeButtonText).toBe("59秒后重新获取");
  });

  // The label stays at 59 because no tick comes after `dispose`, and the timer count shows that
  // nothing is left waiting.
  it("stops with the page", () => {
    const { state } = countingState();
    state.getCode();
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(state.codeButtonText).toBe("59秒后重新获取");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("signing in", () => {
  const keys = ["userID", "username", "mobile", "gender", "avatar_url", "type", "address"];

  it("stores the login (token in the secure store only), sets the user and analytics id, loads the real-name record, closes", async () => {
    const setUserId = vi.spyOn(UmengEventManager.instance, "setUserId");
    const state = filled("13900000001", "123456");
    await state.goLogin();
    const prefs = ports.preferences.values;
    // Sorted on both sides, as the order of writing does not matter. The exact list also proves
    // that the token is not among the preferences.
    expect([...prefs.keys()].sort()).toEqual([...keys].sort());
    expect(Object.fromEntries(prefs)).toEqual({
      userID: 1058,
      username: "月光旅人",
      mobile: "13900000001",
      gender: 0,
      avatar_url: "/demo/avatar/1058.png",
      type: 1,
      address: "0x2b6e4f8a1c3d5e7f9a0b2c4d6e8f0a1b3c5d7e9f",
    });
    expect([...ports.secureStore.values]).toEqual([["token", "demo-token-1058"]]);
    const user = userProvider().user;
    expect([user.nickname, user.id, user.avatarUrl, user.gender, user.address]).toEqual([
      "月光旅人",
      1058,
      "/demo/avatar/1058.png",
      0,
      "0x2b6e4f8a1c3d5e7f9a0b2c4d6e8f0a1b3c5d7e9f",
    ]);
    expect(user.realNameInfo).toEqual({ idNumber: "110101199001011234", name: "林月" });
    expect(setUserId).toHaveBeenCalledWith(1058);
    // Only the root is left: the login page has closed itself.
    expect(nav.routes).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it("an unverified user gets no real-name record", async () => {
    const state = filled("13800000000", "123456");
    await state.goLogin();
    expect(userProvider().user.nickname).toBe("潮玩收藏家");
    expect(userProvider().user.realNameInfo).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it("the real-name record is in place before the page closes", async () => {
    // The starting text tells a page that never closed from one that closed without a record,
    // which would give null.
    let atClose: unknown = "not closed";
    nav.addObserver({ didPop: () => (atClose = userProvider().user.realNameInfo) });
    await filled("13900000001", "123456").goLogin();
    expect(atClose).toEqual({ idNumber: "110101199001011234", name: "林月" });
  });

  // The login is already stored when this request goes out, so its failure costs only the
  // real-name record: no toast, and the page closes as usual.
  it.each([
    ["fails in transport", () => cutOff("get", "v1/user/mine/")],
    ["is refused", () => server.use(http.get(apiBase() + "v1/user/mine/", () => HttpResponse.json({ code: "1", msg: "no", data: null })))],
  ])("when the real-name request %s, the login is kept and the page closes", async (_name, breakIt) => {
    breakIt();
    await filled("13900000001", "123456").goLogin();
    // The seven preferences listed in `keys`.
    expect(ports.preferences.values.size).toBe(7);
    expect(ports.secureStore.values.get("token")).toBe("demo-token-1058");
    expect(userProvider().user.realNameInfo).toBeNull();
    expect(nav.routes).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it("a login that cannot be stored is undone like a log-out and keeps the page", async () => {
    // Only the secure store fails, so whatever reached the preferences has to be taken back as
    // well.
    vi.spyOn(ports.secureStore, "write").mockRejectedValue(new Error("keychain locked"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    await filled("13800000000", "123456").goLogin();
    // Like every log-out, only "userID" stays; without "username" nobody counts as signed in.
    expect(storedKeys()).toEqual(["userID"]);
    expect(userProvider().user.nickname).toBe("");
    expect(nav.currentRoute).toBe(loginRoute);
    expect(toasts()).toEqual(["请稍后重试"]);
  });

  it("a second tap while signing in sends nothing more", async () => {
    const state = filled("13800000000", "123456");
    // The second call starts while the first is still waiting for its answer, so the state must
    // already know that a login is under way.
    await Promise.all([state.goLogin(), state.goLogin()]);
    expect(demoState.requests.filter((r) => r.path === "v1/user/")).toHaveLength(1);
  });

  // Holds the real-name answer until `release` is called. `reached` is an object because a
  // returned boolean would be a copy, and the test would never see it change.
  function slowRealName() {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const reached = { now: false };
    server.use(
      http.get(apiBase() + "v1/user/mine/", async () => {
        reached.now = true;
        await gate;
        return HttpResponse.json({ code: "0", msg: "成功", data: { real_name_info: null } });
      }),
    );
    return { release, reached };
  }

  it("a page left during the real-name load closes nothing else", async () => {
    const { release, reached } = slowRealName();
    const state = filled("13900000001", "123456");
    const done = state.goLogin();
    await vi.waitFor(() => expect(reached.now).toBe(true));
    // The user leaves during the load and another page opens. Had the state then simply popped the
    // top route, that page would be gone and the stack would hold 1 route instead of 2.
    nav.pop();
    state.dispose();
    const other = pageRoute(() => null);
    void nav.push(other);
    release();
    await done;
    expect(nav.currentRoute).toBe(other);
    expect(nav.routes).toHaveLength(2);
  });

  it("a page opened above the login page during the real-name load stays; the login page goes", async () => {
    const { release, reached } = slowRealName();
    const state = filled("13900000001", "123456");
    const done = state.goLogin();
    await vi.waitFor(() => expect(reached.now).toBe(true));
    state.openAgreement();
    const agreement = nav.currentRoute;
    release();
    await done;
    // The login route is taken out from under the agreement page, so the stack goes from root,
    // login, agreement to root, agreement.
    expect(nav.routes).toEqual([nav.routes[0], agreement]);
  });
});

describe("the shake of the agreement row", () => {
  // Zero is the rest position. Above it the whole part of the value picks the side, even for left
  // and odd for right: 0.99 is left, 1.5 right, 2 left and 3.7 right.
  it.each([
    [0, 0],
    [0.01, -SHAKE_OFFSET],
    [0.99, -SHAKE_OFFSET],
    [1, SHAKE_OFFSET],
    [1.5, SHAKE_OFFSET],
    [2, -SHAKE_OFFSET],
    [3.7, SHAKE_OFFSET],
    [4, -SHAKE_OFFSET],
  ])("value %d → offset %d", (value, offset) => {
    expect(shakeOffset(value)).toBe(offset);
  });

  it("runs 250 ms forward and 250 ms back: left, right, left, right, left each way, then rests", () => {
    vi.useFakeTimers();
    const state = filled("13800000000", "123456", false);
    const offsets: number[] = [];
    state.addListener(() => {
      const o = state.shakeOffsetPx;
      // Notes an offset only when it changes, so several frames on one side count once.
      if (offsets[offsets.length - 1] !== o) offsets.push(o);
    });
    state.login();
    // With frames 16 ms apart, 240 ms is the fifteenth and still short of 250. The sixteenth, at
    // 256 ms, ends the way forward, so at 270 ms the row is running back.
    vi.advanceTimersByTime(240);
    expect(state.shakeController.status).toBe("forward");
    vi.advanceTimersByTime(30);
    expect(state.shakeController.status).toBe("reverse");
    vi.advanceTimersByTime(300);
    expect(state.shakeController.status).toBe("dismissed");
    const l = -SHAKE_OFFSET;
    const r = SHAKE_OFFSET;
    // Five sides on the way forward, four more on the way back, then 0. The left side at the
    // turning point belongs to both ways and appears once.
    expect(offsets).toEqual([l, r, l, r, l, r, l, r, l, 0]);
    expect(state.shakeAnimation).toBe(0);
    state.dispose();
  });
});
