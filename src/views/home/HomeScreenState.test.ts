/*
 * Checks the home tab's state without rendering it. Link tests set up fake deep links and
 * preferences, start a state, and read the result from the navigator's route stack and the stored
 * preference. Tab tests push positions into the controller and watch which label is selected and
 * when the activities page gets built. The fixtures are module variables renewed before each test,
 * and a state has to be mounted before it listens to anything. Link set-up is asynchronous, so
 * those tests flush it before checking.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorController, setAppNavigator } from "../../framework/navigation";
import { installPorts } from "../../platform";
import { FakeDeepLinks } from "../../platform/testing/FakeDeepLinks";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { HomeScreenState, INITIAL_LINK_KEY, parseModelLink } from "./HomeScreenState";

/**
 * The first id becomes the pushed route's `modelId`, the second its `nftId`.
 */
const LINK = "tesselunetheme://postdetail?id=12&subid=345";

let ports: FakePorts;
let links: FakeDeepLinks;
let nav: NavigatorController;
let state: HomeScreenState | null = null;

// The navigator is registered globally because `schemeJump` pushes through `appNavigator()` rather
// than a passed reference.
beforeEach(() => {
  ports = installFakePorts();
  links = new FakeDeepLinks();
  installPorts({ deepLinks: links });
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
});
// Some tests have disposed the state themselves by now. HomeScreenState clears `linkSubscription`
// on the first call, so the subscription isn't cancelled twice.
afterEach(() => {
  state?.dispose();
  state = null;
  setAppNavigator(null);
});

/** The detail pages pushed so far: [modelId, nftId]. */
const opened = () =>
  nav.routes.slice(1).map((r) => {
    const a = r.arguments as { pageName: string; modelId: number; nftId: number | null };
    expect(a.pageName).toBe("model详情页面");
    return [a.modelId, a.nftId];
  });

/** Starts a home tab and lets its link set-up finish. */
async function start(): Promise<HomeScreenState> {
  state = new HomeScreenState({});
  state.mountState();
  await flush();
  return state;
}

describe("parseModelLink", () => {
  it.each([
    [LINK, { id: 12, subid: 345 }],
    ["tesselunetheme://postdetail?subid=345&id=12&x=1", { id: 12, subid: 345 }],
    ["https://other.example/postdetail?id=1&subid=2", { id: 1, subid: 2 }],
    ["other://host/postdetail?id=1&subid=2", { id: 1, subid: 2 }],
    ["tesselunetheme://postdetail?id=007&subid=0", { id: 7, subid: 0 }],
  ])("%s opens %o", (link, ids) => {
    expect(parseModelLink(link)).toEqual(ids);
  });

  // These fail at different steps: a trailing slash changes the path, %2B3 decodes to "+3" and
  // fails the digits test, the twenty nines pass that test but not the safe integer check, and
  // text without a scheme makes `URL` throw.
  it.each([
    ["no subid", "tesselunetheme://postdetail?id=12"],
    ["no id", "tesselunetheme://postdetail?subid=345"],
    ["slash after the path", "tesselunetheme://postdetail/?id=1&subid=2"],
    ["another path", "tesselunetheme://orderdetail?id=1&subid=2"],
    ["empty id", "tesselunetheme://postdetail?id=&subid=2"],
    ["id not a number", "tesselunetheme://postdetail?id=abc&subid=2"],
    ["fraction", "tesselunetheme://postdetail?id=1.5&subid=2"],
    ["negative", "tesselunetheme://postdetail?id=-1&subid=2"],
    ["hexadecimal", "tesselunetheme://postdetail?id=0x10&subid=2"],
    ["sign", "tesselunetheme://postdetail?id=%2B3&subid=2"],
    ["spaces", "tesselunetheme://postdetail?id=%201&subid=2"],
    ["beyond exact integers", "tesselunetheme://postdetail?id=99999999999999999999&subid=2"],
    ["not a link", "postdetail?id=1&subid=2"],
    ["empty text", ""],
  ])("%s: nothing", (_, link) => {
    expect(parseModelLink(link)).toBeNull();
  });
});

