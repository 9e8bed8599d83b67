// @vitest-environment jsdom
// The real-name page as a user fills it in, against the demo back end.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../demo/node";
import { demoState, resetDemoState } from "../../../demo/state";
import { signInDemoUser } from "../../../demo/testLogin";
import { LoginRequest } from "../../api/LoginRequest";
import { apiBase } from "../../config";
import { NavigatorController, NavigatorView, setAppNavigator, setRootNavigator } from "../../framework/navigation";
import { closeAllOverlays, overlayLayer, OverlayHost } from "../../framework/overlay";
import type { UserProviderModel } from "../../model/user";
import { installFakePorts } from "../../testing/setup";
import { buildRealNameRoute } from "./profileRoutes";

/**
 * Answers from the shared demoState, so the tests can check what the back end received and stored
 * as well as what the page shows.
 */
const server = demoServer();
let holder: UserProviderModel;
let app: NavigatorController;

beforeAll(async () => {
  server.listen({ onUnhandledRequest: "error" });
  // The page's code is in before the first case opens it.
  await import("./RealNameScreen");
});
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  // Submissions write to the demo users and to the request log. Without the reset, a user verified
  // in one test would stay verified in the next.
  resetDemoState();
});
afterEach(() => {
  // The overlays live outside the React tree and would carry over to the next test. They are
  // closed while OverlayHost is still mounted, hence the act.
  act(() => closeAllOverlays());
  cleanup();
  server.resetHandlers();
  setAppNavigator(null);
  setRootNavigator(null);
  // Gives LoginRequest.realname back after the case that replaces it.
  vi.restoreAllMocks();
});

/**
 * 18 characters with a correct check digit: the weighted sum of the first 17 is 246, 246 mod 11 is
 * 4, and remainder 4 calls for 8. The refusal case changes just that last digit to 7.
 */
const VALID_ID = "110105199506154028";

/**
 * The default number belongs to demo user 1057, who has no real-name record yet; "13900000001"
 * signs in one who is verified.
 */
async function open(mobile = "13800000000") {
  holder = await signInDemoUser(mobile);
  app = new NavigatorController({ routes: { "/": () => <p>设置</p> } });
  const root = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(app);
  setRootNavigator(root);
  render(
    <>
      <NavigatorView controller={app} />
      <NavigatorView controller={root} />
      <OverlayHost />
    </>,
  );
  // Becomes the second route above a plain first page, so length 2 means the page is open and
  // length 1 that it has closed.
  act(() => void app.push(buildRealNameRoute()));
  await screen.findByText("姓名", undefined, { timeout: 5000 });
}

const nameField = () => screen.getByRole("textbox", { name: "姓名" }) as HTMLInputElement;
const idField = () => screen.getByRole("textbox", { name: "身份证号" }) as HTMLInputElement;
const tick = () => screen.getByRole("button", { name: "同意协议" });
/**
 * fireEvent runs the click handler synchronously, so a test can look at the toast or the loading
 * box on the very next line.
 */
const submit = () => fireEvent.click(screen.getByRole("button", { name: "确定" }));
const agreementRow = () => screen.getByTestId("agreement-row");
const toasts = () => overlayLayer.toasts.map((t) => t.text);
/**
 * Counted at the back end, so 0 means that no submission arrived there.
 */
const submissions = () => demoState.requests.filter((r) => r.path === "v1/user/real_name/").length;

