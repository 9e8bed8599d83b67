// @vitest-environment jsdom
// The Mine tab: its two views, the user card, its loads and its reaction to MyEvent and UserEvent.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useEffect } from "react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../config";
import { NavigatorController, NavigatorView, setAppNavigator } from "../../framework/navigation";
import { showToast } from "../../framework/overlay";
import { provideModels, userProvider } from "../../model/providers";
import { clearLogin } from "../../model/StoredLogin";
import { RealNameInfo, UserModel } from "../../model/user";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { eventBus, MyEvent, UserEvent } from "../../utils/EventBusModel";
import { PersonScreen } from "./PersonScreen";

vi.mock("../../framework/overlay", () => import("../../testing/overlayMock"));

/**
 * Created through vi.hoisted, so the log exists before the mocked modules that write to it are
 * loaded.
 */
const lists = vi.hoisted(() => {
  /** Mounts and unmounts of each list page, by name. */
  const log: string[] = [];
  return { log };
});

/**
 * Builds a module with a single export called name, which must match the name the screen imports.
 * The effect has an empty dependency list, so a re-render writes nothing: "+" means mounted and
 * "-" means unmounted.
 */
function listStub(name: string) {
  return {
    [name]: () => {
      useEffect(() => {
        lists.log.push("+" + name);
        // The void drops the number that push returns, because an effect's clean-up should return
        // nothing.
        return () => void lists.log.push("-" + name);
      }, []);
      // shownList reads data-list to tell which page is in the visible slot.
      return <p data-list={name}>{name}</p>;
    },
  };
}
vi.mock("./CollectionsListPageNew", () => listStub("CollectionsListPageNew"));
vi.mock("./BlindBoxListPage", () => listStub("BlindBoxListPage"));
vi.mock("./NewPropsListPage", () => listStub("NewPropsListPage"));
vi.mock("./AirdropListPage", () => listStub("AirdropListPage"));

/** A map answers as JSON, "network-error" fails the transport, any other text answers as an HTML page. */
type Answer = Record<string, unknown> | string | Promise<Record<string, unknown>>;

/**
 * Starts without handlers. They are added before each test and dropped after it, so a request
 * other than the two GETs below counts as an error.
 */
const server = setupServer();
/** The requests received, as "GET v1/wallet/mine/". */
let requests: string[];
/**
 * Called once per request, so a test can change the answer between two openings, or return a
 * promise to hold the reply back.
 */
let mineAnswer: () => Answer;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

let ports: FakePorts;
let app: NavigatorController;

const ok = (data: unknown) => ({ code: "0", msg: "", data });
/**
 * A record that can be read. The wrong-type cases turn one of its numeric fields, id or user, into
 * a string, which is enough to make the whole record unusable.
 */
const VERIFIED = { id: 3, id_number: "110101199001011234", name: "林月", request_id: "rn-0003", user: 1058 };
/**
 * Gives a new object on every call, without a real-name record. Some tests write to the user they
 * get, so it must not be shared.
 */
const signedIn = (avatar = "/a.png", address = "0x2b6e4f8a") => new UserModel("月光旅人", 1058, avatar, 0, address, null);

beforeEach(async () => {
  ports = installFakePorts();
  provideModels();
  requests = [];
  mineAnswer = () => ok({ real_name_info: null });
  // Has to happen here and not only after a test: the cleanup in afterEach unmounts the lists and
  // so writes "-" entries of its own.
  lists.log.length = 0;
  server.use(
    http.get(apiBase() + "v1/wallet/mine/", () => {
      // Noted before any answer is given, so a request that goes on to fail is counted as well.
      requests.push("wallet");
      return HttpResponse.json(ok({ amount: 12.5, fund_profit: 0.3 }));
    }),
    http.get(apiBase() + "v1/user/mine/", async () => {
      requests.push("usermine");
      // Awaiting serves both kinds of answer: a plain value passes straight through, a promise
      // keeps the request pending.
      const answer = await mineAnswer();
      // Must come before the string check, which would otherwise deliver this marker as an HTML
      // page.
      if (answer === "network-error") return HttpResponse.error();
      return typeof answer === "string" ? HttpResponse.html(answer) : HttpResponse.json(answer);
    }),
  );
  vi.mocked(showToast).mockClear();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  setAppNavigator(null);
});

