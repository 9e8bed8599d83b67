// @vitest-environment jsdom
// The settings page as a user taps it: its rows, and leaving the account back to the login page.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { signInDemoUser } from "../../../../demo/testLogin";
import { NavigatorController, NavigatorView, setAppNavigator, setRootNavigator } from "../../../framework/navigation";
import { closeAllOverlays, OverlayHost } from "../../../framework/overlay";
import { RealNameInfo, type UserProviderModel } from "../../../model/user";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { eventBus, UserEvent } from "../../../utils/EventBusModel";
import { BaseScreenState } from "../../base/BaseScreenState";
import { buildSettingRoute } from "../profileRoutes";
import { CANCEL_ACCOUNT_NOTICE, CANCEL_ACCOUNT_TITLE } from "./AccountCancelNotice";

const server = demoServer();
let ports: FakePorts;
let holder: UserProviderModel;
let app: NavigatorController;
let stop: () => void;

beforeAll(async () => {
  // A request the demo server has no handler for fails the test instead of going out to the
  // network.
  server.listen({ onUnhandledRequest: "error" });
  // The pages' code is in before the first case opens them.
  await Promise.all([import("./SettingScreen"), import("../info/PersonInfoScreen"), import("../RealNameScreen")]);
});
afterAll(() => server.close());
beforeEach(() => {
  // Fresh ports and a fresh demo state for each case, so stored logins, files and recorded
  // requests do not carry over. The version given here is the one the update row shows.
  ports = installFakePorts({ version: "1.0.3" });
  resetDemoState();
});
afterEach(() => {
  // The event listener goes first, so nothing that happens during the teardown can still send the
  // navigator to the login page. The call is optional because a case may fail before `open` has
  // set it.
  stop?.();
  act(() => closeAllOverlays());
  cleanup();
  server.resetHandlers();
  // The navigators are registered globally, so they are taken back here; otherwise the next case
  // could reach one whose view is already unmounted.
  setAppNavigator(null);
  setRootNavigator(null);
});

/**
 * Route names from the bottom up. The settings route is built without a name and therefore shows
 * as "page".
 */
const names = () => app.routes.map((r) => r.name ?? "page");

/** The tab shell with the settings page above it; the start screen's UserEvent listener runs as in the app. */
async function open(mobile = "13800000000") {
  // Signing in comes before rendering, so the page finds the user at its first render. The
  // returned model is kept for cases that change the user while the page is open.
  holder = await signInDemoUser(mobile);
  app = new NavigatorController({
    routes: { "/": () => <p>启动</p>, "/bottomNav": () => <p>底部导航</p>, "/login": () => <p>登录页</p> },
  });
  // A second navigator, registered as the root one and drawn above the app's. Its only page is
  // empty, so it adds nothing to the screen.
  const root = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(app);
  setRootNavigator(root);
  const start = new BaseScreenState({});
  // The log-out cases end at the login page only through this listener: the settings page fires a
  // `UserEvent`, and the start screen's handler reacts to it.
  stop = eventBus.on(UserEvent, (e) => start.onUserEvent(e));
  render(
    <>
      <NavigatorView controller={app} />
      <NavigatorView controller={root} />
      <OverlayHost />
    </>,
  );
  act(() => void app.pushNamed("/bottomNav"));
  act(() => void app.push(buildSettingRoute()));
  // The page is loaded lazily, so its title appears some time after the push; later steps may
  // count on the page being there.
  await screen.findByText("设置", undefined, { timeout: 5000 });
}

/**
 * The `span` selector picks the row's label, since the same words can also be a page title, as
 * "个人资料" is on the profile page. The click then goes to the whole button.
 */
const row = (label: string) => screen.getByText(label, { selector: "span" }).closest("button")!;