describe("deep links", () => {
  it("a cold start from a link opens the owned copy's page and stores the link", async () => {
    links.initialLink = LINK;
    await start();
    expect(opened()).toEqual([[12, 345]]);
    expect(ports.preferences.values.get(INITIAL_LINK_KEY)).toBe(LINK);
    expect(links.initialCalls).toBe(1);
  });

  it("a later start from the stored link opens nothing; another link opens and replaces it", async () => {
    ports.preferences.values.set(INITIAL_LINK_KEY, LINK);
    links.initialLink = LINK;
    await start();
    expect(opened()).toEqual([]);
    // `start()` overwrites `state`, and the clean-up disposes just the last one, so the first is
    // closed here.
    state!.dispose();

    links.initialLink = "tesselunetheme://postdetail?id=13&subid=1";
    await start();
    expect(opened()).toEqual([[13, 1]]);
    expect(ports.preferences.values.get(INITIAL_LINK_KEY)).toBe("tesselunetheme://postdetail?id=13&subid=1");
  });

  it("links while running always open, also the stored one, without touching the preference", async () => {
    ports.preferences.values.set(INITIAL_LINK_KEY, LINK);
    await start();
    expect(links.subscribers).toBe(1);
    // The repeated link must open twice, as links arriving while running aren't compared with the
    // stored one. The null and the link without subid add no page.
    links.emit(LINK);
    links.emit(LINK);
    links.emit(null);
    links.emit("tesselunetheme://postdetail?id=12");
    expect(opened()).toEqual([
      [12, 345],
      [12, 345],
    ]);
    expect(ports.preferences.values.get(INITIAL_LINK_KEY)).toBe(LINK);
  });

  it("an unparsable initial link is stored, opens nothing, and later links still arrive", async () => {
    links.initialLink = "tesselunetheme://postdetail?id=x&subid=1";
    await start();
    expect(opened()).toEqual([]);
    // The link is stored before it is parsed, so even one that names no page counts as handled.
    expect(ports.preferences.values.get(INITIAL_LINK_KEY)).toBe("tesselunetheme://postdetail?id=x&subid=1");
    links.emit(LINK);
    expect(opened()).toEqual([[12, 345]]);
  });

  it("a failure inside schemeJump keeps the stored link and the subscription", async () => {
    setAppNavigator(null); // pushing throws
    // The exception is caught around the initial link alone, after the write has begun, so set-up
    // still goes on to subscribe.
    links.initialLink = LINK;
    await start();
    expect(ports.preferences.values.get(INITIAL_LINK_KEY)).toBe(LINK);
    expect(links.subscribers).toBe(1);
    setAppNavigator(nav);
    links.emit(LINK);
    expect(opened()).toEqual([[12, 345]]);
  });

  it("a platform error on the initial link is dropped quietly; the stream is still watched", async () => {
    links.failInitial();
    await start();
    expect(opened()).toEqual([]);
    expect(links.subscribers).toBe(1);
  });

  it("tear-down ends the subscription; a tab closed before its set-up ends neither subscribes nor opens the link", async () => {
    await start();
    state!.dispose();
    expect(links.subscribers).toBe(0);
    links.emit(LINK);
    expect(opened()).toEqual([]);

    links.initialLink = LINK;
    state = new HomeScreenState({});
    state.mountState();
    // Disposal comes while the state is still waiting for the initial link. The check after that
    // wait returns before anything is stored, which leaves the link for the next tab.
    state.dispose();
    await flush();
    expect(links.subscribers).toBe(0);
    expect(opened()).toEqual([]);
    expect(ports.preferences.values.has(INITIAL_LINK_KEY)).toBe(false);
  });

  // If the first state stored the link before giving up, the second would find it equal to the
  // stored one and open nothing.
  it("a view mounted twice (development double mount) opens the initial link once", async () => {
    links.initialLink = LINK;
    const first = new HomeScreenState({});
    first.mountState();
    first.dispose();
    await start();
    expect(opened()).toEqual([[12, 345]]);
    expect(links.subscribers).toBe(1);
  });
});

describe("top tabs", () => {
  // No flush is needed: the swipe listener is attached synchronously during mounting.
  function home(): HomeScreenState {
    state = new HomeScreenState({});
    state.mountState();
    return state;
  }

  // Exactly 0.5 belongs to the first tab, so 0.5 gives 0 and 0.5001 gives 1. The last position
  // decides, whatever came before.
  it.each([
    [[0.3, 0.5], 0],
    [[0.3, 0.5001], 1],
    [[0.8, 1, 0.7, 0.5], 0],
    [[0.2, 0.9, 0.51], 1],
  ])("a swipe through %j leaves label %i selected", (values, selected) => {
    const s = home();
    for (const v of values) s.tabController.setOffset(v);
    expect(s.selectedIndex).toBe(selected);
  });

  it("a tap switches the labels at once and keeps them while the pages move", () => {
    const s = home();
    let rebuilds = 0;
    s.addListener(() => rebuilds++);
    s.onTabTap(1);
    expect(s.selectedIndex).toBe(1);
    expect(rebuilds).toBe(1);
    // 0.1 and 0.3 would select the first label in a swipe, but are ignored while the tapped index
    // is changing. Reaching 1 ends that change.
    for (const v of [0.1, 0.3, 0.6, 0.9]) s.tabController.setOffset(v);
    expect(s.selectedIndex).toBe(1);
    s.tabController.setOffset(1);
    expect(s.tabController.indexIsChanging).toBe(false);
    // From here on swipes rule again.
    s.tabController.setOffset(0.4);
    expect(s.selectedIndex).toBe(0);
  });

  it("builds the activities page once it first comes into view and keeps it", () => {
    const s = home();
    expect(s.activityPageBuilt).toBe(false);
    // Any position above 0 is enough, well before the label switches, so the page has content as
    // it slides in.
    s.tabController.setOffset(0.05);
    expect(s.activityPageBuilt).toBe(true);
    s.tabController.settle(0);
    expect(s.activityPageBuilt).toBe(true);
  });
});

/**
 * Each zero-delay timer lets waiting promise callbacks run, enough turns for the set-up's
 * successive awaits.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