/** Lets the event bus, the preferences and the fake network answer. */
const settle = async (rounds = 3) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

/** Opens the tab, signed in (a stored login and the user in the holder) or not. */
async function open(user: UserModel | null) {
  if (user) {
    await ports.preferences.setString("username", user.nickname ?? "");
    userProvider().user = user;
  }
  // The screen is the bottom route, so app.routes has length 1 until something is pushed.
  app = new NavigatorController({ routes: { "/": () => <PersonScreen />, "/login": () => <p>login</p> } });
  setAppNavigator(app);
  render(<NavigatorView controller={app} />);
  await settle();
}

const listName = (name: string) => screen.getByRole("tab", { name });
const selectedName = () => screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;
/** The list in the slot that the pager shows. */
const shownList = () => document.querySelector("[data-list-slot]:not([aria-hidden]) [data-list]")?.getAttribute("data-list") ?? null;
/**
 * Skips the screen itself. A route without arguments gives null, so the length of the result also
 * tells how many pages were opened.
 */
const pushedTitles = () => app.routes.slice(1).map((r) => r.arguments ?? null);

describe("the two views", () => {
  // signedIn is decided by the nickname alone: null and "" both count as signed out, even with an
  // id and an address present.
  it.each([
    { case: "no user", user: null },
    { case: "an empty nickname", user: new UserModel("", 1058, "", 0, "0xabc", null) },
    { case: "no nickname", user: new UserModel(null, 1058, "", 0, "0xabc", null) },
  ])("shows the login prompt for $case, with the collectors' group", async ({ user }) => {
    if (user) userProvider().user = user;
    await open(null);
    expect(screen.getByRole("button", { name: "登录/注册" })).toBeInTheDocument();
    expect(screen.getByText("藏家交流群")).toBeInTheDocument();
    expect(document.querySelector("[data-list-pager]")).toBeNull();
  });

  it("shows the user, the wallet address and the first list when signed in; no collectors' group there", async () => {
    await open(signedIn());
    expect(screen.getByText("月光旅人")).toBeInTheDocument();
    expect(screen.getByText("钱包地址：")).toBeInTheDocument();
    expect(document.querySelector("[data-wallet-address]")).toHaveTextContent("0x2b6e4f8a");
    expect(screen.queryByText("藏家交流群")).toBeNull();
    expect(selectedName()).toBe("潮玩");
    expect(shownList()).toBe("CollectionsListPageNew");
    // Only the list on show is built.
    expect(lists.log).toEqual(["+CollectionsListPageNew"]);
  });

  it("switches to the signed-in view when the holder gets a user", async () => {
    await open(null);
    // No settle is needed: the holder notifies the screen inside act, so the new view is there
    // when act returns.
    act(() => void (userProvider().user = signedIn()));
    expect(screen.getByText("月光旅人")).toBeInTheDocument();
  });
});

describe("loads at set-up", () => {
  it("loads the wallet and the user record with a stored login", async () => {
    await open(signedIn());
    // The exact list also shows that nothing is sent twice. The screen has no takeMissedMyEvent
    // here, so catching up only redraws and asks for no second wallet.
    expect(requests).toEqual(["wallet", "usermine"]);
  });

  it("loads nothing without one", async () => {
    // The user is in the holder but no "username" is stored. The loads go by the stored login, not
    // by the holder.
    userProvider().user = signedIn();
    await open(null);
    expect(requests).toEqual([]);
  });
});

