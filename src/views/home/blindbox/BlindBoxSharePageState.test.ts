/*
 * Checks when the share page closes and with what result, using a real navigator stack and fake
 * platform ports. Each test starts with the page's route pushed above the root and its state
 * mounted, then starts a share or plays a WeChat response. Closing shows up as the route leaving
 * the stack and the push promise resolving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorController, pageRoute, setAppNavigator, type Route } from "../../../framework/navigation";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import { BlindBoxSharePageState } from "./BlindBoxSharePageState";

vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));

const PICTURE = "https://media.example/box/5005-share.png";

let ports: FakePorts;
let nav: NavigatorController;
let route: Route;
let result: Promise<unknown>;
let state: BlindBoxSharePageState;

beforeEach(() => {
  ports = installFakePorts();
  nav = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(nav);
  route = pageRoute(() => null);
  // Kept so that a test can await the value the page closes with.
  result = nav.push(route);
  // Receives the very route that was pushed, since the state looks for that route in the stack and
  // removes it.
  state = new BlindBoxSharePageState({ pageName: "盲盒分享页", shareImg: PICTURE, route });
  state.mountState();
});
afterEach(() => state.dispose());

describe("the blind-box share page", () => {
  it.each([
    { share: "shareToWeichat", scene: "session" },
    { share: "shareToMount", scene: "timeline" },
  ] as const)("$share hands WeChat the share picture, as its compressed thumbnail too, to $scene", async ({ share, scene }) => {
    await state[share]();
    expect(ports.shell.weChat.shares).toEqual([{ imagePath: PICTURE, thumbnailPath: PICTURE, compressThumbnail: true, scene }]);
    expect(nav.contains(route)).toBe(true);
  });

  // The second response finds the page already closed. Were it handled again, it could act on the
  // stack a second time.
  it("closes with true on a share WeChat reports done, once", async () => {
    ports.shell.weChat.respond({ kind: "share", errCode: 0 });
    ports.shell.weChat.respond({ kind: "share", errCode: 0 });
    await expect(result).resolves.toBe(true);
    expect(nav.contains(route)).toBe(false);
    expect(nav.canPop()).toBe(false);
  });

  it.each([
    { case: "a cancelled share", response: { kind: "share", errCode: -2 } },
    { case: "a failed share", response: { kind: "share", errCode: -1 } },
    { case: "a payment's response", response: { kind: "pay", errCode: 0 } },
  ] as const)("stays open on $case", ({ response }) => {
    // Each row breaks one half of the condition: a share with a non-zero code, or code 0 for
    // another kind.
    ports.shell.weChat.respond(response);
    expect(nav.contains(route)).toBe(true);
  });

  // Popping the route does not end the subscription here; `dispose` does, as the listener count
  // shows.
  it("stops listening when it is left: a late share response changes nothing", () => {
    expect(ports.shell.weChat.listenerCount).toBe(1);
    nav.pop();
    state.dispose();
    expect(ports.shell.weChat.listenerCount).toBe(0);
    ports.shell.weChat.respond({ kind: "share", errCode: 0 });
    expect(nav.canPop()).toBe(false);
  });
});
