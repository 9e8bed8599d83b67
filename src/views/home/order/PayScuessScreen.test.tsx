// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, NavigatorView, setAppNavigator, setRootNavigator } from "../../../framework/navigation";
import { closeAllOverlays, overlayLayer, showLoading } from "../../../framework/overlay";
import { provideModels, userProvider } from "../../../model/providers";
import { UserModel } from "../../../model/user";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import type { Json } from "../../../utils/json";
import { buildPayScuessRoute } from "./orderRoutes";
import { PayScuessScreen } from "./PayScuessScreen";
import { getNumStr, PayScuessScreenState, photoPixelRatio } from "./PayScuessScreenState";

/**
 * Replaced before every test, so the recorded calls and the results or errors set on a port stay
 * within one test.
 */
let ports: FakePorts;
let app: NavigatorController;

/**
 * The spread is shallow: passing model replaces the whole model, so item({ model: { type: 4 } })
 * keeps index 12 but has no name, author or max_clone_num.
 */
const item = (over: Json = {}): Json => ({
  index: 12,
  model: { type: 1, name: "银翼 GT", pic_url: "/demo/car.svg", level: 2, max_clone_num: 2000, author: { nickname: "奇点玩具" } },
  ...over,
});

beforeEach(() => {
  ports = installFakePorts();
  provideModels();
  // The card test looks for this nickname, so the two have to match.
  userProvider().user = new UserModel("月光旅人", 1058, "", 0, "", null);
  closeAllOverlays();
  // Each test starts from the stack "/", "/bottomNav". The tab shell must be there because leaving
  // a paid certificate removes routes until it meets that one.
  app = new NavigatorController({ routes: { "/": () => null, "/bottomNav": () => <div>tabs</div> } });
  void app.pushNamed("/bottomNav");
  setAppNavigator(app);
  setRootNavigator(new NavigatorController({ routes: { "/": () => null } }));
});
// Unmounts what the test rendered, so that text and button queries in the next test can't find
// elements of an earlier page.
afterEach(cleanup);

function show(isPay: boolean, nft: Json = item()) {
  render(<PayScuessScreen pageName="证书页面" data={{ nft }} isPay={isPay} />);
}

describe("the certificate page", () => {
  it.each([
    { isPay: true, title: "支付成功", orders: true },
    { isPay: false, title: "证书", orders: false },
  ])("isPay $isPay: the title $title, 查看订单 shown: $orders", ({ isPay, title, orders }) => {
    show(isPay);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "分享证书" })).toBeInTheDocument();
    // queryByRole gives null for a missing button where getByRole would throw, so one comparison
    // serves both the present and the absent case.
    expect(screen.queryByRole("button", { name: "查看订单" }) !== null).toBe(orders);
  });

  it("the card shows the serial, the author, the grade badge, the QR code and the current user's nickname, following its changes", async () => {
    show(true);
    expect(screen.getByText("# 12 / 2000")).toBeInTheDocument();
    expect(screen.getByText("奇点玩具")).toBeInTheDocument();
    expect(document.querySelector("[data-grade]")?.getAttribute("src")).toContain("ArticleGrade/R2.png");
    // The QR code arrives from a promise started in initState, after the first render, hence the
    // wait.
    await waitFor(() => expect(screen.getByAltText("二维码")).toBeInTheDocument());
    expect(screen.getByText("月光旅人")).toBeInTheDocument();
    // The change comes from outside a React event, so act flushes the new render before the next
    // line reads the page.
    act(() => userProvider().setUserName("新昵称"));
    expect(screen.getByText("新昵称")).toBeInTheDocument();
  });

  it("after a payment, the back picture and 查看订单 lead to the orders with only the tab shell below", async () => {
    const user = userEvent.setup();
    render(<NavigatorView controller={app} />);
    // void makes the callback return undefined, so act stays synchronous and doesn't wait on what
    // push returns.
    act(() => void app.push(buildPayScuessRoute({ nft: item() }, true)));
    await user.click(await screen.findByRole("button", { name: "查看订单" }));
    expect(app.routes.map((r) => r.name)).toEqual(["/", "/bottomNav", "TxnMgmtScreen"]);
    // The stack is now "/", "/bottomNav", "TxnMgmtScreen", certificate. Going back removes the
    // last two and pushes a new order list, so the list appears once, not twice.
    act(() => void app.push(buildPayScuessRoute({ nft: item() }, true)));
    // Pages lower in the stack can have a 返回 button too; results come in document order, so the
    // last one belongs to the certificate on top.
    const backs = await screen.findAllByRole("button", { name: "返回" });
    await user.click(backs[backs.length - 1]);
    expect(app.routes.map((r) => r.name)).toEqual(["/", "/bottomNav", "TxnMgmtScreen"]);
  });

  it("the back key leaves the page open", () => {
    void app.push(buildPayScuessRoute({ nft: item() }, false));
    // True means the key was handled, yet the route below is unchanged: the page swallows the key
    // instead of closing.
    expect(app.handleBack()).toBe(true);
    expect(app.currentRoute?.name).toBe("PayScuessScreen");
  });
});

