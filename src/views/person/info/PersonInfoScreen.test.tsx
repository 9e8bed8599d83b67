// @vitest-environment jsdom
// The profile page as a user taps it, against the demo back end.
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { signInDemoUser } from "../../../../demo/testLogin";
import { NavigatorController, NavigatorView, setAppNavigator, setRootNavigator } from "../../../framework/navigation";
import { closeAllOverlays, overlayLayer, OverlayHost } from "../../../framework/overlay";
import type { UserProviderModel } from "../../../model/user";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { PersonInfoScreen } from "./PersonInfoScreen";

/**
 * Renders the profile page in the app navigator, with a second navigator and the overlay host
 * beside it, then works it by clicks and typing. A tap goes through the page's state to the demo
 * back end, and the outcome is read back from the rendered rows, from `demoState` and from the
 * fake preferences. Navigators, ports and demo state are renewed before each test, while the one
 * server lasts for the whole file.
 */
const server = demoServer();
let ports: FakePorts;
let holder: UserProviderModel;
let app: NavigatorController;
let root: NavigatorController;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The ports and the demo state are renewed before the sign-in, so the login is made against the
// state the test then reads. Both navigators are set before rendering, because the page's actions
// reach theirs through `appNavigator()` and not through React.
beforeEach(async () => {
  ports = installFakePorts();
  resetDemoState();
  holder = await signInDemoUser("13800000000");
  app = new NavigatorController({ routes: { "/": () => <PersonInfoScreen /> } });
  root = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(app);
  setRootNavigator(root);
  render(
    <>
      <NavigatorView controller={app} />
      <NavigatorView controller={root} />
      <OverlayHost />
    </>,
  );
});
// Overlays live in a module-level layer and would carry over into the next test. They are closed
// while `OverlayHost` is still mounted, hence the `act` and the place before `cleanup`.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  server.resetHandlers();
  setAppNavigator(null);
  setRootNavigator(null);
});

/**
 * Looks the row up afresh on each call, so an assertion after a change reads the current DOM. The
 * label's span sits directly in the row's button.
 */
const row = (label: string) => screen.getByText(label, { selector: "span" }).closest("button")!;
const sheet = () => document.querySelector<HTMLElement>("[data-widget='GenderBottomSheet']");
const changes = () => demoState.requests.filter((r) => r.method === "PATCH").length;
const toasts = () => overlayLayer.toasts.map((t) => t.text);

describe("PersonInfoScreen", () => {
  it("shows the round avatar, the nickname and the gender of the user holder", () => {
    expect(screen.getByText("个人资料")).toBeInTheDocument();
    expect(row("头像").querySelector("img")).toHaveAttribute("src", "/demo/avatar/1057.png");
    expect(row("昵称")).toHaveTextContent("昵称潮玩收藏家");
    expect(row("性别")).toHaveTextContent("性别男");
    // 7 is neither 1 nor 0, so `genderText` falls through to 未知. The holder alone is changed here;
    // no request is involved.
    act(() => holder.setGender(7));
    expect(row("性别")).toHaveTextContent("性别未知");
  });

  it("without an avatar, or with one that cannot be loaded, the avatar row shows the arrow", () => {
    // jsdom loads no pictures by default, so the failure is fired by hand.
    fireEvent.error(row("头像").querySelector("img")!);
    expect(row("头像").querySelector("img")!.getAttribute("src")).toMatch(/person\/jinru\.png$/);
    // A different URL is tried again although the previous one failed; the empty string further
    // down counts as no avatar.
    act(() => holder.setAvatar("https://img.tesselune.test/new.jpg"));
    expect(row("头像").querySelector("img")).toHaveAttribute("src", "https://img.tesselune.test/new.jpg");
    act(() => holder.setAvatar(""));
    expect(row("头像").querySelector("img")!.getAttribute("src")).toMatch(/person\/jinru\.png$/);
  });

  it("the gender sheet offers three values and 取消; \"不告诉你\" sends -1 and the row reads 未知", async () => {
    fireEvent.click(row("性别"));
    expect(sheet()).not.toBeNull();
    expect([...sheet()!.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["女", "男", "不告诉你", "取消"]);
    fireEvent.click(screen.getByRole("button", { name: "不告诉你" }));
    expect(sheet()).toBeNull();
    // The sheet closes at once, but the row changes after the back end has accepted the value, so
    // this has to wait.
    await waitFor(() => expect(row("性别")).toHaveTextContent("性别未知"));
    expect(demoState.users.find((u) => u.id === 1057)!.gender).toBe(-1);
    expect(ports.preferences.values.get("gender")).toBe(-1);
  });

  // The closing steps are functions because the sheet does not exist yet when this table is built.
  it.each([
    ["a tap above the panel", () => fireEvent.click(sheet()!)],
    ["取消", () => fireEvent.click(screen.getByRole("button", { name: "取消" }))],
  ])("%s closes the sheet and sends nothing", async (_case, close) => {
    fireEvent.click(row("性别"));
    close();
    expect(sheet()).toBeNull();
    // Gives a request sent by mistake 50 ms to arrive; without the pause the count of 0 could pass
    // too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(changes()).toBe(0);
    expect(row("性别")).toHaveTextContent("性别男");
  });

  it("the nickname page keeps its button dull until the user types, then saves and closes", async () => {
    const user = userEvent.setup();
    fireEvent.click(row("昵称"));
    const field = await screen.findByRole("textbox", { name: "昵称" });
    expect(field).toHaveValue("潮玩收藏家");
    const ok = screen.getByRole("button", { name: "确 定" });
    expect(ok).toHaveStyle({ background: "#404351" });
    // This click falls on the dull button and must send nothing; the single PATCH counted at the
    // end proves it.
    await user.click(ok);
    await user.clear(field);
    expect(ok).toHaveStyle({ background: "#404351" });
    await user.type(field, "夜行者");
    expect(ok.style.background).toContain("linear-gradient(to left");
    await user.click(ok);
    // The profile page is the app navigator's "/" route, so one remaining route means the nickname
    // page has closed.
    await waitFor(() => expect(app.routes).toHaveLength(1));
    expect(row("昵称")).toHaveTextContent("昵称夜行者");
    expect(changes()).toBe(1);
    expect(toasts()).toEqual([]);
  });
});
