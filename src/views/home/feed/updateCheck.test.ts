/*
 * Exercises the app's update flow from the version request to the opened installer. HTTP is mostly
 * answered by a mock server, while files, permissions, installer and link launcher are in-memory
 * fakes. A test usually calls setUp, registers replies with announce or servePackage, and then
 * runs checkUpdate or installApk against a host object that records the page's state. The overlay
 * module is mocked, so prompts and toasts are read back from its recorded calls. The fakes sit in
 * shared variables that setUp replaces, so a test must call it before touching them.
 */
import axios from "axios";
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase, config } from "../../../config";
import { closeAllOverlays, showLoading, showToast, type LoadingOptions } from "../../../framework/overlay";
import { installPorts } from "../../../platform";
import { FakeInstaller, FakeUrlLauncher } from "../../../platform/testing/FakeInstaller";
import { MemoryFiles } from "../../../platform/testing/MemoryFiles";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import type { QZUpdateWidgetProps } from "../../../widgets/QZUpdateWidget";
import { checkUpdate, downloadProgressText, haveNewVersion, type UpdateHost } from "./updateCheck";
import { installApk, showDownloadProgress } from "./updatePrompt";

// showLoading returns an empty function because callers of the real one get a closer back; the
// other mocks only record their calls.
vi.mock("../../../framework/overlay", () => ({
  closeAllToasts: vi.fn(),
  closeAllLoading: vi.fn(),
  closeAllOverlays: vi.fn(),
  showLoading: vi.fn(() => () => {}),
  showToast: vi.fn(),
}));

const VERSION_URL = apiBase() + "v1/global/version/";
const PACKAGE_URL = "https://download.tesselune.test/app.apk";
/**
 * The bytes count from 0 to 250 and start over, so the pattern does not line up with powers of
 * two: byte 256 holds 5. A block lost or moved by such a size shows when the saved file is
 * compared.
 */
const PACKAGE = new Uint8Array(Array.from({ length: 2048 }, (_, i) => i % 251));

const server = setupServer();
let ports: FakePorts;
let files: MemoryFiles;
let installer: FakeInstaller;
let launcher: FakeUrlLauncher;
/** Headers of every package request. */
let packageRequests: Headers[];

// A request without a handler raises an error, so a test cannot reach the real network unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The overlay mocks and the request list outlive a test and are emptied here; files, installer and
// launcher are renewed in setUp instead.
beforeEach(() => {
  vi.mocked(showLoading).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(closeAllOverlays).mockClear();
  packageRequests = [];
});
afterEach(() => server.resetHandlers());

/**
 * Storage permission is granted from the start so that downloads run without asking; the
 * permission tests delete that entry again. The default version 1.2.9 is older than the announced
 * 1.2.10, although it sorts after it as text.
 */
function setUp(platform: "android" | "ios" = "android", version = "1.2.9") {
  ports = installFakePorts({ platform, version });
  files = new MemoryFiles();
  installer = new FakeInstaller();
  launcher = new FakeUrlLauncher();
  installPorts({ files, installer, urlLauncher: launcher });
  ports.permissions.statuses.set("storage", "granted");
}

/**
 * Plays the page: setState applies a change at once and counts it, so tests can read the fields
 * directly or assert that nothing was rebuilt.
 */
function host(currentVersion = ""): UpdateHost & { rebuilds: number } {
  const h = {
    currentVersion,
    downloading: false,
    downloadPercent: 0,
    mounted: true,
    rebuilds: 0,
    setState(change?: () => void) {
      change?.();
      // The count is kept on h itself, so a copy made by spreading the host keeps its own rebuilds
      // at 0.
      h.rebuilds++;
    },
  };
  return h;
}

/**
 * The two platforms get different versions and notes, so reading the wrong platform's fields gives
 * a visibly different prompt. Fields in over win because they are spread last.
 */