describe("the card's parts", () => {
  // Type 4 ignores index and edition size: it shows the plate's code, or the fallback text when
  // the item has no plate.
  it.each([
    { nft: item(), text: "# 12 / 2000" },
    { nft: item({ model: { type: 4 }, plate: { code: "沪A·00012", img: "/p.svg" } }), text: "车牌：沪A·00012" },
    { nft: item({ model: { type: 4 } }), text: "车牌：暂无车牌" },
  ])("the serial text reads $text", ({ nft, text }) => {
    expect(getNumStr(nft)).toBe(text);
  });

  // 375 / 375 × 3 is 3, and 375 / 414 × 3 is about 2.717, so a wider screen gets a lower ratio.
  it.each([
    { width: 375, ratio: 3 },
    { width: 414, ratio: (375 / 414) * 3 },
  ])("on a screen $width wide the picture is rendered at $ratio", ({ width, ratio }) => {
    expect(photoPixelRatio(width)).toBe(ratio);
  });
});

describe("saving and sharing the card", () => {
  const size = { width: 375, height: 812 };

  // Builds the state without rendering the page. The detached div is needed because getPhoto fails
  // while card is null.
  function mounted(): PayScuessScreenState {
    const state = new PayScuessScreenState({ pageName: "证书页面", data: { nft: item() }, isPay: true });
    state.card = document.createElement("div");
    return state;
  }

  it.each([
    { result: { saved: "share1.png" }, toast: "保存成功!" },
    { result: { isSuccess: false }, toast: "保存失败!" },
    { result: null, toast: "保存失败!" },
  ])("saving writes a PNG to the documents folder and tells $toast", async ({ result, toast }) => {
    ports.gallery.result = result;
    const state = mounted();
    await state.saveLocal(size);
    const [path] = ports.gallery.files;
    expect(path).toMatch(/^\/documents\/share\d+\.png$|\/share\d+\.png$/);
    // Only the first four bytes are compared, so the check doesn't depend on the rest of the
    // picture.
    expect((await ports.files.read(path)).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(ports.viewCapture.calls[0].pixelRatio).toBe(3);
    expect(overlayLayer.loadings).toEqual([]);
    expect(overlayLayer.toasts.map((t) => t.text)).toEqual([toast]);
  });

  it("a gallery call that throws closes the overlay and tells the failure", async () => {
    ports.gallery.error = new Error("denied");
    vi.spyOn(console, "error").mockImplementation(() => {});
    await mounted().saveLocal(size);
    expect(overlayLayer.loadings).toEqual([]);
    expect(overlayLayer.toasts.map((t) => t.text)).toEqual(["保存失败!"]);
  });

  it("a card that cannot be rendered closes every overlay and says nothing", async () => {
    ports.viewCapture.error = new Error("taint");
    vi.spyOn(console, "error").mockImplementation(() => {});
    // An overlay opened apart from the saving itself, which shows that a failed render closes all
    // of them and not just its own.
    showLoading(() => null);
    await mounted().saveLocal(size);
    await mounted().shareToWeichat(size);
    expect(overlayLayer.loadings).toEqual([]);
    expect(overlayLayer.toasts).toEqual([]);
    expect(ports.gallery.files).toEqual([]);
    expect(ports.shell.weChat.shares).toEqual([]);
  });

  // The const assertion keeps the method names as literal types, which lets state[share]
  // type-check as a call.
  it.each([
    { share: "shareToWeichat", scene: "session" },
    { share: "shareToWeichatMoment", scene: "timeline" },
  ] as const)("$share shares the picture file, also as its compressed thumbnail, to $scene", async ({ share, scene }) => {
    const state = mounted();
    await state[share](size);
    const [shared] = ports.shell.weChat.shares;
    expect(shared).toEqual({ imagePath: expect.stringMatching(/share\d+\.png$/), thumbnailPath: shared.imagePath, compressThumbnail: true, scene });
    expect(overlayLayer.loadings).toEqual([]);
  });
});
