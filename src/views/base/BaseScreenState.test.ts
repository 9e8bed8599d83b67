/*
 * Drives the start-up state without drawing anything: setUp installs fake ports, navigators and
 * spies, a test then stores its preferences and picks the time answer, and boot mounts the state.
 * Most steps write to one shared journal, so their order can be compared across modules. The
 * start-up runs on after boot returns, so tests wait for the tab shell's route before they look at
 * results. Later groups cover the stored login, receipts, consent and the two bus events, which
 * the state answers by opening pages or asking a question.
 */
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalRequest } from "../../api/GlobalRequest";
import { HomeRequest } from "../../api/HomeRequest";
import { NavigatorController, pageRoute, setAppNavigator, setRootNavigator } from "../../framework/navigation";
import { provideModels, userProvider } from "../../model/providers";
import { UserModel } from "../../model/user";
import type { DevicePlatform } from "../../platform/DeviceInfo";
import { installShellFakes, type ShellFakes } from "../../platform/testing/ShellFakes";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { eventBus, NoNameEvent, UserEvent } from "../../utils/EventBusModel";
import { Global } from "../../utils/Global";
import { IOSPayment } from "../../utils/IOSPayment";
import type { Json } from "../../utils/json";
import { Operation, QZEventManager } from "../../utils/QZEventManager";
import { UmengEventManager } from "../../utils/UmengEventManager";
import { showCofirmToast } from "../../widgets/QZCofirmToast";
import { PageModule } from "../other/LazyPage";
import { RealNameScreen } from "../person/RealNameScreen";
import { BaseScreenState } from "./BaseScreenState";

// Replaced so that each test decides how the question is answered and can read the fields it was
// asked with.
vi.mock("../../widgets/QZCofirmToast", () => ({ showCofirmToast: vi.fn() }));
vi.mock("../other/webRoutes", () => ({
  buildPrivacyRoute: () => ({ kind: "page", name: "privacy", build: () => null }),
  buildAgreementRoute: () => ({ kind: "page", name: "agreement", build: () => null }),
}));

/**
 * The extra 900 ms show that the phone's time is cut to whole seconds. Rounded up, a server time
 * 90 seconds ahead would give 89 instead of 90.
 */
const PHONE_MS = 1_700_000_000_900;
const PHONE_SECONDS = 1_700_000_000;

let ports: FakePorts;
let shell: ShellFakes;
let app: NavigatorController;
let root: NavigatorController;
/** One ordered record of the start-up: the shell fakes write into it too. */
let journal: string[];
/**
 * The answer of the time call. The spy reads this variable when it is called, so a test may
 * replace it after setUp, but has to do so before boot.
 */
let timestamp: (error: (e: Json) => void, success: (r: Json) => void) => Promise<void>;

const names = (nav: NavigatorController) => nav.routes.map((r) => r.name);

/**
 * Has to come first in a test: it replaces the ports, so preferences stored earlier would be lost,
 * and it resets `timestamp` to a good answer.
 */
function setUp(platform: DevicePlatform) {
  ports = installFakePorts({ platform });
  shell = installShellFakes();
  journal = shell.journal;
  provideModels();
  app = new NavigatorController({ routes: { "/": () => null, "/bottomNav": () => null, "/login": () => null } });
  app.addObserver({ didPush: (route) => journal.push(`push ${route.name}`) });
  root = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(app);
  setRootNavigator(root);

  // A frozen clock makes the differences to the server's time exact.
  vi.spyOn(Date, "now").mockReturnValue(PHONE_MS);
  timestamp = async (_error, success) => success({ code: "0", msg: "", data: { timestamp: PHONE_SECONDS + 90 } });
  vi.spyOn(GlobalRequest, "timestamp").mockImplementation((error, success) => {
    journal.push("timestamp");
    return timestamp(error, success);
  });
  vi.spyOn(QZEventManager.instance, "sendAllEvent").mockImplementation(async () => void journal.push("sendAllEvent"));
  vi.spyOn(QZEventManager.instance, "onEvent").mockImplementation(async (verb, op) => void journal.push(`onEvent ${verb} ${op}`));
  vi.spyOn(UmengEventManager.instance, "initManger").mockImplementation(async () => void journal.push("initManger"));
  vi.spyOn(UmengEventManager.instance, "setUserId").mockImplementation((id) => void journal.push(`setUserId ${id}`));
  // Keeps hold of the real method before the spy takes its place, since calling eventBus.on from
  // inside the spy would never end. Listeners are still registered, so fired events arrive.
  const on = eventBus.on.bind(eventBus);
  vi.spyOn(eventBus, "on").mockImplementation((type, listener) => {
    journal.push(`listen ${type.name}`);
    return on(type, listener);
  });
  // Records the key and then answers from the stored values itself; a key without a number gives
  // null.
  vi.spyOn(ports.preferences, "getInt").mockImplementation(async function (this: unknown, key) {
    journal.push(`prefs ${key}`);
    const v = ports.preferences.values.get(key);
    return typeof v === "number" ? v : null;
  });
}