const versionData = (over: Record<string, unknown> = {}) => ({
  version_no: "1.2.10",
  ios_version_no: "1.3.0",
  content: "<p>安卓更新</p>",
  ios_content: "<p>iOS 更新</p>",
  is_force_update: false,
  download_url: PACKAGE_URL,
  ...over,
});

function announce(data: unknown, code = "0") {
  server.use(http.get(VERSION_URL, () => HttpResponse.json({ code, msg: "", data })));
}

/**
 * The reply is built by a function because a Response body can be read only once; each request
 * needs a new one.
 */
function servePackage(respond: () => Response = () => new HttpResponse(PACKAGE, { headers: { "Content-Length": String(PACKAGE.byteLength) } })) {
  server.use(
    http.get(PACKAGE_URL, ({ request }) => {
      packageRequests.push(request.headers);
      return respond();
    }),
  );
}

/** The prompt that the check showed: its widget's props and the overlay options. */
function prompt(): { props: QZUpdateWidgetProps; options: LoadingOptions } | null {
  // Looks at the first showLoading call only, which relies on the mock being cleared before each
  // test.
  const call = vi.mocked(showLoading).mock.calls[0];
  if (!call) return null;
  // Calling the builder creates the element without rendering it, so a test can read its props and
  // press onUpgrade directly.
  const element = call[0]() as ReactElement<QZUpdateWidgetProps>;
  return { props: element.props, options: call[1] ?? {} };
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);
const apkPath = (version: string) => `/external/${config.apkFilePrefix}${version}.apk`;

describe("haveNewVersion", () => {
  // Parts are compared as numbers from the left, so 1.2.10 beats 1.2.9 because 10 is greater than
  // 9. If one version only adds parts to the other, neither is newer: 1.2 and 1.2.1 give false
  // both ways round. The very long pair differs in its last digit, beyond what a JavaScript number
  // holds exactly. Empty, missing, spaced or lettered versions give false.
  it.each([
    ["1.2.10", "1.2.9", true],
    ["1.3", "1.2.9", true],
    ["2.0.0", "1.9.9", true],
    ["1.9.9", "1.10.0", false],
    ["1.2", "1.2.1", false],
    ["1.2.1", "1.2", false],
    ["1.2.9", "1.2.9", false],
    ["1.02", "1.2", false],
    ["1.2.10", "1.02.9", true],
    ["100000000000000000001", "100000000000000000000", true],
    ["", "1.0.0", false],
    ["1.0.0", "", false],
    [undefined, "1.0.0", false],
    ["1.2.x", "1.2.1", false],
    ["1.3.0-beta", "1.2.0", false],
    ["1..3", "1.0.0", false],
    [" 1.3", "1.2", false],
  ])("%s against %s: %s", (remote, local, newer) => {
    expect(haveNewVersion(remote, local)).toBe(newer);
  });
});

describe("showDownloadProgress", () => {
  // The share is cut, not rounded: 995 of 1000 is 99.5 percent and shows 99. The rows with 57, 58
  // and 29 guard the order of the arithmetic, since 0.57 * 100 is 56.99999999999999 in floating
  // point and would be cut to 56.
  it.each([
    [57, 100, 57],
    [58, 100, 58],
    [29, 100, 29],
    [570, 1000, 57],
    [574, 1000, 57],
    [576, 1000, 57],
    [5, 1000, 0],
    [500, 1000, 50],
    [995, 1000, 99],
    [999_999, 1_000_000, 99],
    [1000, 1000, 100],
    [29_000_000, 100_000_000, 29],
  ])("%i of %i bytes show %i: the share truncated, never 100 before the last byte", (received, total, shown) => {
    const h = host();
    showDownloadProgress(h, received, total);
    expect(h.downloading).toBe(true);
    expect(downloadProgressText(h.downloadPercent)).toBe(`下载进度:${shown}%`);
  });

  // Dividing by these totals would give a negative or infinite share, so the text has to stay at 0
  // however many bytes arrive.
  it.each([-1, 0])("with no length (total %i) the box shows 0", (total) => {
    const h = host();
    showDownloadProgress(h, 500, total);
    showDownloadProgress(h, 900, total);
    expect([h.downloading, downloadProgressText(h.downloadPercent)]).toEqual([true, "下载进度:0%"]);
  });
});

