// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalRequest } from "../../api/GlobalRequest";
import { NavigatorController, NavigatorView, setAppNavigator, setRootNavigator } from "../../framework/navigation";
import { provideModels } from "../../model/providers";
import { installShellFakes, type ShellFakes } from "../../platform/testing/ShellFakes";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { QZEventManager } from "../../utils/QZEventManager";
import { UmengEventManager } from "../../utils/UmengEventManager";
import { BaseScreen } from "./BaseScreen";

// vi.mock is hoisted above the imports, so the factory fetches pageRoute itself with a dynamic
// import. The route names are what the link tests look for.
vi.mock("../other/webRoutes", async () => {
  const { pageRoute } = await import("../../framework/navigation");
  return {
    buildPrivacyRoute: () => pageRoute(() => <p>隐私政策页</p>, { name: "privacy" }),
    buildAgreementRoute: () => pageRoute(() => <p>用户协议页</p>, { name: "agreement" }),
  };
});

/**
 * The dialog's text as textContent gives it, run together without separators. It ends with the two
 * button labels, "不同意" before "同意".
 */
const CONSENT_TEXT =
  "欢迎您信任并使用Tesselune" +
  "我们非常重视保护您的个人信息和隐私安全，为了更好地保障您的个人权益，在您使用我们的产品前，请您务必仔细阅读并理解Tesselune" +
  "《用户协议》和《隐私政策》" +
  "，以便您了解我们如何向您提供服务、保障您的合法权益。我们会严格在您的授权范围内，按照上述协议约定的方式收集、使用，存储您的账户信息、日志信息等设备信息。您点击“同意”视为您已阅读并同时上述协议的全部内容。如您确认，请点击“同意”开始我们的服务。" +
  "不同意同意";

let ports: FakePorts;
let shell: ShellFakes;
let app: NavigatorController;
let root: NavigatorController;

const names = (nav: NavigatorController) => nav.routes.map((r) => r.name);

beforeEach(() => {
  ports = installFakePorts({ platform: "android" });
  shell = installShellFakes();
  provideModels();
  // The start-up waits for the time call, so it answers at once here. Without an answer the tab
  // shell would not open.
  vi.spyOn(GlobalRequest, "timestamp").mockImplementation(async (_e, success) => success({ code: "0", data: { timestamp: 1 } }));
  vi.spyOn(QZEventManager.instance, "sendAllEvent").mockResolvedValue();
  vi.spyOn(QZEventManager.instance, "onEvent").mockResolvedValue();
  vi.spyOn(UmengEventManager.instance, "initManger").mockResolvedValue();
  app = new NavigatorController({ routes: { "/": () => <BaseScreen />, "/bottomNav": () => <p>tab shell</p> } });
  // The app navigator is drawn inside the first page of the root navigator, so whatever is pushed
  // on the root covers all of the app's own pages.
  root = new NavigatorController({ routes: { "/": () => <NavigatorView controller={app} /> } });
  setAppNavigator(app);
  setRootNavigator(root);
});
afterEach(() => {
  cleanup();
  setAppNavigator(null);
  setRootNavigator(null);
});

/**
 * Draws both navigators and waits for the dialog's title. No "isFirst" value is stored at this
 * point, and that is what brings the dialog up.
 */
async function consent() {
  render(<NavigatorView controller={root} />);
  return screen.findByText("欢迎您信任并使用Tesselune");
}

describe("privacy consent", () => {
  it("shows the texts on a full-screen dark page above the empty start page", async () => {
    await consent();
    const dialog = document.querySelector<HTMLElement>("[data-widget=PrivacyDialog]")!;
    expect(dialog.textContent).toBe(CONSENT_TEXT);
    // The dark colour belongs to the barrier around the box, which is why the test climbs from the
    // dialog to its nearest [data-barrier].
    expect(dialog.closest("[data-barrier]")).toHaveStyle({ background: "#141416" });
    expect(screen.getByText("《用户协议》")).toHaveStyle({ textDecoration: "underline" });
    expect(screen.getByText("同意")).toHaveStyle({ color: "#7f83ff" });
    expect(screen.getByText("不同意")).toHaveStyle({ color: "#7a8298" });
    expect(screen.getByTestId("base-screen")).toBeInTheDocument();
  });

  it("\"同意\" stores the flag, reports the consent, configures the SDKs and opens the tab shell", async () => {
    await consent();
    fireEvent.click(screen.getByText("同意"));
    expect(await screen.findByText("tab shell")).toBeInTheDocument();
    expect(ports.preferences.values.get("isFirst")).toBe(true);
    expect(shell.shareSdk.privacyStatuses).toEqual([1]);
    expect(screen.queryByText("欢迎您信任并使用Tesselune")).toBeNull();
    expect(names(app)).toEqual(["/", "/bottomNav"]);
    // The tab shell opens without waiting for the SDKs, so their last step has to be awaited
    // separately.
    await vi.waitFor(() => expect(shell.journal).toContain("aMap.updatePrivacyAgree true"));
    // The consent is reported before any SDK is configured.
    expect(shell.journal[0]).toBe("shareSdk.uploadPrivacyPermissionStatus 1");
  });

  it("\"不同意\" ends the app with 0 and opens nothing", async () => {
    await consent();
    fireEvent.click(screen.getByText("不同意"));
    // Leaves a start-up that wrongly went on some time to show itself before the checks for
    // absence.
    await new Promise((r) => setTimeout(r, 10));
    expect(shell.appExit.codes).toEqual([0]);
    // The key must be absent, not merely false: a stored false counts as consent on the next
    // start.
    expect(ports.preferences.values.has("isFirst")).toBe(false);
    expect(names(app)).toEqual(["/"]);
    // The exit is the sole entry, so neither a consent report nor an SDK call came before or after
    // it.
    expect(shell.journal).toEqual(["appExit.exit 0"]);
  });

  it("refuses the back key and taps outside the box", async () => {
    await consent();
    act(() => void root.handleBack());
    fireEvent.click(document.querySelector("[data-barrier]")!);
    expect(screen.getByText("欢迎您信任并使用Tesselune")).toBeInTheDocument();
    // Two routes are the start page and the dialog, so neither attempt closed it.
    expect(root.routes).toHaveLength(2);
  });

  it.each([
    { link: "《用户协议》", page: "用户协议页", name: "agreement" },
    { link: "《隐私政策》", page: "隐私政策页", name: "privacy" },
  ])("$link opens its page above the dialog, which stays", async ({ link, page, name }) => {
    await consent();
    fireEvent.click(screen.getByText(link));
    expect(await screen.findByText(page)).toBeInTheDocument();
    // The page has to go on the root navigator, where the dialog is. Pushed on the app navigator
    // it would lie underneath and stay hidden.
    expect(names(root)).toEqual(["/", "PrivacyDialog", name]);
    // The back key now meets the page on top, which closes, while the dialog below keeps refusing.
    act(() => void root.handleBack());
    expect(screen.queryByText(page)).toBeNull();
    expect(screen.getByText("欢迎您信任并使用Tesselune")).toBeInTheDocument();
  });
});
