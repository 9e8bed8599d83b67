// @vitest-environment jsdom
// The Mine tab is built when first shown, later than the tab shell: it catches up as if it had listened all along.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { apiBase } from "../../config";
import { NavigatorController, NavigatorView } from "../../framework/navigation";
import { provideModels, userProvider } from "../../model/providers";
import { UserModel } from "../../model/user";
import { installFakePorts } from "../../testing/setup";
import { eventBus, MyEvent, UserEvent } from "../../utils/EventBusModel";
import { BottomNavScreen } from "../bottomNav/BottomNavScreen";
import { PersonScreenState } from "./PersonScreenState";

vi.mock("../home/HomeScreen", () => ({ HomeScreen: () => <p>home tab</p> }));

const server = setupServer(
  http.get(apiBase() + "v1/wallet/mine/", () => HttpResponse.json({ code: "0", msg: "", data: { amount: 0, fund_profit: 0 } })),
  http.get(apiBase() + "v1/user/mine/", () => HttpResponse.json({ code: "0", msg: "", data: { real_name_info: null } })),
  http.get(apiBase() + "v3/nft_model/", () => HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, data: [] })),
);
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
/** A tap on the Mine tab; resolves once its page's code is in and the page is built (a loaded machine may take seconds to import it). */
const mine = async () => {
  fireEvent.click(screen.getByRole("tab", { name: "我的" }));
  await vi.waitFor(() => expect(initState).toHaveBeenCalled(), { timeout: 15_000 });
};
const user = (id: number) => new UserModel(`user${id}`, id, "", 1, "", null);

let stops: Array<() => void>;
let initState: MockInstance<PersonScreenState["initState"]>;
let onMyEvent: MockInstance<PersonScreenState["onMyEvent"]>;
/** The Mine tab's state, once built. */
const state = () => initState.mock.contexts[0] as PersonScreenState | undefined;

beforeEach(async () => {
  // The tab acts on MyEvents only with a stored login.
  await installFakePorts().preferences.setString("username", "月光旅人");
  provideModels();
  vi.spyOn(console, "log").mockImplementation(() => {});
  initState = vi.spyOn(PersonScreenState.prototype, "initState");
  onMyEvent = vi.spyOn(PersonScreenState.prototype, "onMyEvent");
  // The start screen takes the user of every UserEvent into the holder, and listens before the tab shell.
  stops = [eventBus.on(UserEvent, (e) => (userProvider().user = e.user))];
  const app = new NavigatorController({ routes: { "/": () => <BottomNavScreen /> } });
  render(<NavigatorView controller={app} />);
});
afterEach(() => {
  for (const stop of stops) stop();
  cleanup();
});

describe("the Mine tab", () => {
  it("is built when first shown, not with the tab shell", async () => {
    await settle();
    expect(screen.queryByText("登录/注册")).toBeNull();
    expect(state()).toBeUndefined();
    await mine();
    await settle();
    expect(screen.getByText("登录/注册")).toBeInTheDocument();
    expect(initState).toHaveBeenCalledTimes(1);
  });

  it.each([
    { before: [], delivered: true, pageIndex: 0 },
    { before: [2], delivered: true, pageIndex: 2 },
    { before: [2, 3], delivered: true, pageIndex: 3 },
    { before: [2, null], delivered: true, pageIndex: 2 },
    { before: [4], delivered: false, pageIndex: 4 },
    { before: [4, null], delivered: false, pageIndex: 4 },
  ])(
    "after MyEvents $before (delivered before the tap: $delivered) it shows list page $pageIndex, having reloaded once",
    async ({ before, delivered, pageIndex }) => {
      for (const page of before) eventBus.fire(new MyEvent(page));
      if (delivered) await settle();
      await mine();
      await settle();
      expect(state()!.currentIndex).toBe(pageIndex);
      expect(onMyEvent).toHaveBeenCalledTimes(1);

      // From then on it listens itself; the shell hands on nothing more.
      eventBus.fire(new MyEvent(1));
      await settle();
      expect(state()!.currentIndex).toBe(1);
      expect(onMyEvent).toHaveBeenCalledTimes(2);
      await mine();
      await settle();
      expect(state()!.currentIndex).toBe(1);
      expect(onMyEvent).toHaveBeenCalledTimes(3);
    },
  );

  it.each([true, false])("shows the user of the last UserEvent before it existed (delivered: %s), then follows UserEvents", async (delivered) => {
    eventBus.fire(new UserEvent(user(5)));
    eventBus.fire(new UserEvent(user(6)));
    if (delivered) await settle();
    await mine();
    await settle();
    expect(state()!.user.id).toBe(6);

    eventBus.fire(new UserEvent(UserModel.empty()));
    await settle();
    expect(state()!.user.id).toBe(0);
  });
});