describe("RealNameScreen form checks", () => {
  // The order of the checks shows in the first row: with nothing filled in and nothing ticked, the
  // missing fields are reported and the agreement is not mentioned. Only the last row gets as far
  // as the agreement, and only there does the row shake.
  it.each([
    { name: "", id: "", ticked: false, toast: "请填写完整信息", shakes: false },
    { name: "王小明", id: "", ticked: true, toast: "请填写完整信息", shakes: false },
    { name: "", id: VALID_ID, ticked: true, toast: "请填写完整信息", shakes: false },
    { name: "王小明", id: VALID_ID, ticked: false, toast: "请勾选用户协议!", shakes: true },
  ])("name $name, ID $id, ticked $ticked: $toast, nothing sent", async ({ name, id, ticked, toast, shakes }) => {
    const user = userEvent.setup();
    await open();
    if (name) await user.type(nameField(), name);
    if (id) await user.type(idField(), id);
    if (ticked) await user.click(tick());
    submit();
    expect(toasts()).toEqual([toast]);
    if (shakes) {
      // Catches the row at 6.5px to either side, then waits until it rests at 0 again.
      await waitFor(() => expect(agreementRow().style.transform).toMatch(/translateX\(-?6\.5px\)/));
      await waitFor(() => expect(agreementRow().style.transform).toBe("translateX(0px)"));
    } else {
      // Leaves 40 ms for a shake to begin. Read at once, the offset would be 0 in any case.
      await act(() => new Promise((r) => setTimeout(r, 40)));
      expect(agreementRow().style.transform).toBe("translateX(0px)");
    }
    expect(submissions()).toBe(0);
    expect(app.routes).toHaveLength(2);
  });

  it("the ID-card number takes no 19th character", async () => {
    const user = userEvent.setup();
    await open();
    // userEvent respects maxLength as a browser does, whereas a change event fired directly would
    // put all 19 characters in.
    await user.type(idField(), VALID_ID + "9");
    expect(idField().value).toBe(VALID_ID);
  });

  it("a verified user sees the stored name and number, but only typed values count", async () => {
    await open("13900000001");
    expect(nameField().value).toBe("林月");
    expect(idField().value).toBe("110101199001011234");
    // Ticked, so the missing agreement cannot be what stops the submission. The fields look full,
    // yet nothing was typed, and the form counts as incomplete.
    fireEvent.click(tick());
    submit();
    expect(toasts()).toEqual(["请填写完整信息"]);
    expect(submissions()).toBe(0);
  });
});

describe("RealNameScreen submission", () => {
  async function fillIn(id = VALID_ID) {
    const user = userEvent.setup();
    await open();
    await user.type(nameField(), "王小明");
    await user.type(idField(), id);
    await user.click(tick());
  }

  it("sends the pair under \"正在认证\"; once verified the holder has the record and the page closes", async () => {
    await fillIn();
    submit();
    // Checked before any await, so the box has to be up as soon as the button is pressed, not when
    // the reply comes.
    expect(screen.getByRole("status")).toHaveTextContent("正在认证");
    await waitFor(() => expect(app.routes).toHaveLength(1));
    expect(toasts()).toEqual(["认证成功"]);
    expect(overlayLayer.loadings).toEqual([]);
    expect(holder.user.realNameInfo).toEqual({ idNumber: VALID_ID, name: "王小明" });
    // toMatchObject, because the stored record may have more fields than these two.
    expect(demoState.users.find((u) => u.id === 1057)!.real_name_info).toMatchObject({ id_number: VALID_ID, name: "王小明" });
  });

  it("a refusal shows its message and the page stays with the typed values", async () => {
    await fillIn("110105199506154027");
    submit();
    await waitFor(() => expect(toasts()).toEqual(["身份证号格式错误"]));
    expect(overlayLayer.loadings).toEqual([]);
    expect(app.routes).toHaveLength(2);
    expect(idField().value).toBe("110105199506154027");
    expect(holder.user.realNameInfo).toBeNull();
  });

  it("a transport failure only closes the box", async () => {
    // Takes precedence over the demo handler for the same path until resetHandlers removes it.
    server.use(http.post(apiBase() + "v1/user/real_name/", () => HttpResponse.error()));
    await fillIn();
    submit();
    await waitFor(() => expect(overlayLayer.loadings).toEqual([]));
    expect(toasts()).toEqual([]);
    expect(app.routes).toHaveLength(2);
  });

  it("a submission that cannot be sent only closes the box", async () => {
    vi.spyOn(LoginRequest, "realname").mockRejectedValue(new Error("stored token unreadable"));
    await fillIn();
    submit();
    await waitFor(() => expect(overlayLayer.loadings).toEqual([]));
    // Shows that the form checks were passed and the request was tried; the closed box alone would
    // not tell.
    expect(LoginRequest.realname).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    expect(app.routes).toHaveLength(2);
  });

  it("the two links open the user agreement and the privacy policy", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "《用户使用协议》" }));
    expect(await screen.findByText("使用协议", undefined, { timeout: 5000 })).toBeInTheDocument();
    act(() => app.pop());
    // With hidden: true the button is found even if the page is still marked as hidden after the
    // pop.
    fireEvent.click(screen.getByRole("button", { name: "《隐私政策》", hidden: true }));
    expect(await screen.findByText("隐私政策", { selector: "div" }, { timeout: 5000 })).toBeInTheDocument();
    // The first page, the real-name page and the privacy policy; the agreement was popped before.
    expect(app.routes).toHaveLength(3);
  });
});