describe("SettingScreen rows", () => {
  it("lists the entries in order with the version and the measured cache", async () => {
    await ports.files.mkdir("/tmp/avatarclips", { recursive: true });
    // 1536 bytes are 1.5 × 1024, which the row shows as "1.50K". The file is written before the
    // page opens because the size is measured when the page starts.
    await ports.files.write("/tmp/avatarclips/1.png", new Uint8Array(1536));
    await open();
    await waitFor(() => expect(row("清除缓存")).toHaveTextContent("清除缓存1.50K"));
    const rows = [...document.querySelectorAll("[data-screen='SettingScreen'] button")].map((b) => b.textContent);
    // The leading empty text is the back button in the top bar, which has no caption. Right-hand
    // texts follow their labels directly, and the arrows add nothing, being images.
    expect(rows).toEqual(["", "个人资料", "实名认证未认证", "用户协议", "隐私政策", "检查更新版本 1.0.3", "清除缓存1.50K", "注销账户", "退出当前账户"]);
  });

  it("clearing the cache brings the size down to 0.00B", async () => {
    await ports.files.mkdir("/tmp/avatarclips", { recursive: true });
    await ports.files.write("/tmp/avatarclips/1.png", new Uint8Array(1536));
    await open();
    await waitFor(() => expect(row("清除缓存")).toHaveTextContent("1.50K"));
    fireEvent.click(row("清除缓存"));
    expect(await screen.findByText("清除成功!")).toBeInTheDocument();
    await waitFor(() => expect(row("清除缓存")).toHaveTextContent("清除缓存0.00B"));
  });

  it("an unverified user's \"实名认证\" opens the real-name page; once verified the row reads 已认证 and does nothing", async () => {
    await open();
    fireEvent.click(row("实名认证"));
    expect(await screen.findByRole("textbox", { name: "身份证号" })).toBeInTheDocument();
    act(() => app.pop());
    // Changes the user model while the settings page is open, so the row must follow the model and
    // not a value read once at opening.
    act(() => holder.setRealNameInfo(new RealNameInfo("110105199506154028", "王小明")));
    expect(row("实名认证")).toHaveTextContent("实名认证已认证");
    fireEvent.click(row("实名认证"));
    // Still the start page, the tab shell and the settings page: the tap has pushed nothing.
    expect(app.routes).toHaveLength(3);
  });

  it("\"个人资料\" opens the profile page", async () => {
    // This demo account is already verified, unlike the default one, so the row reads "已认证" from
    // the start.
    await open("13900000001");
    expect(row("实名认证")).toHaveTextContent("已认证");
    fireEvent.click(row("个人资料"));
    expect(await screen.findByText("个人资料", { selector: "div" })).toBeInTheDocument();
    expect(screen.getByText("月光旅人")).toBeInTheDocument();
  });
});

describe("leaving the account", () => {
  it("log-out: a tap outside leaves the question open, \"取消\" keeps the user, \"确定\" returns to the login page", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "退出当前账户" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("确定要退出当前账户吗?")).toBeInTheDocument();
    // The click lands on the dialog element itself and not on one of its buttons, which is what a
    // tap beside the box amounts to.
    fireEvent.click(dialog);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(names()).toEqual(["/", "/bottomNav", "page"]);

    fireEvent.click(screen.getByRole("button", { name: "退出当前账户" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "确定" }));
    // The settings page is gone and the login page lies directly on the tab shell, so going back
    // cannot lead into the settings of a user who has left.
    await waitFor(() => expect(names()).toEqual(["/", "/bottomNav", "/login"]));
    expect(screen.getByText("登录页")).toBeInTheDocument();
    expect(holder.user.id).toBe(0);
    // The model has been reset to the id 0 and the stored token removed, so the login is gone from
    // memory and from storage.
    expect(ports.secureStore.values.has("token")).toBe(false);
  });

  it("account cancelling shows its notice; \"申请注销\" returns to the login page without asking the back end", async () => {
    await open();
    fireEvent.click(row("注销账户"));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent(CANCEL_ACCOUNT_TITLE);
    expect(dialog).toHaveTextContent(CANCEL_ACCOUNT_NOTICE);
    fireEvent.click(dialog);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    // Counted just before the tap, since signing in and opening the page may have sent requests of
    // their own. The same count afterwards shows that the cancelling stayed on the device.
    const before = demoState.requests.length;
    fireEvent.click(within(dialog).getByRole("button", { name: "申请注销" }));
    await waitFor(() => expect(names()).toEqual(["/", "/bottomNav", "/login"]));
    expect(demoState.requests.length).toBe(before);
    expect(ports.preferences.values.has("username")).toBe(false);
  });
});
