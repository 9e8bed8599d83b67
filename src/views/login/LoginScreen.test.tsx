// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, setAppNavigator } from "../../framework/navigation";
import { showToast } from "../../framework/overlay";
import { provideModels } from "../../model/providers";
import { installPorts } from "../../platform";
import { FakeWebViews } from "../../platform/testing/FakeWebViews";
import { installFakePorts } from "../../testing/setup";
import { LoginScreen } from "./LoginScreen";

// Vitest lifts this call above the imports, so the screen and the `showToast` imported here both
// get the mocked overlay.
vi.mock("../../framework/overlay", () => import("../../testing/overlayMock"));

let nav: NavigatorController;
// Each test gets new ports, models and a navigator holding just the root route; calls of the
// shared `showToast` mock are cleared so that one test's toasts do not count in the next.
beforeEach(() => {
  installFakePorts();
  installPorts({ webViews: new FakeWebViews() });
  provideModels();
  vi.mocked(showToast).mockClear();
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
});
afterEach(cleanup);

const phone = () => screen.getByLabelText("手机号") as HTMLInputElement;
const code = () => screen.getByLabelText("验证码") as HTMLInputElement;

describe("LoginScreen", () => {
  it("types into both fields within their lengths and clears the phone with its picture", async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    // Twelve digits are typed and eleven kept; the code below gets seven and keeps six.
    await user.type(phone(), "138000000001");
    await user.type(code(), "1234567");
    expect(phone().value).toBe("13800000000");
    expect(code().value).toBe("123456");
    await user.click(screen.getByRole("button", { name: "清除手机号" }));
    expect(phone().value).toBe("");
  });

  it("lifting a pointer elsewhere closes the keyboard; on the focused field it does not", async () => {
    render(<LoginScreen />);
    phone().focus();
    fireEvent.pointerUp(phone());
    expect(document.activeElement).toBe(phone());
    // This text lies outside the focused field, and the event bubbles to the page's root, where
    // `dismissKeyboard` blurs the field. The body then becomes the active element.
    fireEvent.pointerUp(screen.getByText("登录即代表同意"));
    expect(document.activeElement).toBe(document.body);
  });

  it("the tick flips its picture, and the links open the two web pages", async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    const tick = screen.getByRole("button", { name: "同意协议" });
    expect(tick.querySelector("img")!.getAttribute("src")).toMatch(/login\/kuang\.png$/);
    await user.click(tick);
    expect(tick.querySelector("img")!.getAttribute("src")).toMatch(/login\/tongyi\.png$/);
    await user.click(screen.getByRole("button", { name: "《使用协议》" }));
    await user.click(screen.getByRole("button", { name: "《隐私政策》" }));
    // The root route counts too: 1 + 2 opened pages = 3, and the slice below skips it.
    expect(nav.routes).toHaveLength(3);
    expect(nav.routes.slice(1).map((r) => r.kind)).toEqual(["page", "page"]);
  });

  it("the send-code control refuses a short phone number", async () => {
    const user = userEvent.setup();
    render(<LoginScreen />);
    // Ten digits, one short of the eleven that a code request needs.
    await user.type(phone(), "1380000000");
    await user.click(screen.getByRole("button", { name: "获取验证码" }));
    expect(showToast).toHaveBeenCalledWith("请输入完整手机号!");
  });
});
