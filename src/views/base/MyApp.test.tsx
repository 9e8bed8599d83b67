// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, rootNavigator, showDialog } from "../../framework";
import { installShellFakes, type ShellFakes } from "../../platform/testing/ShellFakes";
import { installFakePorts } from "../../testing/setup";
import { PageModule } from "../other/LazyPage";
import { createAppNavigator } from "./appRoutes";
import { MyApp, MyAppLayers } from "./MyApp";
import { MyAppState } from "./MyAppState";

// Vitest lifts these calls above the imports, so the route table already resolves the three
// screens to one-line paragraphs. A test can find a screen by its text without running the real
// screen's code.
vi.mock("./BaseScreen", () => ({ BaseScreen: () => <p>start screen</p> }));
vi.mock("../bottomNav/BottomNavScreen", () => ({ BottomNavScreen: () => <p>tab shell</p> }));
vi.mock("../login/LoginScreen", () => ({ LoginScreen: () => <p>login</p> }));

/**
 * These imports yield the same mocked functions the route table uses, which lets the tests compare
 * screens by identity with `toBe`.
 */
const { BaseScreen } = await import("./BaseScreen");
const { BottomNavScreen } = await import("../bottomNav/BottomNavScreen");
const { LoginScreen } = await import("../login/LoginScreen");

let shell: ShellFakes;

// Fresh fakes for each test keep counts such as `controllers` from including views that an earlier
// test created.
beforeEach(() => {
  installFakePorts({ platform: "android" });
  shell = installShellFakes();
});
// Unmounting also runs the clean-up of MyApp's layout effect, which sets both navigators back to
// null before the next test.
afterEach(() => cleanup());

describe("route table", () => {
  /** The screen a route draws; for a page whose code loads on demand, the screen its module loads. */
  const screenOf = async (route: { build: () => unknown }) => {
    // `build()` only creates an element and draws nothing. A directly built screen is therefore
    // read from `node.type`, while an on-demand page carries its loader in the `module` prop.
    const node = route.build();
    if (!isValidElement(node)) return undefined;
    const { module } = node.props as { module?: unknown };
    return module instanceof PageModule ? await module.load() : node.type;
  };

  it("starts at BaseScreen through the name \"/\"", async () => {
    const nav = createAppNavigator();
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].name).toBe("/");
    expect(await screenOf(nav.routes[0])).toBe(BaseScreen);
  });

  // The last row pins the fallback: "/nowhere" draws BaseScreen as a page, yet the route keeps the
  // name "/nowhere" instead of taking "/".
  it.each([
    { name: "/bottomNav", screen: () => BottomNavScreen, kind: "page" },
    { name: "/login", screen: () => LoginScreen, kind: "fullscreenDialog" },
    { name: "/", screen: () => BaseScreen, kind: "page" },
    { name: "/nowhere", screen: () => BaseScreen, kind: "page" },
  ])("$name opens its screen as a $kind route that carries the name", async ({ name, screen, kind }) => {
    const nav = createAppNavigator();
    // The returned promise is dropped and `currentRoute` is read on the next line, so a push has
    // to take effect synchronously.
    void nav.pushNamed(name, { from: "test" });
    const route = nav.currentRoute!;
    expect(await screenOf(route)).toBe(screen());
    expect(route.kind).toBe(kind);
    expect(route.name).toBe(name);
    expect(route.arguments).toEqual({ from: "test" });
  });
});