describe("the real-name tag", () => {
  it("is hidden while the user record loads, then shows what the record says", async () => {
    let answer!: (a: Record<string, unknown>) => void;
    // The resolver is captured only when the request reaches the server, so answer may be called
    // only after open has settled.
    mineAnswer = () => new Promise((r) => (answer = r));
    await open(signedIn());
    // Neither tag may show: "未认证" during the load would be a claim that the reply can overturn.
    expect(screen.queryByText("已认证")).toBeNull();
    expect(screen.queryByText("未认证")).toBeNull();
    answer(ok({ real_name_info: VERIFIED }));
    await settle();
    expect(screen.getByText("已认证")).toBeInTheDocument();
    expect(userProvider().user.realNameInfo).toEqual(new RealNameInfo("110101199001011234", "林月"));
  });

  // Two paths lead here. A null record means there is nothing to set and nothing to restore; the
  // other three try to restore, which stops at once because the holder already has a record.
  it.each([
    { case: "a record without real-name information", answer: ok({ real_name_info: null }) },
    { case: "a refused reply", answer: { code: "1", msg: "错误", data: null } },
    { case: "a record of the wrong types", answer: ok({ real_name_info: { ...VERIFIED, id: "3" } }) },
    { case: "a transport error", answer: "network-error" as const },
  ])("keeps the holder's real-name state after $case", async ({ answer }) => {
    mineAnswer = () => answer;
    const user = signedIn();
    // The number differs from the one in VERIFIED, so a value taken from the reply would be
    // noticed.
    user.realNameInfo = new RealNameInfo("1101", "林月");
    await open(user);
    expect(screen.getByText("已认证")).toBeInTheDocument();
    expect(userProvider().user.realNameInfo).toEqual(new RealNameInfo("1101", "林月"));
  });

  describe("on a later start, which restores the user without the real-name record", () => {
    const KNOWN = new RealNameInfo("110101199001011234", "林月");
    /** A first visit learns that the user is verified; then the app starts again from the stored login. */
    async function startAgain(answer: Answer) {
      mineAnswer = () => ok({ real_name_info: VERIFIED });
      await open(signedIn());
      expect(screen.getByText("已认证")).toBeInTheDocument();
      cleanup();
      // A new holder loses the record, while the fake ports from beforeEach stay. Whatever the
      // second visit knows must therefore come from what the first one stored.
      provideModels();
      mineAnswer = () => answer;
      await open(signedIn());
    }

    // In each case the reply gives no usable record and real_name_info is not null, so loadMyData
    // turns to the copy on the phone. A missing key is undefined, which counts as "not told" and
    // not as "not verified".
    it.each([
      { case: "a transport error", answer: "network-error" },
      { case: "a refused reply", answer: { code: "1", msg: "错误", data: null } },
      { case: "an HTML page", answer: "<html><body>502 Bad Gateway</body></html>" },
      { case: "a record without the key", answer: ok({ id: 1058 }) },
      { case: "a record of the wrong types", answer: ok({ real_name_info: { ...VERIFIED, user: "1058" } }) },
    ])("$case keeps the verification last known on the phone", async ({ answer }) => {
      await startAgain(answer);
      expect(screen.getByText("已认证")).toBeInTheDocument();
      expect(userProvider().user.realNameInfo).toEqual(KNOWN);
    });

    // An explicit null is an answer, so the stored copy is not consulted and the tag reads "未认证",
    // although the first visit had kept a record.
    it("a record that says the user is not verified leaves the holder as it is", async () => {
      await startAgain(ok({ real_name_info: null }));
      expect(screen.getByText("未认证")).toBeInTheDocument();
    });

    it("another user, or one whose login has ended since, gets nothing of it", async () => {
      mineAnswer = () => ok({ real_name_info: VERIFIED });
      await open(signedIn());
      cleanup();
      provideModels();
      // A failed load is what makes the screen look for a stored copy; a null record would skip
      // that step and prove nothing here.
      mineAnswer = () => "network-error";
      // The copy was kept for id 1058, and this user asks for 1059.
      await open(new UserModel("星河", 1059, "", 0, "0x1", null));
      expect(screen.getByText("未认证")).toBeInTheDocument();

      cleanup();
      provideModels();
      // The same id 1058 signs in next, so only clearLogin can be the reason that no record is
      // found.
      await clearLogin();
      await open(signedIn());
      expect(screen.getByText("未认证")).toBeInTheDocument();
    });
  });

  it("opens the verification page from \"未认证\"; \"已认证\" does nothing", async () => {
    await open(signedIn());
    fireEvent.click(screen.getByText("未认证"));
    expect(app.routes).toHaveLength(2);

    act(() => void app.pop());
    act(() => userProvider().setRealNameInfo(new RealNameInfo("1101", "林月")));
    fireEvent.click(screen.getByText("已认证"));
    expect(app.routes).toHaveLength(1);
  });

  it("still shows over an empty avatar, which is an empty box", async () => {
    await open(signedIn(""));
    expect(document.querySelector("[data-avatar=empty]")).toBeInTheDocument();
    expect(screen.getByText("未认证")).toBeInTheDocument();
  });
});

