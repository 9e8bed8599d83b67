// @vitest-environment jsdom
// The invitation poster against the demo back end: the link's QR code, the share report, saving and sharing.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import QRCode from "qrcode";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { signInDemoUser } from "../../../../demo/testLogin";
import { config } from "../../../config";
import { NavigatorController, NavigatorView, setAppNavigator, setRootNavigator } from "../../../framework/navigation";
import { closeAllOverlays, overlayLayer, showLoading } from "../../../framework/overlay";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { buildInvitationRoute } from "../../routeBuilders";
import { buildInvitationUrl } from "./invitationLink";
import { InvitationScreenState, LINK_FAILED_TEXT } from "./InvitationScreenState";

const server = demoServer();
/**
 * Taken once at load, because one test overwrites the configured key and afterEach has to put this
 * value back.
 */
const KEY = config.inviteAesKey;
const POSTER = "/demo/activity/3.svg";
let ports: FakePorts;
let app: NavigatorController;

beforeAll(async () => {
  // A request that the demo server has no handler for counts as an error, so a mistyped path
  // cannot go unnoticed.
  server.listen({ onUnhandledRequest: "error" });
  // Importing both screens here puts their modules in the module cache before a test opens a page,
  // so loading them does not use up the time a findBy query waits.
  await import("./InvitationScreen");
  await import("./ActiveInvitedRecord");
});
afterAll(() => server.close());
// Each test starts from fresh fake ports, fresh demo data, an empty list of POST paths and a
// signed-in user. The user must be signed in before a poster page opens, since the screen's state
// reads the user's id once, at set-up.
beforeEach(async () => {
  ports = installFakePorts();
  resetDemoState();
  posts = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
  await signInDemoUser("13900000001");
  // Only this navigator is rendered. Its "/" page lies under each opened poster page, so popping
  // the poster leaves exactly that route. The root navigator is registered with an empty page and
  // is not drawn.
  app = new NavigatorController({ routes: { "/": () => <p>活动</p> } });
  setAppNavigator(app);
  setRootNavigator(new NavigatorController({ routes: { "/": () => null } }));
  render(<NavigatorView controller={app} />);
});
// Overlays close inside act and before cleanup, while the components that show them are still
// mounted. The key and both navigators are reset here, so a failed test cannot pass its settings
// on to the next one.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  config.inviteAesKey = KEY;
  setAppNavigator(null);
  setRootNavigator(null);
  vi.restoreAllMocks();
});

/** The POST requests sent, as paths. */
let posts: string[] = [];
// Registered once for the whole file. The listener reads the variable at each request instead of
// holding an array, so it follows the new array that beforeEach assigns.
server.events.on("request:start", ({ request }) => {
  if (request.method === "POST") posts.push(new URL(request.url).pathname);
});
/**
 * Other POST requests may be in the list too; the "/share/" ending picks out the share reports.
 */
const shareReports = () => posts.filter((p) => p.endsWith("/share/"));

/**
 * The void drops what push returns, so act treats its callback as synchronous. Waiting for the
 * title then makes sure that the page is drawn before the test goes on.
 */
async function open(activityId = 303, parentFlag = true) {
  act(() => void app.push(buildInvitationRoute(POSTER, activityId, parentFlag)));
  await screen.findByText("邀请好友");
}

describe("the poster", () => {
  it("draws the QR code of the whole invitation link of this user and activity, and reports the share once", async () => {
    await open(303, true);
    const qr = await screen.findByAltText("邀请二维码");
    // 1058 has to be the id of the user signed in by beforeEach: the screen takes it from the user
    // provider, while the test writes it out.
    const url = buildInvitationUrl(303, 1058, true)!;
    // The SVG text depends on the options, so the type and the margin must equal those the state
    // passes to QRCode; changing them in one place alone breaks the comparison.
    const expected = "data:image/svg+xml;charset=utf-8," + encodeURIComponent(await QRCode.toString(url, { type: "svg", margin: 0 }));
    expect(qr.getAttribute("src")).toBe(expected);
    expect(screen.getByAltText("海报")).toHaveAttribute("src", POSTER);
    // The whole list is compared, so a second report present at that moment would fail the test as
    // well.
    await waitFor(() => expect(shareReports()).toEqual(["/api/v2/draw_lot/303/share/"]));
    expect(demoState.requests.find((r) => r.method === "POST")?.signature).toBe("ok");
  });

  it("reports the share even when the user leaves at once", async () => {
    await open();
    // The page is popped without waiting for the report. It still arrives because the state sends
    // it during set-up and does not tie it to the page staying open.
    act(() => app.pop());
    await waitFor(() => expect(shareReports()).toHaveLength(1));
  });

  it("when the link cannot be encrypted: says so, draws no QR code, and neither saves nor shares", async () => {
    // The key must be broken before the page opens, since the link is built only once, at set-up.
    // Five characters are no valid AES key length (16, 24 or 32 bytes), so no link is made.
    config.inviteAesKey = "not16";
    vi.spyOn(console, "error").mockImplementation(() => {});
    const user = userEvent.setup();
    await open();
    expect(await screen.findByRole("alert")).toHaveTextContent(LINK_FAILED_TEXT);
    expect(screen.queryByAltText("邀请二维码")).toBeNull();
    // The whole QR box is absent, not just its picture: the poster draws either the alert or the
    // box, never both.
    expect(document.querySelector("[data-qr]")).toBeNull();
    // All three actions meet the check for a missing link before anything is rendered, which is
    // why the capture port records no call at all.
    for (const action of ["保存海报", "微信", "朋友圈"]) await user.click(screen.getByRole("button", { name: action }));
    expect(ports.viewCapture.calls).toEqual([]);
    expect(ports.gallery.files).toEqual([]);
    expect(ports.shell.weChat.shares).toEqual([]);
    expect(overlayLayer.toasts.map((t) => t.text)).toContain(LINK_FAILED_TEXT);
  });

  it("draws 邀请记录 as a pill with a 0.5 border in 0xff464a56 and corners of 14", async () => {
    await open(303);
    expect(screen.getByRole("button", { name: "邀请记录" })).toHaveStyle({ border: "0.5px solid #464a56", borderRadius: "14px", fontSize: "12px" });
  });

  it("取消 closes the whole page; 邀请记录 opens this activity's invited records", async () => {
    const user = userEvent.setup();
    await open(303);
    await user.click(screen.getByRole("button", { name: "邀请记录" }));
    expect(app.currentRoute?.name).toBe("ActiveInvitedRecord");
    expect(app.currentRoute?.arguments).toEqual({ activityId: 303 });
    // The first pop returns from the records page to the poster, whose cancel button then pops the
    // poster itself, leaving the start route.
    act(() => app.pop());
    await user.click(screen.getByRole("button", { name: "取消" }));
    expect(app.routes.map((r) => r.name ?? "")).toEqual(["/"]);
  });
});