/**
 * States that were mounted, kept for afterEach to dispose. They listen on an event bus that is
 * shared by the tests.
 */
const started: BaseScreenState[] = [];

/**
 * Mounts the state directly, without React. It returns while the start-up is still under way, so
 * callers await `opened` or a journal entry.
 */
function boot(): BaseScreenState {
  const state = new BaseScreenState({});
  started.push(state);
  state.mountState();
  return state;
}

/**
 * The tab shell's route shows that the awaited part is through. SDK configuration may still be
 * running then.
 */
const opened = () => vi.waitFor(() => expect(names(app)).toContain("/bottomNav"));

beforeEach(() => {
  // The clock difference is global and would otherwise carry over from one test to the next.
  Global.timeDifference = 0;
  vi.mocked(showCofirmToast).mockReset();
});
afterEach(() => {
  // splice(0) empties the list as it hands out the states, so none is disposed again after a later
  // test.
  for (const state of started.splice(0)) state.dispose();
  setAppNavigator(null);
  setRootNavigator(null);
});

describe("BaseScreenState start-up", () => {
  it("runs its steps in order on a later start of a signed-in user", async () => {
    setUp("ios");
    ports.preferences.values.set("isFirst", true);
    ports.preferences.values.set("userID", 1057);
    // A record ending in "canceled" is what makes the iOS start-up listen for purchases again,
    // which puts "startSubscription" into the journal.
    ports.secureStore.values.set("nft.prop.6", "QZ2024001￥canceled");
    vi.spyOn(IOSPayment.instance, "startSubscription").mockImplementation(async () => void journal.push("startSubscription"));
    boot();
    await opened();
    await vi.waitFor(() => expect(journal).toContain("aMap.updatePrivacyAgree true"));

    // Both bus listeners are in place before the time call begins, so an event fired while that
    // call is pending is not lost. The user's id reaches the analytics only after the stored login
    // has been read.
    expect(journal.slice(0, 9)).toEqual([
      "sendAllEvent",
      "onEvent 3 Operation.app",
      "listen UserEvent",
      "listen NoNameEvent",
      "timestamp",
      "initManger",
      "prefs userID",
      "prefs gender",
      "setUserId 1057",
    ]);
    // The SDKs are configured in this order; the tab shell opens without waiting for them.
    expect(journal.filter((e) => !e.startsWith("push")).slice(journal.indexOf("startSubscription"))).toEqual([
      "startSubscription",
      "systemChrome.setStatusBarStyle light",
      "systemChrome.setPreferredOrientations portraitUp",
      "weChat.register",
      "shareSdk.registerWeChat",
      "aMap.setApiKey",
      "aMap.updatePrivacyShow true true",
      "aMap.updatePrivacyAgree true",
    ]);
    expect(names(app)).toEqual(["/", "/bottomNav"]);
    // The stored "isFirst" keeps the consent dialog away, so the root navigator still holds its
    // single page.
    expect(root.routes).toHaveLength(1);
    expect(Global.timeDifference).toBe(90);
  });

  it("a failing SDK registration does not stop the others", async () => {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    shell.weChat.error = new Error("not installed");
    vi.spyOn(console, "error").mockImplementation(() => {});
    const state = boot();
    await opened();
    // Opening the tab shell says nothing about the SDKs. Awaiting initConfig here gives a definite
    // point by which its steps have run, and shows that it resolves despite the failing
    // registration.
    await state.initConfig();
    expect(journal).toContain("aMap.updatePrivacyAgree true");
  });

  // The difference is server seconds minus phone seconds, so an answer 30 behind gives -30.
  // Unusable answers leave the earlier 7 as it was. The two limit rows lie just outside the
  // accepted range, one second before 2020 and the first second of 2100.
  it.each([
    { case: "an answer", reply: { code: "0", data: { timestamp: PHONE_SECONDS - 30 } }, difference: -30 },
    { case: "a refusal", reply: { code: "500", msg: "busy", data: { timestamp: PHONE_SECONDS + 5 } }, difference: 7 },
    { case: "a reply without a time", reply: { code: "0", data: {} }, difference: 7 },
    { case: "a failed call", reply: null, difference: 7 },
    { case: "no callback (401)", reply: undefined, difference: 7 },
    { case: "a phone set years behind", reply: { code: "0", data: { timestamp: PHONE_SECONDS + 400_000_000 } }, difference: 400_000_000 },
    { case: "a time with a fraction", reply: { code: "0", data: { timestamp: PHONE_SECONDS + 0.5 } }, difference: 7 },
    { case: "a negative time", reply: { code: "0", data: { timestamp: -PHONE_SECONDS } }, difference: 7 },
    { case: "a time in milliseconds", reply: { code: "0", data: { timestamp: PHONE_MS } }, difference: 7 },
    { case: "a time before 2020", reply: { code: "0", data: { timestamp: 1_577_836_799 } }, difference: 7 },
    { case: "a time from 2100 on", reply: { code: "0", data: { timestamp: 4_102_444_800 } }, difference: 7 },
    { case: "a time as text", reply: { code: "0", data: { timestamp: String(PHONE_SECONDS) } }, difference: 7 },
  ])("after $case the tab shell opens; the clock difference is $difference", async ({ reply, difference }) => {
    setUp("android");
    // A value other than 0 tells a difference that was left alone from one that was reset.
    Global.timeDifference = 7;
    ports.preferences.values.set("isFirst", true);
    // A null reply goes to the error callback, and undefined calls neither callback and simply
    // resolves. The start-up must therefore go on when the promise ends, not when a callback runs.
    timestamp = async (error, success) => {
      if (reply === null) error({ code: -1, data: "未知错误" });
      else if (reply !== undefined) success(reply);
    };
    boot();
    await opened();
    expect(Global.timeDifference).toBe(difference);
  });

  it("ends the time call quietly when it fails before it is sent", async () => {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    // Here the promise itself rejects and no callback is called, unlike the failed call in the
    // table above.
    timestamp = () => Promise.reject(new Error("keystore locked"));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      boot();
      await opened();
      // Node reports an unhandled rejection only after the pending promise jobs have run, so an
      // immediate check could miss it.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).toEqual([]);
      expect(Global.timeDifference).toBe(0);
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it("waits for the time call before anything else of the sequence", async () => {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    let answer!: () => void;
    // Keeps the call open until the test calls `answer`, which runs the success callback and then
    // resolves the promise.
    timestamp = (_e, success) => new Promise<void>((done) => (answer = () => done(success({ code: "0", data: { timestamp: 1 } }))));
    boot();
    // Time enough for a sequence that did not wait to reach initManger or push a route.
    await new Promise((r) => setTimeout(r, 20));
    expect(journal).not.toContain("initManger");
    expect(names(app)).toEqual(["/"]);
    answer();
    await opened();
  });
});

describe("BaseScreenState stored login", () => {
  // The userID alone decides whether a login is restored. With it, absent texts become "" and an
  // absent gender 0; without it the user stays empty even though a name and a gender are stored.
  it.each([
    {
      case: "a full stored login",
      stored: { userID: 1057, username: "藏家1057", gender: 1, avatar_url: "https://x/a.png", address: "0xabc" },
      user: new UserModel("藏家1057", 1057, "https://x/a.png", 1, "0xabc", null),
      analyticsId: "setUserId 1057",
    },
    {
      case: "only userID left after a log-out",
      stored: { userID: 1057 },
      user: new UserModel("", 1057, "", 0, "", null),
      analyticsId: "setUserId 1057",
    },
    {
      case: "no userID",
      stored: { username: "藏家1057", gender: 1 },
      user: UserModel.empty(),
      analyticsId: undefined,
    },
  ])("restores $case before the tab shell opens", async ({ stored, user, analyticsId }) => {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    for (const [k, v] of Object.entries(stored)) ports.preferences.values.set(k, v);
    const getString = vi.spyOn(ports.preferences, "getString");
    let atOpen: UserModel | undefined;
    // Takes the user at the first push and keeps it through `??=`. Reading it after `opened` would
    // also pass if the login were restored too late.
    app.addObserver({ didPush: () => (atOpen ??= userProvider().user) });
    boot();
    await opened();
    expect(atOpen).toEqual(user);
    expect(journal.filter((e) => e.startsWith("setUserId"))).toEqual(analyticsId ? [analyticsId] : []);
    // Without a userID the stored texts are not even read.
    if (!analyticsId) expect(getString).not.toHaveBeenCalled();
  });
});

describe("BaseScreenState pending App Store receipt", () => {
  // The rows differ in one condition each: listening starts again only on iOS and only for the
  // canceled record. A pending record on iOS is still looked at once.
  it.each([
    { platform: "ios" as const, record: "QZ1￥canceled", listens: true },
    { platform: "ios" as const, record: "QZ1￥pending", listens: false },
    { platform: "android" as const, record: "QZ1￥canceled", listens: false },
  ])("on $platform with a record $record: listens again = $listens", async ({ platform, record, listens }) => {
    setUp(platform);
    ports.preferences.values.set("isFirst", true);
    // An entry that is no purchase record sits in the same store and must not start the listening,
    // as the pending row shows.
    ports.secureStore.values.set("token", "secret-login-token");
    ports.secureStore.values.set("nft.car.1", record);
    // This spy lets the real check run on the stored record, while startSubscription below is
    // replaced so that no purchase stream is opened.
    const check = vi.spyOn(IOSPayment.instance, "checkStorage");
    const subscribe = vi.spyOn(IOSPayment.instance, "startSubscription").mockResolvedValue();
    const state = boot();
    const verify = vi.spyOn(state, "veriftyIos").mockResolvedValue();
    await opened();
    expect(check).toHaveBeenCalledTimes(platform === "ios" ? 1 : 0);
    expect(subscribe).toHaveBeenCalledTimes(listens ? 1 : 0);
    if (!listens) return;
    const [callback, options] = subscribe.mock.calls[0];
    expect(options).toEqual({ needDelay: true, needToast: false });
    // Calls the handed-over callback as a purchase would: product, transaction, receipt and order
    // number have to reach veriftyIos in this order.
    await callback("nft.car.1", "1000000123", "receipt-data", "QZ1");
    expect(verify).toHaveBeenCalledWith("nft.car.1", "1000000123", "receipt-data", "QZ1");
  });
});

describe("BaseScreenState.veriftyIos", () => {
  // What counts is whether the receipt can still credit its order. After a refusal or a failed
  // call it stays for another try; once accepted or already used it is removed.
  it.each([
    { case: "accepted", outcome: { code: "0", msg: "" }, kept: false },
    { case: "refused", outcome: { code: "400", msg: "订单不存在" }, kept: true },
    // A receipt already used can credit nothing: kept, it would only stand in its order's way.
    { case: "used already", outcome: { code: "4501", msg: "支付凭证已使用" }, kept: false },
    { case: "failed", outcome: null, kept: true },
  ])("stores the receipt, uploads it and keeps it unless $case", async ({ outcome, kept }) => {
    setUp("ios");
    const pay = vi.spyOn(HomeRequest, "iosPay").mockImplementation(async (_body, error, _order, success) => {
      if (outcome) success(outcome);
      else error({ code: -1, data: "未知错误" });
    });
    // Not mounted: veriftyIos works without the start-up having run.
    const state = new BaseScreenState({});
    await state.veriftyIos("nft.car.1", "1000000123", "MIIT...", "QZ1");
    // Gives a removal that follows the upload's answer one more turn to finish.
    await new Promise((r) => setTimeout(r, 0));

    expect(pay).toHaveBeenCalledTimes(1);
    const [body, , orderNumber] = pay.mock.calls[0];
    expect(orderNumber).toBe("QZ1");
    // Compared as text, so the order of the fields is fixed along with their values.
    expect(JSON.stringify(body)).toBe('{"transactionReceipt":"MIIT...","transactionId":"1000000123","productId":"nft.car.1"}');
    // The stored copy is the uploaded body itself, under "iap" followed by the order number.
    expect(ports.preferences.values.get("iapQZ1")).toBe(kept ? JSON.stringify(body) : undefined);
  });

  it("stores the receipt before the upload answers", async () => {
    setUp("ios");
    let stored: unknown;
    vi.spyOn(HomeRequest, "iosPay").mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 0));
      // Read while the upload is still unanswered. A receipt stored only afterwards would be lost
      // if the app ended in between.
      stored = ports.preferences.values.get("iapQZ9");
    });
    await new BaseScreenState({}).veriftyIos("p", "t", "r", "QZ9");
    expect(stored).toBe('{"transactionReceipt":"r","transactionId":"t","productId":"p"}');
  });
});