describe("the user card", () => {
  // An empty address is copied like any other. Two taps must give two writes and two toasts, since
  // neither is held back by the one before.
  it.each(["0x2b6e4f8a", ""])("copies the address %j and says so after every tap", async (address) => {
    await open(signedIn("/a.png", address));
    const copy = screen.getByRole("button", { name: "复制钱包地址" });
    fireEvent.click(copy);
    fireEvent.click(copy);
    await settle(1);
    expect(ports.clipboard.texts).toEqual([address, address]);
    expect(vi.mocked(showToast).mock.calls).toEqual([["复制成功！"], ["复制成功！"]]);
  });

  // pushes holds the arguments of the opened route, null when it has none. Comparing with a list
  // of one also shows that a tap opens a single page.
  it.each([
    { target: "设置", pushes: null },
    { target: "头像", pushes: null },
    { target: "我的订单", pushes: null },
    { target: "转赠记录", pushes: { pageName: "潮玩记录" } },
    { target: "合成通道", pushes: null },
  ])("$target opens its page", async ({ target, pushes }) => {
    await open(signedIn());
    fireEvent.click(screen.getByRole("button", { name: target }));
    expect(pushedTitles()).toEqual([pushes]);
  });

  it("opens the login page from the prompt and the collectors' group page", async () => {
    await open(null);
    // Spied on only after open, which creates app. The spy still calls through, so the login page
    // really is pushed.
    const pushNamed = vi.spyOn(app, "pushNamed");
    fireEvent.click(screen.getByRole("button", { name: "登录/注册" }));
    expect(pushNamed).toHaveBeenCalledWith("/login");
    fireEvent.click(screen.getByText("藏家交流群"));
    // The login page is already on the stack, so the group page is the last route and not the only
    // one.
    expect(pushedTitles().at(-1)).toEqual({ url: expect.stringMatching(/\/joinus$/) });
  });
});

describe("the list names and the pager", () => {
  it("a tap on a name moves the pager there and highlights it; the lists shown before stay", async () => {
    await open(signedIn());
    fireEvent.click(listName("道具"));
    await settle(1);
    expect(selectedName()).toBe("道具");
    expect(shownList()).toBe("NewPropsListPage");
    fireEvent.click(listName("潮玩"));
    await settle(1);
    expect(shownList()).toBe("CollectionsListPageNew");
    // Going from page 0 to page 2 does not build page 1, and coming back adds no second "+" for
    // the first list. The absence of "-" shows that both stay mounted.
    expect(lists.log).toEqual(["+CollectionsListPageNew", "+NewPropsListPage"]);
  });
});