describe("checkUpdate", () => {
  // A forced update must not be dismissed by a tap beside it, so the second value is the opposite
  // of the first.
  it.each([
    [false, true],
    [true, false],
  ])("Android, forced %s: the prompt shows the Android record; a tap beside it closes it: %s", async (force, tapCloses) => {
    setUp("android", "1.2.9");
    announce(versionData({ is_force_update: force }));
    const h = host();
    await checkUpdate(h);
    // The host now holds the announced version rather than the installed one; the download later
    // takes its file name from this field.
    expect(h.currentVersion).toBe("1.2.10");
    const p = prompt()!;
    expect(p.props).toMatchObject({ notes: "<p>安卓更新</p>", versionText: "1.2.10", forceUpdate: force });
    expect(p.options).toMatchObject({ closeOnRouteChange: true, closeOnTapOutside: tapCloses });
  });

  // The refused case carries a newer version, so only its reply code can hold the prompt back. The
  // missing case is a successful reply with an empty record.
  it.each([
    ["not newer", "1.10.0", versionData({ version_no: "1.9.9" }), "0"],
    ["fewer parts", "1.2.1", versionData({ version_no: "1.2" }), "0"],
    ["empty", "1.0.0", versionData({ version_no: "" }), "0"],
    ["missing", "1.0.0", {}, "0"],
    ["refused", "1.0.0", versionData(), "1"],
  ])("%s: no prompt and no message", async (_, installed, data, code) => {
    setUp("android", installed);
    announce(data, code);
    const h = host();
    await checkUpdate(h);
    // The host began with an empty string, so the check fills in the installed version even when
    // it offers nothing.
    expect(h.currentVersion).toBe(installed);
    expect(showLoading).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it("a transport failure shows nothing", async () => {
    setUp("android", "1.0.0");
    server.use(http.get(VERSION_URL, () => HttpResponse.error()));
    await checkUpdate(host());
    expect(showLoading).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it("a page closed before the reply gets no prompt", async () => {
    setUp("android", "1.0.0");
    announce(versionData());
    const h = { ...host(), mounted: false };
    await checkUpdate(h);
    expect(showLoading).not.toHaveBeenCalled();
  });

  describe("the prompt's code, loaded with the first prompt", () => {
    const WIDGET = "../../../widgets/QZUpdateWidget";
    // Removes the replaced widget module so that later tests load the real one.
    afterEach(() => vi.doUnmock(WIDGET));

    it("a page closed while it loads gets no prompt", async () => {
      setUp("android", "1.0.0");
      announce(versionData());
      const h = { ...host(), mounted: true };
      // The factory runs while the import is pending, which places the closing of the page after
      // the reply but before the prompt could be shown.
      vi.doMock(WIDGET, async (load) => {
        h.mounted = false;
        return load();
      });
      await checkUpdate(h);
      // Shows that the check got past the reply, so it was the page closing during the load that
      // kept the prompt away.
      expect(h.currentVersion).toBe("1.2.10");
      expect(showLoading).not.toHaveBeenCalled();
    });

    it("a failed load shows nothing and ends the check quietly", async () => {
      setUp("android", "1.0.0");
      announce(versionData());
      vi.doMock(WIDGET, () => {
        throw new Error("chunk gone");
      });
      await expect(checkUpdate(host())).resolves.toBeUndefined();
      expect(showLoading).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalled();
    });
  });

  it("iOS reads the iOS record; upgrading opens the store page when it can, and the prompt stays", async () => {
    setUp("ios", "1.2.9");
    announce(versionData({ is_force_update: true }));
    await checkUpdate(host());
    const p = prompt()!;
    expect(p.props).toMatchObject({ notes: "<p>iOS 更新</p>", versionText: "1.3.0", forceUpdate: true });
    p.props.onUpgrade();
    // onUpgrade does not hand back a promise to wait on here, so the test polls until the launch
    // is recorded.
    await vi.waitFor(() => expect(launcher.launched).toEqual([config.appStoreUrl]));
    launcher.launchable = false;
    p.props.onUpgrade();
    // Waiting for the second check matters: the launch count would still be 1 right after the
    // press, whatever happened next.
    await vi.waitFor(() => expect(launcher.checked).toHaveLength(2));
    expect(launcher.launched).toHaveLength(1);
    expect(closeAllOverlays).not.toHaveBeenCalled();
  });
});

describe("the Android self-update", () => {
  it("upgrading closes the prompt, downloads under the announced version with a plain client, then installs", async () => {
    setUp("android", "1.0.3");
    // Gives an ordinary API client a login token to send, so the missing authorization header at
    // the end proves that the package request goes out without it.
    ports.secureStore.values.set("token", "stored-login-token");
    announce(versionData());
    servePackage();
    const h = host();
    await checkUpdate(h);
    prompt()!.props.onUpgrade();
    // Checked without waiting: the prompt closes during the press itself, while the installer is
    // reached only later.
    expect(closeAllOverlays).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(installer.opened).toEqual([apkPath("1.2.10")]));
    expect(await files.read(apkPath("1.2.10"))).toEqual(PACKAGE);
    // Nothing is stored under the installed version 1.0.3; the file name follows the announced
    // one.
    expect(await files.stat(apkPath("1.0.3"))).toBeNull();
    expect([h.downloading, h.downloadPercent]).toEqual([false, 100]);
    expect(toasts()).toEqual(["下载成功"]);
    const headers = packageRequests[0];
    for (const name of ["authorization", "qzsign", "timestamp", "nonce", "app-version"]) expect(headers.has(name)).toBe(false);
  });

  // Address and version are checked before permission, network or storage are touched. The version
  // becomes part of the file name, so slashes and dots as in the fourth row could point outside
  // the folder.
  it.each([
    ["a plain http address", "http://download.tesselune.test/app.apk", "1.2.10", "更新地址无效"],
    ["no address", "", "1.2.10", "更新地址无效"],
    ["another scheme", "file:///sdcard/app.apk", "1.2.10", "更新地址无效"],
    ["a version that leaves the folder", PACKAGE_URL, "2.0/../../evil", "版本号无效"],
    ["a version with letters", PACKAGE_URL, "1.3.x", "版本号无效"],
  ])("%s is refused with a message; nothing is asked or written", async (_, url, version, message) => {
    setUp("android");
    servePackage();
    await installApk(host(version), url);
    expect(toasts()).toEqual([message]);
    expect(ports.permissions.requests).toEqual([]);
    expect(packageRequests).toEqual([]);
    expect(await files.stat("/external")).toBeNull();
    expect(installer.opened).toEqual([]);
  });

  // The failures come at different moments: the first two before any package bytes, the last after
  // 512 of 2048.
  it.each([
    ["a redirect", () => new HttpResponse(null, { status: 302, headers: { Location: "https://elsewhere.test/app.apk" } })],
    ["a server error", () => new HttpResponse(null, { status: 500 })],
    [
      "a cut connection",
      () =>
        new HttpResponse(
          new ReadableStream({
            start(c) {
              c.enqueue(PACKAGE.slice(0, 512));
              c.error(new Error("connection reset"));
            },
          }),
          { headers: { "Content-Length": String(PACKAGE.byteLength) } },
        ),
    ],
  ])("%s: the progress box closes and says so; the installer stays shut", async (_, respond) => {
    setUp("android");
    servePackage(respond);
    // The redirect target serves a good package, so following the redirect would end in an install
    // and fail this test.
    server.use(http.get("https://elsewhere.test/app.apk", () => new HttpResponse(PACKAGE)));
    const h = host("1.2.10");
    // Set beforehand, so the test shows that a failure switches the box off even if no progress
    // was ever reported.
    h.downloading = true;
    await installApk(h, PACKAGE_URL);
    expect(h.downloading).toBe(false);
    expect(toasts()).toEqual(["下载失败，请稍后重试"]);
    expect(installer.opened).toEqual([]);
    // An empty file stays at the path, even after the cut connection that had already delivered
    // 512 bytes.
    expect(await files.read(apkPath("1.2.10"))).toEqual(new Uint8Array(0));
  });

  it("a redirect that the browser followed: nothing is written and the failure is said", async () => {
    setUp("android");
    // A browser follows redirects by itself, so the final address on the request object is the
    // only sign that the package came from elsewhere.
    const elsewhere = { responseURL: "https://elsewhere.test/app.apk" };
    const get = vi.fn(async (_url: string, options: { onDownloadProgress?: (e: unknown) => void }) => {
      // Reports progress from the other address as well: 512 of 2048 would be 25 percent, yet
      // downloadPercent must stay 0.
      options.onDownloadProgress?.({ loaded: 512, total: PACKAGE.byteLength, event: { target: elsewhere } });
      return { data: PACKAGE.buffer, request: elsewhere };
    });
    vi.spyOn(axios, "create").mockReturnValue({ get } as never);
    const h = host("1.2.10");
    await installApk(h, PACKAGE_URL);
    expect(get).toHaveBeenCalledTimes(1);
    expect(h.downloadPercent).toBe(0);
    expect(toasts()).toEqual(["下载失败，请稍后重试"]);
    expect(await files.read(apkPath("1.2.10"))).toEqual(new Uint8Array(0));
    expect(installer.opened).toEqual([]);
  });

  it("no external storage folder: nothing is fetched and the failure is said", async () => {
    setUp("android");
    files.hasExternalStorage = false;
    servePackage();
    await installApk(host("1.2.10"), PACKAGE_URL);
    expect(packageRequests).toEqual([]);
    expect(toasts()).toEqual(["下载失败，请稍后重试"]);
  });

  // A refused permission ends the flow silently: no toast, no request for the package and no
  // rebuild, so the progress box never appears.
  it.each(["denied", "permanentlyDenied", "restricted"] as const)("storage permission %s: one request, then nothing at all", async (answer) => {
    setUp("android");
    ports.permissions.statuses.delete("storage");
    ports.permissions.answer = answer;
    servePackage();
    const h = host("1.2.10");
    await installApk(h, PACKAGE_URL);
    expect(ports.permissions.requests).toEqual(["storage"]);
    expect(packageRequests).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(h.rebuilds).toBe(0);
  });

  it("asks for the permission when not yet granted and goes on once given", async () => {
    setUp("android");
    ports.permissions.statuses.delete("storage");
    ports.permissions.answer = "granted";
    servePackage();
    await installApk(host("1.2.10"), PACKAGE_URL);
    expect(ports.permissions.requests).toEqual(["storage"]);
    expect(installer.opened).toEqual([apkPath("1.2.10")]);
  });

  it("a package without a length shows 0 until it ends", async () => {
    setUp("android");
    servePackage(
      () =>
        new HttpResponse(
          new ReadableStream({
            // Sending two chunks without a Content-Length leaves the client with a byte count but
            // no total to measure it against.
            start(c) {
              c.enqueue(PACKAGE.slice(0, 1000));
              c.enqueue(PACKAGE.slice(1000));
              c.close();
            },
          }),
        ),
    );
    const seen: string[] = [];
    const h = host("1.2.10");
    const setState = h.setState;
    // Applies the change first and then notes the text, but only while the box is shown, so the
    // final state after the download is left out.
    h.setState = (change) => {
      setState(change);
      if (h.downloading) seen.push(downloadProgressText(h.downloadPercent));
    };
    await installApk(h, PACKAGE_URL);
    expect(seen.length).toBeGreaterThan(0);
    // The set removes repeats, since the number of progress events may vary while the text must
    // not.
    expect(new Set(seen)).toEqual(new Set(["下载进度:0%"]));
    expect(installer.opened).toEqual([apkPath("1.2.10")]);
  });
});
