// The settings page's actions against the demo back end: the version check and self-update, the cache
// rows, and the two local ways out of the account.
import { HttpResponse, http } from "msw";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoVersionRecord } from "../../../../demo/seed/home";
import { demoState, resetDemoState } from "../../../../demo/state";
import { signInDemoUser } from "../../../../demo/testLogin";
import { config } from "../../../config";
import { closeAllOverlays, showDialog, showLoading, showToast } from "../../../framework/overlay";
import type { DevicePlatform } from "../../../platform/DeviceInfo";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { eventBus, UserEvent } from "../../../utils/EventBusModel";
import { QZCache } from "../../../utils/QZCache";
import { UmengEventManager } from "../../../utils/UmengEventManager";
import { showCofirmToast } from "../../../widgets/QZCofirmToast";
import type { QZUpdateWidgetProps } from "../../../widgets/QZUpdateWidget";
import { CANCEL_ACCOUNT_YES } from "./AccountCancelNotice";
import { SettingScreenState, UP_TO_DATE_TOAST } from "./SettingScreenState";

// Nothing is drawn in these tests: the overlay functions are spies, and the cases read from their
// arguments what the page wanted to show. `showLoading` must still return a function, because its
// callers use the result to close the box.
vi.mock("../../../framework/overlay", () => ({
  closeAllToasts: vi.fn(),
  closeAllLoading: vi.fn(),
  closeAllOverlays: vi.fn(),
  showLoading: vi.fn(() => () => {}),
  showToast: vi.fn(),
  showDialog: vi.fn(),
}));
vi.mock("../../../widgets/QZCofirmToast", () => ({ showCofirmToast: vi.fn() }));

const server = demoServer();
let ports: FakePorts;
/** Captions of the loading boxes shown and whether each was closed, oldest first. */
let boxes: { caption: string; closed: boolean }[];

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

/**
 * The ports are replaced before signing in, because the sign-in stores its token and user name in
 * them. Storage permission is granted by default, so only the case that withdraws it meets a
 * refusal.
 */
async function setUp(platform: DevicePlatform = "android", version = "1.0.3") {
  ports = installFakePorts({ platform, version });
  ports.permissions.statuses.set("storage", "granted");
  resetDemoState();
  await signInDemoUser("13800000000");
  boxes = [];
  // Calls the builder to read the caption from the element's `text` prop and returns a closer that
  // marks the box as closed. The reset also drops earlier calls, so `prompt()` cannot find an
  // update prompt from a previous case.
  vi.mocked(showLoading).mockReset().mockImplementation((builder) => {
    const node = builder() as ReactElement<{ text?: string }>;
    const box = { caption: node.props.text ?? "", closed: false };
    boxes.push(box);
    return () => void (box.closed = true);
  });
  vi.mocked(showToast).mockClear();
  vi.mocked(closeAllOverlays).mockClear();
}