describe("BaseScreenState consent", () => {
  it("shows the dialog on the first start, and opens nothing until the user answers", async () => {
    setUp("android");
    boot();
    // The second route on the root navigator is the dialog; the app navigator stays on its start
    // page meanwhile.
    await vi.waitFor(() => expect(root.routes).toHaveLength(2));
    const dialog = root.currentRoute!;
    expect(dialog.name).toBe("PrivacyDialog");
    // Both ways out without an answer are closed: willPop refuses the back key and the barrier
    // ignores taps.
    expect(dialog.willPop?.()).toBe(false);
    expect(dialog.barrierDismissible).toBe(false);
    expect(names(app)).toEqual(["/"]);
    expect(journal).not.toContain("systemChrome.setStatusBarStyle light");
  });

  it("counts a stored false as consent given", async () => {
    setUp("android");
    // The presence of the value counts, not its truth, so code that wrote false here would skip
    // the dialog.
    ports.preferences.values.set("isFirst", false);
    boot();
    await opened();
    expect(root.routes).toHaveLength(1);
  });

  it("agreeing stores the flag, reports status 1 and closes with true", async () => {
    setUp("android");
    const state = new BaseScreenState({});
    const close = vi.fn();
    // Called without a dialog; `close` takes the place of its closing function, and the true it
    // receives is the user's agreement.
    state.agreePrivacy(close);
    expect(ports.preferences.values.get("isFirst")).toBe(true);
    expect(shell.shareSdk.privacyStatuses).toEqual([1]);
    expect(close).toHaveBeenCalledWith(true);
  });
});