describe("MyEvent", () => {
  it("with a list index reloads the wallet, highlights that list and shows it at once", async () => {
    await open(signedIn());
    // Drops the two requests of the set-up, so that only those caused by the event are left. The
    // user record is not loaded again.
    requests = [];
    eventBus.fire(new MyEvent(1));
    await settle();
    expect(requests).toEqual(["wallet"]);
    expect(selectedName()).toBe("盲盒");
    expect(shownList()).toBe("BlindBoxListPage");
  });

  it("without one only reloads the wallet", async () => {
    await open(signedIn());
    // Moves to index 3 first. An event that names no page must leave this choice alone, which
    // could not be told from a reset if the first list were still selected.
    fireEvent.click(listName("空投"));
    requests = [];
    eventBus.fire(new MyEvent());
    await settle();
    expect(requests).toEqual(["wallet"]);
    expect(selectedName()).toBe("空投");
    expect(shownList()).toBe("AirdropListPage");
  });

  // The holder has a user, so the names are on screen and a wrong jump would show: index 2 would
  // select "道具".
  it.each([null, 2])("does nothing at all while no login is stored (index %s)", async (page) => {
    userProvider().user = signedIn();
    await open(null);
    eventBus.fire(new MyEvent(page));
    await settle();
    expect(requests).toEqual([]);
    expect(selectedName()).toBe("潮玩");
  });

  it("is not heard once the tab is gone", async () => {
    await open(signedIn());
    // The login is still stored, so the silence comes from the screen being gone: its subscription
    // ends with it, and hasStoredLogin also answers false once it is unmounted.
    cleanup();
    requests = [];
    eventBus.fire(new MyEvent(1));
    await settle();
    expect(requests).toEqual([]);
  });
});

describe("UserEvent and the next sign-in", () => {
  it("puts the selection back on \"潮玩\"", async () => {
    await open(signedIn());
    fireEvent.click(listName("道具"));
    // The handler reads nothing from the event, so even one that carries a signed-in user resets
    // the index to 0.
    eventBus.fire(new UserEvent(signedIn()));
    await settle();
    expect(selectedName()).toBe("潮玩");
  });

  it("signing out removes the lists; signing in again builds them anew on the first list", async () => {
    await open(signedIn());
    // Jumps from page 0 straight to page 3, which is why the log below has two lists and not four.
    eventBus.fire(new MyEvent(3));
    await settle();
    expect(shownList()).toBe("AirdropListPage");

    // The event resets the index while the lists are still mounted; the empty user then swaps the
    // view, and that unmounts them.
    eventBus.fire(new UserEvent(UserModel.empty()));
    act(() => void (userProvider().user = UserModel.empty()));
    await settle();
    expect(screen.getByRole("button", { name: "登录/注册" })).toBeInTheDocument();
    expect(lists.log).toEqual(["+CollectionsListPageNew", "+AirdropListPage", "-CollectionsListPageNew", "-AirdropListPage"]);

    lists.log.length = 0;
    // The screen itself was never unmounted, so its page controller is the one that last stood on
    // page 3. The new lists must nevertheless start on page 0.
    act(() => void (userProvider().user = signedIn()));
    await settle();
    expect(selectedName()).toBe("潮玩");
    expect(shownList()).toBe("CollectionsListPageNew");
    expect(lists.log).toEqual(["+CollectionsListPageNew"]);
  });
});

describe("keeping alive", () => {
  it("keeps the lists while the tab is covered and shown again", async () => {
    await open(signedIn());
    fireEvent.click(listName("盲盒"));
    // Kept as an element and compared by identity below: a pager rebuilt with the same content
    // would fail.
    const pager = document.querySelector("[data-list-pager]")!;
    act(() => void app.push({ kind: "page", build: () => <p>above</p> }));
    act(() => void app.pop());
    expect(document.querySelector("[data-list-pager]")).toBe(pager);
    expect(within(pager as HTMLElement).getByText("BlindBoxListPage")).toBeInTheDocument();
    expect(lists.log).toEqual(["+CollectionsListPageNew", "+BlindBoxListPage"]);
  });
});