async function page(): Promise<SettingScreenState> {
  const s = new SettingScreenState({});
  s.mountState();
  // The installed version arrives asynchronously after mounting. Checking for updates before that
  // would count as up to date, so the page is handed out only once the version is in.
  await vi.waitFor(() => expect(s.appVersion).not.toBe(""));
  return s;
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
/** The update prompt's props, once it is shown. */
const prompt = () => {
  // The update prompt goes through `showLoading` like the loading boxes do; its `onUpgrade` prop
  // tells it apart. Each builder is called again to look at the props, which draws nothing.
  const call = vi.mocked(showLoading).mock.calls.find((c) => (c[0]() as ReactElement).props && "onUpgrade" in ((c[0]() as ReactElement).props as object));
  return call ? ((call[0]() as ReactElement<QZUpdateWidgetProps>).props as QZUpdateWidgetProps) : null;
};
/**
 * Starts from a record announcing the installed version 1.0.3 and replaces just the fields given,
 * so a case names only what matters to it.
 */
const announce = (over: Record<string, unknown>) => (demoState.version = { ...demoVersionRecord("1.0.3", config.apiHost), ...over });

describe("version check", () => {
  // Versions are compared part by part as numbers: 1.0.10 is newer than 1.0.3 because 10 > 3,
  // though as text it would sort lower. The shorter 1.1 wins at its second part, while 1.0 does
  // not beat 1.0.3. The platform decides which field counts: Android ignores an `ios_version_no`
  // of 2.0.0, and iOS ignores a `version_no` of 2.0.0.
  it.each([
    { platform: "android", remote: { version_no: "1.0.10" }, offered: true },
    { platform: "android", remote: { version_no: "1.1" }, offered: true },
    { platform: "android", remote: { version_no: "1.0.3" }, offered: false },
    { platform: "android", remote: { version_no: "1.0" }, offered: false },
    { platform: "android", remote: { version_no: "0.9.9" }, offered: false },
    { platform: "android", remote: { version_no: "1.0.2", ios_version_no: "2.0.0" }, offered: false },
    { platform: "ios", remote: { version_no: "2.0.0", ios_version_no: "1.0.3" }, offered: false },
    { platform: "ios", remote: { ios_version_no: "1.0.4" }, offered: true },
  ] as const)("on $platform, installed 1.0.3, announced $remote: prompt $offered", async ({ platform, remote, offered }) => {
    await setUp(platform);
    announce(remote);
    const s = await page();
    await s.checkUpdate();
    // Waits until either outcome has shown. Without this, a missing prompt could simply mean that
    // it had not come yet.
    await vi.waitFor(() => expect(prompt() !== null || toasts().length > 0).toBe(true));
    if (offered) {
      expect(toasts()).toEqual([]);
      expect(prompt()).toMatchObject({ versionText: platform === "ios" ? remote.ios_version_no : remote.version_no, forceUpdate: false });
    } else {
      expect(prompt()).toBeNull();
      expect(vi.mocked(showToast).mock.calls).toEqual([[UP_TO_DATE_TOAST, { duration: 2000 }]]);
    }
  });

  it("runs one check at a time: a double tap shows one prompt; a later tap checks again", async () => {
    await setUp();
    announce({ version_no: "9.0.0" });
    const s = await page();
    let asked = 0;
    server.events.on("request:start", ({ request }) => void (request.url.endsWith("v1/global/version/") && asked++));
    // Both calls start before any answer can arrive, so the second finds the first still running
    // and must send no request and show no prompt.
    await Promise.all([s.checkUpdate(), s.checkUpdate()]);
    await vi.waitFor(() => expect(prompt()).not.toBeNull());
    const prompts = () => vi.mocked(showLoading).mock.calls.filter((c) => "onUpgrade" in ((c[0]() as ReactElement).props as object)).length;
    expect([asked, prompts()]).toEqual([1, 1]);
    // The first check has ended, so the guard must be free again: this tap brings the totals to
    // two requests and two prompts.
    await s.checkUpdate();
    await vi.waitFor(() => expect(prompts()).toBe(2));
    expect(asked).toBe(2);
    // The server is shared by the whole suite and `resetHandlers` leaves event listeners in place,
    // so the counter is removed by hand.
    server.events.removeAllListeners("request:start");
  });

  it("tapped before the installed version is known, any answer is up to date", async () => {
    await setUp();
    announce({ version_no: "9.0.0" });
    // A promise that never settles keeps the installed version unknown. The state is built by hand
    // because `page()` would wait for that version until it timed out.
    vi.spyOn(ports.deviceInfo, "versionName").mockReturnValue(new Promise(() => {}));
    const s = new SettingScreenState({});
    s.mountState();
    await s.checkUpdate();
    expect(toasts()).toEqual([UP_TO_DATE_TOAST]);
    expect(prompt()).toBeNull();
  });

  it("a reply that comes after the page was closed shows nothing", async () => {
    await setUp();
    announce({ version_no: "9.0.0" });
    const s = await page();
    // Deliberately not awaited, so that `dispose` comes while the request is still under way; the
    // check must notice this when the reply arrives.
    const check = s.checkUpdate();
    s.dispose();
    await check;
    expect(toasts()).toEqual([]);
    expect(prompt()).toBeNull();
  });

  it.each([
    ["a refusal", () => http.get(/v1\/global\/version\/$/, () => HttpResponse.json({ code: "1", msg: "维护中", data: null }))],
    ["a transport failure", () => http.get(/v1\/global\/version\/$/, () => HttpResponse.error())],
  ])("%s shows nothing", async (_case, handler) => {
    await setUp();
    // This handler takes precedence over the demo server's own until `resetHandlers` removes it
    // after the case.
    server.use(handler());
    const s = await page();
    await s.checkUpdate();
    expect(toasts()).toEqual([]);
    expect(prompt()).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("on iOS (forced: %s) the upgrade opens the store page, closing the prompt first unless forced", async (force, closes) => {
    await setUp("ios");
    announce({ ios_version_no: "1.1.0", is_force_update: force });
    const s = await page();
    await s.checkUpdate();
    await vi.waitFor(() => expect(prompt()).not.toBeNull());
    prompt()!.onUpgrade();
    await vi.waitFor(() => expect(ports.urlLauncher.launched).toEqual([config.appStoreUrl]));
    // An optional update closes its prompt once. A forced one closes nothing, so the prompt is
    // still there when the user comes back from the store without updating.
    expect(closeAllOverlays).toHaveBeenCalledTimes(closes);
  });

  it("on Android the upgrade closes the prompt, downloads with progress and hands the package named by the version to the installer", async () => {
    await setUp();
    announce({ version_no: "1.1.0", download_url: `https://${config.apiHost}/download/tesselune-1.1.0.apk` });
    const s = await page();
    const seen: boolean[] = [];
    // `isDownloading` is noted at each change, because it is false again by the end; the recorded
    // `true` is the proof that the progress was shown in between.
    s.addListener(() => seen.push(s.isDownloading));
    await s.checkUpdate();
    await vi.waitFor(() => expect(prompt()).not.toBeNull());
    prompt()!.onUpgrade();
    // Checked without waiting: the prompt has to be closed before `onUpgrade` returns, ahead of
    // the download.
    expect(closeAllOverlays).toHaveBeenCalled();
    // The file name comes from the configured prefix and the announced version, here the prefix
    // followed by `1.1.0.apk`, and not from the download address.
    await vi.waitFor(() => expect(ports.installer.opened).toEqual([`/external/${config.apkFilePrefix}1.1.0.apk`]));
    expect(seen).toContain(true);
    expect(s.isDownloading).toBe(false);
    expect(s.downloadProgress).toBe(100);
    expect(toasts()).toEqual(["下载成功"]);
  });

  it("a failed download closes the progress box and installs nothing", async () => {
    await setUp();
    announce({ version_no: "1.1.0", download_url: `https://${config.apiHost}/download/tesselune-1.1.0.apk` });
    server.use(http.get(`https://${config.apiHost}/download/:file`, () => new HttpResponse(null, { status: 500 })));
    const s = await page();
    await s.checkUpdate();
    await vi.waitFor(() => expect(prompt()).not.toBeNull());
    // Puts the progress box up by hand, as a reply with status 500 may bring no progress report.
    // The later `false` then shows that the failure really closed an open box.
    s.showDownloadProgress(0, -1);
    expect(s.isDownloading).toBe(true);
    prompt()!.onUpgrade();
    await vi.waitFor(() => expect(s.isDownloading).toBe(false));
    expect(ports.installer.opened).toEqual([]);
    expect(toasts()).toEqual(["下载失败，请稍后重试"]);
  });
});

describe("cache rows", () => {
  async function cache(bytes: number) {
    await ports.files.mkdir("/tmp/avatarclips", { recursive: true });
    await ports.files.write("/tmp/avatarclips/1.png", new Uint8Array(bytes));
  }

  // Exactly 1024 bytes still read as bytes; the unit changes only above that. 1536 / 1024 gives
  // 1.50K, and 3145729 bytes divided twice by 1024 give about 3.000001, shown as 3.00M.
  it.each([
    [0, "0.00B"],
    [1024, "1024.00B"],
    [1536, "1.50K"],
    [3 * 1024 * 1024 + 1, "3.00M"],
  ])("%i bytes in the temporary folder read %s", async (bytes, text) => {
    await setUp();
    await cache(bytes);
    const s = await page();
    expect(s.appVersion).toBe("1.0.3");
    expect(QZCache.renderSize(s.cacheSize)).toBe(text);
  });

  it("clearing empties the folder under \"清除中\", says so and measures again", async () => {
    await setUp();
    await cache(1536);
    const s = await page();
    await s.clearCache();
    // Exactly one box was shown, and it had been closed by the time `clearCache` resolved.
    expect(boxes).toEqual([{ caption: "清除中", closed: true }]);
    expect(toasts()).toEqual(["清除成功!"]);
    expect(s.cacheSize).toBe(0);
    expect(await ports.files.stat("/tmp/avatarclips/1.png")).toBeNull();
  });

  it("an empty cache still clears", async () => {
    await setUp();
    const s = await page();
    await s.clearCache();
    expect(toasts()).toEqual(["清除成功!"]);
  });

  // Two ways to fail. For the permission, both the current status and the answer to a new request
  // are set to denied, so asking again does not help. For the deletion, the file system itself
  // rejects.
  it.each([
    ["the storage permission is refused", () => void (ports.permissions.statuses.set("storage", "denied"), (ports.permissions.answer = "denied"))],
    ["a file cannot be deleted", () => void vi.spyOn(ports.files, "delete").mockRejectedValue(new Error("busy"))],
  ])("clearing fails when %s: the box closes, \"清除失败!\", the size stays", async (_case, refuse) => {
    await setUp();
    await cache(1536);
    const s = await page();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Runs after `setUp`, which installs new ports and grants the permission; an earlier refusal
    // would be overwritten.
    refuse();
    await s.clearCache();
    expect(boxes).toEqual([{ caption: "清除中", closed: true }]);
    expect(toasts()).toEqual(["清除失败!"]);
    // The old size must stay on the row because the file is still there; resetting it to zero
    // would claim a cleaning that did not happen.
    expect(QZCache.renderSize(s.cacheSize)).toBe("1.50K");
    expect(await ports.files.stat("/tmp/avatarclips/1.png")).not.toBeNull();
  });
});

describe("leaving the account", () => {
  /** The UserEvents fired, and the analytics user ids set, in order. */
  let events: UserEvent[];
  let stop: () => void;
  let userIds: ReturnType<typeof vi.spyOn>;

  // Listening starts after the sign-in, so that events and analytics calls caused by signing in
  // are not counted as part of the log-out.
  beforeEach(async () => {
    await setUp();
    events = [];
    stop = eventBus.on(UserEvent, (e) => events.push(e));
    userIds = vi.spyOn(UmengEventManager.instance, "setUserId");
  });
  // A listener left behind would push into the same `events` variable in the next case, giving two
  // entries where `expectLoggedOut` wants one.
  afterEach(() => stop());

  // What a log-out leaves behind: one event carrying an empty user, a cleared analytics id, no
  // token, and the user id as the only preference. The request list must be empty, so a case has
  // to clear it before it logs out.
  async function expectLoggedOut() {
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0].user).toMatchObject({ nickname: "", id: 0, avatarUrl: "", gender: 0, address: "", realNameInfo: null });
    expect(userIds.mock.calls).toEqual([[null]]);
    await vi.waitFor(() => expect([...ports.preferences.values.keys()]).toEqual(["userID"]));
    expect(ports.preferences.values.get("userID")).toBe(1057);
    expect(ports.secureStore.values.has("token")).toBe(false);
    expect(demoState.requests).toEqual([]);
  }

  async function expectStillIn() {
    // There is nothing to wait for when nothing should happen, so a short pause gives a mistaken
    // log-out time to show itself.
    await new Promise((r) => setTimeout(r, 10));
    expect(events).toEqual([]);
    expect(ports.secureStore.values.get("token")).toBe("demo-token-1057");
    expect(ports.preferences.values.get("username")).toBe("潮玩收藏家");
  }

  it("log-out asks first; \"确定\" removes the stored login but the user id, tells the app and sends nothing", async () => {
    vi.mocked(showCofirmToast).mockResolvedValue("confirm");
    const s = await page();
    // Emptied once the page is up, so only requests sent by the log-out itself would be counted.
    demoState.requests = [];
    await s.logOut();
    expect(showCofirmToast).toHaveBeenCalledWith({ text: "确定要退出当前账户吗?", confirmText: "确定", cancelText: "取消" });
    await expectLoggedOut();
  });

  // `undefined` stands for a question closed without a choice. Anything but "confirm" has to keep
  // the login.
  it.each(["cancel", undefined] as const)("log-out closed with %s keeps the user signed in", async (result) => {
    vi.mocked(showCofirmToast).mockResolvedValue(result);
    await (await page()).logOut();
    await expectStillIn();
  });

  it("account cancelling shows the notice that no tap outside or back key closes; \"申请注销\" is the same local log-out", async () => {
    // The dialog is a spy that answers at once with the notice's consent, so the notice is not
    // drawn here; what is checked is how it was opened and what follows.
    vi.mocked(showDialog).mockResolvedValue(CANCEL_ACCOUNT_YES);
    const s = await page();
    demoState.requests = [];
    await s.cancelAccount();
    const options = vi.mocked(showDialog).mock.calls[0][1]!;
    expect(options).toMatchObject({ dismissible: false, barrierColor: "#141416" });
    // `dismissible: false` rules out taps outside the box, but the back key is a separate path
    // that needs `willPop` to answer false.
    expect(options.willPop!()).toBe(false);
    await expectLoggedOut();
  });

  it("account cancelling closed with \"取消\" changes nothing", async () => {
    // The notice's "取消" closes it without a result, which reaches the caller as `undefined`.
    vi.mocked(showDialog).mockResolvedValue(undefined);
    await (await page()).cancelAccount();
    await expectStillIn();
  });
});