describe("BaseScreenState UserEvent", () => {
  it("puts the user into the holder and opens the login page right above the tab shell", async () => {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    boot();
    await opened();
    // push gives a promise that settles when the page is closed, so it is not awaited here.
    void app.push(pageRoute(() => null, { name: "detail" }));
    void app.push(pageRoute(() => null, { name: "order" }));
    const user = UserModel.empty();
    eventBus.fire(new UserEvent(user));
    // The detail and order pages are gone, so going back from the login page leads to the tab
    // shell.
    await vi.waitFor(() => expect(names(app)).toEqual(["/", "/bottomNav", "/login"]));
    expect(userProvider().user).toBe(user);
  });

  it("closes the sheets and dialogs over the pages it leaves; their openers get no result", async () => {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    boot();
    await opened();
    void app.push(pageRoute(() => null, { name: "detail" }));
    const root0 = root.routes[0];
    const page = pageRoute(() => null, { name: "web" });
    // Of the three routes only the dialog and the sheet are to close, the dialog even though its
    // willPop refuses. The page between them stays.
    const closed = [
      root.push({ kind: "dialog", name: "question", build: () => null, willPop: () => false }),
      root.push(page),
      root.push({ kind: "sheet", name: "GiftSheet", build: () => null }),
    ];
    eventBus.fire(new UserEvent(UserModel.empty()));
    await vi.waitFor(() => expect(names(app)).toEqual(["/", "/bottomNav", "/login"]));
    expect(root.routes).toEqual([root0, page]);
    // The promise of the page is left out because that route is still open and awaiting it would
    // hang.
    expect(await Promise.all([closed[0], closed[2]])).toEqual([undefined, undefined]);
  });

  it("before the tab shell is open, keeps the start screen and opens the login page once the tab shell is there", async () => {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    let answer!: () => void;
    // Resolves without calling a callback, which is enough for the start-up to go on.
    timestamp = () => new Promise<void>((done) => (answer = done));
    boot();
    await vi.waitFor(() => expect(journal).toContain("timestamp"));
    eventBus.fire(new UserEvent(UserModel.empty()));
    await new Promise((r) => setTimeout(r, 0));
    // With no tab shell to return to, the event must not open the login page yet. It is held back
    // and takes effect after `answer`.
    expect(names(app)).toEqual(["/"]);
    answer();
    await vi.waitFor(() => expect(names(app)).toEqual(["/", "/bottomNav", "/login"]));
  });
});