// These tests call the state's methods directly, without drawing the page, so they check files,
// ports and overlays independently of the layout.
describe("saving and sharing the poster", () => {
  const size = { width: 414, height: 896 };

  // Stands in for the drawn page. On screen the poster's ref fills the key "0"; here a bare div
  // does, since getPhoto throws when the current poster has no element. Mounting comes first
  // because saving and sharing are refused while there is no link.
  async function mounted(): Promise<InvitationScreenState> {
    const state = new InvitationScreenState({ posterUrl: POSTER, activityId: 303, parentFlag: false });
    state.mountState();
    state.keys["0"] = document.createElement("div");
    return state;
  }

  it.each([
    { result: { isSuccess: true }, toast: "保存成功!" },
    { result: { isSuccess: false }, toast: "保存失败!" },
    { result: null, toast: "保存失败!" },
  ])("a save with the gallery's result $result writes the PNG to the temporary share folder and tells $toast", async ({ result, toast }) => {
    ports.gallery.result = result;
    const state = await mounted();
    await state.saveLocal(size, state.currentKey);
    const [path] = ports.gallery.files;
    // Thirteen digits is the length of an epoch time in milliseconds for any date from 2001 to
    // 2286.
    expect(path).toMatch(/^\/tmp\/share\/share\d{13}\.png$/);
    // These are the first four bytes of the PNG signature, so the file holds picture bytes and
    // not, say, a data URL as text.
    expect((await ports.files.read(path)).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // For the width 414 the ratio is 375 / 414 * 3, about 2.717, and 414 * 2.717 gives 1125
    // pixels, the same as a 375-wide screen at ratio 3.
    expect(ports.viewCapture.calls).toEqual([{ element: state.keys["0"], pixelRatio: (375 / 414) * 3 }]);
    expect(overlayLayer.loadings).toEqual([]);
    expect(overlayLayer.toasts.map((t) => [t.text, t.position])).toEqual([[toast, "center"]]);
  });

  it("two saves in a row write two files, named by their milliseconds, into the share folder", async () => {
    const state = await mounted();
    // The clock is fixed so that the file names can be predicted. The two values differ because
    // the time is the only varying part of a name.
    const now = vi.spyOn(Date, "now").mockReturnValue(1700000000123);
    await state.saveLocal(size, state.currentKey);
    now.mockReturnValue(1700000000456);
    await state.saveLocal(size, state.currentKey);
    now.mockRestore();
    // The second save finds the folder already there and skips creating it; the first file must
    // survive that.
    expect(await ports.files.list("/tmp/share")).toEqual(["/tmp/share/share1700000000123.png", "/tmp/share/share1700000000456.png"]);
  });

  it("a poster that cannot be rendered closes every overlay and says nothing", async () => {
    ports.viewCapture.error = new Error("tainted canvas");
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A loading overlay opened beforehand by someone else shows that a failed render closes every
    // one, not only the overlay of the save itself.
    showLoading(() => null);
    const state = await mounted();
    await state.saveLocal(size, state.currentKey);
    // Sharing goes through the same getPhoto as saving, so one failing capture covers both: each
    // gets null and stops before the gallery or WeChat is reached.
    await state.shareToWeichat(size, state.currentKey);
    expect(overlayLayer.loadings).toEqual([]);
    expect(overlayLayer.toasts).toEqual([]);
    expect(ports.gallery.files).toEqual([]);
    expect(ports.shell.weChat.shares).toEqual([]);
  });

  it.each([
    { share: "shareToWeichat", scene: "session" },
    { share: "shareToWeichatMount", scene: "timeline" },
  ] as const)("$share hands WeChat the picture file, also as its compressed thumbnail, for $scene", async ({ share, scene }) => {
    const state = await mounted();
    await state[share](size, state.currentKey);
    const [shared] = ports.shell.weChat.shares;
    // The thumbnail path is compared with the image path of the same call, so one file has to
    // serve as both.
    expect(shared).toEqual({ imagePath: expect.stringMatching(/^\/tmp\/share\/share\d+\.png$/), thumbnailPath: shared.imagePath, compressThumbnail: true, scene });
    expect(overlayLayer.loadings).toEqual([]);
    expect(overlayLayer.toasts).toEqual([]);
  });
});