describe("MyApp layers", () => {
  const layer = (i: number) => document.querySelector<HTMLElement>(`[data-layer="${i}"]`)!;

  // Renders the layer switch alone, without MyApp's root navigator or overlay host. `MyAppLayers`
  // listens to the returned state, so `setState` on it redraws both layers.
  function layers() {
    const state = new MyAppState({});
    render(<MyAppLayers state={state} app={createAppNavigator()} />);
    return state;
  }

  it("keeps both layers mounted and shows only the one at stackIndex", () => {
    const state = layers();
    expect(screen.getByText("start screen")).toBeInTheDocument();
    expect(screen.getByTestId("unity-view")).toBeInTheDocument();
    // The shown layer sets no visibility of its own; "visible" is the computed default. Only the
    // hidden layer has an explicit value.
    expect(layer(0)).toHaveStyle({ visibility: "visible" });
    expect(layer(1)).toHaveStyle({ visibility: "hidden" });
    expect(layer(1)).toHaveAttribute("aria-hidden", "true");

    act(() => state.setState(() => (state.stackIndex = 1)));
    expect(layer(0)).toHaveStyle({ visibility: "hidden" });
    expect(layer(1)).toHaveStyle({ visibility: "visible" });
    // `getByText` also matches hidden elements, so this proves that layer 0 is still mounted, not
    // that it can be seen.
    expect(screen.getByText("start screen")).toBeInTheDocument();
  });

  it("creates the Unity view at once, with the view options of the root", () => {
    const state = layers();
    // `stackIndex` is still 0 here: the player is created with the first render, while its layer
    // is hidden.
    expect(shell.unityPlayer.controllers).toHaveLength(1);
    expect(state.unityController).toBe(shell.unityPlayer.current);
    expect(shell.unityPlayer.options).toMatchObject({ fullscreen: false, hideStatus: false, uiLevel: 1, borderRadius: 0 });
  });

  it("puts the amber box in place of the Unity view while detached, and builds a new view after", () => {
    const state = layers();
    // Held on to before detaching, because the second view replaces `current` and this first
    // controller must still be checked for destruction.
    const first = shell.unityPlayer.current!;
    act(() => state.setState(() => (state.unityDetached = true)));
    expect(screen.queryByTestId("unity-view")).toBeNull();
    expect(screen.getByTestId("unity-placeholder")).toHaveStyle({ background: "#ffc107" });
    expect(first.destroyed).toBe(true);

    act(() => state.setState(() => (state.unityDetached = false)));
    expect(screen.getByTestId("unity-view")).toBeInTheDocument();
    // The list keeps destroyed controllers too: one from the first render plus one after
    // reattaching makes 2.
    expect(shell.unityPlayer.controllers).toHaveLength(2);
    expect(state.unityController).toBe(shell.unityPlayer.current);
  });

  it("shows the loading box with \"加载\" and the progress text while loading", () => {
    const state = layers();
    // Layer 1 has to show first, since `getByRole` skips elements inside an `aria-hidden` layer
    // and would not find the box.
    act(() => state.setState(() => ((state.stackIndex = 1), (state.loading = true))));
    // The anchors demand the whole text. Without them "加载" would also match "加载42%" and the
    // progress text would go unchecked.
    expect(screen.getByRole("status")).toHaveTextContent(/^加载$/);
    act(() => state.setState(() => (state.loadingText = "42%")));
    expect(screen.getByRole("status")).toHaveTextContent(/^加载42%$/);
    act(() => state.setState(() => (state.loading = false)));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("MyApp", () => {
  it("puts the app's screens on layer 0 and dialogs on the root navigator above both layers", async () => {
    render(<MyApp />);
    expect(screen.getByText("start screen")).toBeInTheDocument();
    expect(appNavigator().routes.map((r) => r.name)).toEqual(["/"]);

    // `void` keeps the promise from being returned to `act`, which would otherwise turn into an
    // asynchronous call that needs awaiting.
    act(() => void appNavigator().pushNamed("/login"));
    // `findByText` retries until the text appears, which leaves time for a page whose module loads
    // on demand.
    expect((await screen.findByText("login")).closest("[data-route-kind]")).toHaveAttribute("data-route-kind", "fullscreenDialog");

    act(() => void showDialog(() => <p>a dialog</p>));
    const dialog = screen.getByText("a dialog");
    // The first `[data-layer]` in the document is layer 0, so the dialog is shown to lie outside
    // the app's own screens. The root navigator then holds two routes: its home and the dialog.
    expect(document.querySelector("[data-layer]")!.contains(dialog)).toBe(false);
    expect(rootNavigator().routes).toHaveLength(2);
  });

  it("the back key closes a dialog first, then pops the app's screens", () => {
    render(<MyApp />);
    act(() => void appNavigator().pushNamed("/bottomNav"));
    act(() => void showDialog(() => <p>a dialog</p>));
    // The dialog is on the root navigator, so this press leaves both app routes in place. Only the
    // second press, with no dialog left, takes "/bottomNav" off.
    act(() => shell.backButton.press());
    expect(screen.queryByText("a dialog")).toBeNull();
    expect(appNavigator().routes.map((r) => r.name)).toEqual(["/", "/bottomNav"]);
    act(() => shell.backButton.press());
    expect(appNavigator().routes.map((r) => r.name)).toEqual(["/"]);
  });
});