describe("BaseScreenState NoNameEvent", () => {
  // Starts the app, fires the event and has the question answered with `result`. The last wait
  // lets the state act on that answer before the test looks at the routes.
  async function prompt(result: "confirm" | "cancel" | undefined) {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    vi.mocked(showCofirmToast).mockResolvedValue(result);
    boot();
    await opened();
    eventBus.fire(new NoNameEvent());
    await vi.waitFor(() => expect(showCofirmToast).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
  }

  // The slots are used crosswise: the picture that leads to the real-name page sits in the cancel
  // slot, and the label "取消" in the confirm slot. So "cancel" opens the page and "confirm" only
  // closes the question.
  it("asks with the text, the picture on the left and \"取消\" on the right", async () => {
    await prompt("confirm");
    const fields = vi.mocked(showCofirmToast).mock.calls[0][0];
    expect(fields.text).toBe("请先完成实名认证");
    const picture = fields.cancelConten as ReactElement<{ src: string }>;
    expect(isValidElement(picture) && picture.type).toBe("img");
    expect(picture.props.src).toMatch(/assets\/images\/home\/qurenzheng\.png$/);
    const label = fields.confirmConten as ReactElement<{ style: object; children: string }>;
    expect(label.props.children).toBe("取消");
    expect(label.props.style).toEqual({ color: "#7a8298", fontSize: 12 });
  });

  it("the picture opens the real-name page as an ordinary page", async () => {
    await prompt("cancel");
    const top = app.currentRoute!;
    expect(top.kind).toBe("page");
    // The page is built but not drawn. Its element carries the lazy module in its props, and
    // loading that shows which screen would appear.
    const page = top.build();
    const { module } = (isValidElement(page) ? page.props : {}) as { module?: PageModule<object> };
    expect(module).toBeInstanceOf(PageModule);
    expect(await module!.load()).toBe(RealNameScreen);
  });

  // undefined is a question closed without choosing either side.
  it.each(["confirm", undefined] as const)("closing with %s opens nothing", async (result) => {
    await prompt(result);
    expect(names(app)).toEqual(["/", "/bottomNav"]);
  });

  it("several refusals at once ask only once", async () => {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    let answer!: (r: "confirm") => void;
    // The first question stays unanswered until `answer` is called, so the second event arrives
    // while it is still open.
    vi.mocked(showCofirmToast).mockReturnValue(new Promise((r) => (answer = r)));
    boot();
    await opened();
    eventBus.fire(new NoNameEvent());
    eventBus.fire(new NoNameEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(showCofirmToast).toHaveBeenCalledTimes(1);
    answer("confirm");
    await new Promise((r) => setTimeout(r, 0));
    // Once answered, the block is lifted and a new refusal asks again.
    eventBus.fire(new NoNameEvent());
    await vi.waitFor(() => expect(showCofirmToast).toHaveBeenCalledTimes(2));
  });
});

describe("BaseScreenState event queue", () => {
  it("a failing event upload does not stop the start-up", async () => {
    setUp("android");
    ports.preferences.values.set("isFirst", true);
    // Throws at the call itself instead of returning a rejected promise, so a catch on the result
    // alone would not hold it back.
    vi.mocked(QZEventManager.instance.sendAllEvent).mockImplementation(() => {
      throw new Error("database closed");
    });
    boot();
    await opened();
    // The step right after the failed upload still runs.
    expect(QZEventManager.instance.onEvent).toHaveBeenCalledWith(3, Operation.app);
  });
});
