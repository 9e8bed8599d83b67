// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, NavigatorView } from "../../framework/navigation";
import type { DevicePlatform } from "../../platform/DeviceInfo";
import { installShellFakes, type ShellFakes } from "../../platform/testing/ShellFakes";
import { installFakePorts } from "../../testing/setup";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import { BottomNavScreen } from "./BottomNavScreen";

/**
 * Counts how often each tab page is mounted. The vi.mock calls below are moved above the imports,
 * so the object they use is created with vi.hoisted, which runs early enough.
 */
const mounts = vi.hoisted(() => ({ home: 0, person: 0 }));

vi.mock("../home/HomeScreen", () => ({
  HomeScreen: () => {
    // The empty dependency list makes this run once per mount, not per render. The void drops the
    // number, since an effect may return only a cleanup function or nothing.
    useEffect(() => void mounts.home++, []);
    return <p>home tab</p>;
  },
}));
// The shell reaches this module through a dynamic import, so the Mine tab can appear later than
// the tap that asks for it.
vi.mock("../person/PersonScreen", () => ({
  PersonScreen: () => {
    useEffect(() => void mounts.person++, []);
    return <p>mine tab</p>;
  },
}));

let shell: ShellFakes;
let app: NavigatorController;
let events: MyEvent[];
let stopListening: () => void;

/**
 * Sets the platform first, because the back key handler reads it, then pushes the tab shell above
 * "/", so the stack holds two routes once the view is rendered.
 */
function open(platform: DevicePlatform = "android") {
  installFakePorts({ platform });
  shell = installShellFakes();
  app = new NavigatorController({ routes: { "/": () => <p>start</p>, "/bottomNav": () => <BottomNavScreen /> } });
  void app.pushNamed("/bottomNav");
  render(<NavigatorView controller={app} />);
}

const tab = (label: string) => screen.getByRole("tab", { name: label });
const page = (i: number) => document.querySelector<HTMLElement>(`[data-tab-page="${i}"]`)!;
/**
 * Waits one timer turn inside act, so that promise callbacks already queued and the renders they
 * cause are done before the checks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // The counters live as long as the module, so they are set back for each test.
  mounts.home = 0;
  mounts.person = 0;
  events = [];
  // A listener of the test's own, beside the one the shell registers, so it hears each event no
  // matter who takes it.
  stopListening = eventBus.on(MyEvent, (e) => events.push(e));
});
afterEach(() => {
  stopListening();
  cleanup();
});

describe("BottomNavScreen", () => {
  it("shows the home tab first, with the selected pictures", () => {
    open();
    // The shown page sets no visibility of its own; the check reads the computed style, where the
    // default is "visible".
    expect(page(0)).toHaveStyle({ visibility: "visible" });
    expect(page(1)).toHaveStyle({ visibility: "hidden" });
    expect(tab("首页")).toHaveAttribute("aria-selected", "true");
    expect(tab("首页").querySelector("img")!.getAttribute("src")).toMatch(/navtabbar\/home_active\.png$/);
    expect(tab("我的").querySelector("img")!.getAttribute("src")).toMatch(/navtabbar\/person_no_active\.png$/);
  });

  it("fires MyEvent on every tap of the Mine tab, none for the home tab", async () => {
    open();
    fireEvent.click(tab("我的"));
    fireEvent.click(tab("我的"));
    await settle();
    // The second tap counts too: the event is fired before the jump, and only the jump is skipped
    // when the page is already shown.
    expect(events).toHaveLength(2);
    expect(events.every((e) => e.page === null)).toBe(true);
    expect(page(1)).toHaveStyle({ visibility: "visible" });
    expect(tab("我的").querySelector("img")!.getAttribute("src")).toMatch(/navtabbar\/person_active\.png$/);

    fireEvent.click(tab("首页"));
    await settle();
    expect(events).toHaveLength(2);
    expect(page(0)).toHaveStyle({ visibility: "visible" });
  });

  it("creates each tab page once and keeps both alive while switching", () => {
    open();
    // The first tap creates the Mine tab and the later ones only switch visibility, so four taps
    // leave both counters at 1.
    for (const label of ["我的", "首页", "我的", "首页"]) fireEvent.click(tab(label));
    expect(mounts).toEqual({ home: 1, person: 1 });
    expect(screen.getByText("home tab")).toBeInTheDocument();
    expect(screen.getByText("mine tab", { selector: "p" })).toBeInTheDocument();
  });

  it("a swipe over the pages changes nothing", () => {
    open();
    // The element that holds both pages; a swipe handler on it or above it would receive these
    // events.
    const body = page(0).parentElement!;
    fireEvent.pointerDown(body, { clientX: 300, clientY: 300 });
    fireEvent.pointerMove(body, { clientX: 20, clientY: 300 });
    fireEvent.pointerUp(body, { clientX: 20, clientY: 300 });
    fireEvent.touchStart(body, { touches: [{ clientX: 300, clientY: 300 }] });
    fireEvent.touchMove(body, { touches: [{ clientX: 20, clientY: 300 }] });
    fireEvent.touchEnd(body);
    expect(page(0)).toHaveStyle({ visibility: "visible" });
    expect(tab("首页")).toHaveAttribute("aria-selected", "true");
  });

  // The back key is consumed on both platforms; only on Android does it also send backDesktop to
  // the host.
  it.each([
    { platform: "android" as const, calls: ["backDesktop"] },
    { platform: "ios" as const, calls: [] },
  ])("on $platform the back key keeps the tab shell on top", async ({ platform, calls }) => {
    open(platform);
    vi.spyOn(console, "log").mockImplementation(() => {});
    fireEvent.click(tab("我的"));
    let handled = false;
    // The result is kept in a variable, and void makes the callback return nothing, so act treats
    // it as synchronous.
    act(() => void (handled = app.handleBack()));
    await settle();
    expect(handled).toBe(true);
    // Neither route is popped, although the key counts as handled.
    expect(app.routes.map((r) => r.name)).toEqual(["/", "/bottomNav"]);
    expect(shell.nativeChannel.methods("android/back/desktop")).toEqual(calls);
    expect(page(1)).toHaveStyle({ visibility: "visible" });
  });

  it("gives the route back its own pop check once the tab shell is gone", () => {
    open();
    const route = app.currentRoute!;
    expect(route.willPop?.()).toBe(false);
    // Unmounting disposes the state, which puts back the check the route had before. This route
    // had none, hence undefined.
    cleanup();
    expect(route.willPop).toBeUndefined();
  });
});
