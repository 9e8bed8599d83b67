/*
 * Drives the controller without rendering anything and checks three outcomes: the names left on
 * the stack, the value a push resolves with, and the order of observer calls. Stacks made by `nav`
 * start with "/" already in place, so the first pushed route sits at index 1. Stack changes are
 * synchronous and are checked straight away, while results are awaited afterwards; a push marked
 * `void` is one whose result the test does not follow.
 */
import { describe, expect, it, vi } from "vitest";
import { NavigatorController, type NavigatorObserver } from "./NavigatorController";
import { pageRoute, withName, type Route } from "./Route";

const page = (name: string): Route => pageRoute(() => name, { name });

function nav() {
  return new NavigatorController({
    routes: { "/": () => "base", "/bottomNav": () => "tabs", "/login": { build: () => "login", kind: "fullscreenDialog" } },
    // The route is built without a name on purpose: `routeNamed` then fills in the requested one,
    // which the first test checks with "/nowhere".
    onUnknownRoute: (name) => pageRoute(() => `unknown ${name}`),
  });
}

/**
 * Bottom first, so the last name is the route on top.
 */
const names = (c: NavigatorController) => c.routes.map((r) => r.name);

describe("NavigatorController", () => {
  it("starts at '/' and builds named routes, with their kind, and unknown names through onUnknownRoute", () => {
    const c = nav();
    expect(names(c)).toEqual(["/"]);
    void c.pushNamed("/login", { from: "test" });
    void c.pushNamed("/nowhere");
    const [, login, unknown] = c.routes;
    expect(login).toMatchObject({ name: "/login", kind: "fullscreenDialog", arguments: { from: "test" } });
    expect(login.build()).toBe("login");
    expect(unknown).toMatchObject({ name: "/nowhere", kind: "page" });
    expect(unknown.build()).toBe("unknown /nowhere");
  });

  it("throws for an unknown name without onUnknownRoute", () => {
    const c = new NavigatorController({ routes: { "/": () => "x" } });
    // The name is looked up before `push` makes its promise, so the error is thrown synchronously
    // and is not a rejection.
    expect(() => c.pushNamed("/y")).toThrow('no route named "/y"');
  });

  it("resolves a push with the value it is popped with", async () => {
    const c = nav();
    const result = c.push<string>(page("a"));
    expect(c.canPop()).toBe(true);
    expect(c.pop("picked")).toBe(true);
    await expect(result).resolves.toBe("picked");
    expect(c.canPop()).toBe(false);
    // With "/" alone on the stack the pop is refused, and "again" reaches no one.
    expect(c.pop("again")).toBe(false);
    expect(names(c)).toEqual(["/"]);
  });

  it("resolves the routes popUntil takes off with undefined and keeps the one that matches", async () => {
    const c = nav();
    void c.pushNamed("/bottomNav");
    const a = c.push(page("a"));
    const b = c.push(page("b"));
    c.popUntil(withName("/bottomNav"));
    expect(names(c)).toEqual(["/", "/bottomNav"]);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    // No route matches, so "/bottomNav" is popped too and `canPop` ends the loop at the last
    // route.
    c.popUntil(() => false);
    expect(names(c)).toEqual(["/"]);
  });

  it("pushAndRemoveUntil removes the routes below down to the match, resolving them with undefined", async () => {
    const c = nav();
    void c.pushNamed("/bottomNav");
    const a = c.push(page("a"));
    const b = c.push(page("b"));
    // The push comes first, giving "/", "/bottomNav", a, b, cert. The scan starts below cert at
    // index 3, passes b and a, and stops at index 1, so two routes are cut out from index 2.
    const cert = c.pushAndRemoveUntil<string>(page("cert"), withName("/bottomNav"));
    expect(names(c)).toEqual(["/", "/bottomNav", "cert"]);
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    c.pop("done");
    await expect(cert).resolves.toBe("done");

    // Unlike `popUntil`, this may take "/" as well, because the newly pushed route keeps the stack
    // from being empty.
    void c.pushNamedAndRemoveUntil("/login", () => false);
    expect(names(c)).toEqual(["/login"]);
  });

  it("tells observers about pushes, pops and removals with the route below", () => {
    const c = nav();
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, prev) => events.push(`push ${r.name} over ${prev?.name}`),
      didPop: (r, prev) => events.push(`pop ${r.name} to ${prev?.name}`),
      didRemove: (r, prev) => events.push(`remove ${r.name} above ${prev?.name}`),
    };
    c.addObserver(observer);
    void c.push(page("a"));
    void c.push(page("b"));
    c.pop();
    void c.pushAndRemoveUntil(page("c"), withName("/"));
    void c.push(page("d"));
    c.popUntil(withName("/"));
    c.removeObserver(observer);
    void c.push(page("e"));
    // The push is reported before the removals it causes, so c is first seen over a. `popUntil`
    // reports one pop per route from the top down, and e is absent because the observer was gone
    // by then.
    expect(events).toEqual([
      "push a over /",
      "push b over a",
      "pop b to a",
      "push c over a",
      "remove a above /",
      "push d over c",
      "pop d to c",
      "pop c to /",
    ]);
  });

  it("maybePop and handleBack honour the top route's pop check and report whether they took the request", async () => {
    const c = nav();
    expect(c.handleBack()).toBe(false);
    let allow = false;
    const guarded: Route = { ...page("guarded"), willPop: () => allow };
    const result = c.push(guarded);
    // A refusal counts as handled: true means the key was taken, although the route stays.
    expect(c.handleBack()).toBe(true);
    expect(c.currentRoute).toBe(guarded);
    allow = true;
    expect(c.maybePop()).toBe(true);
    expect(names(c)).toEqual(["/"]);
    await expect(result).resolves.toBeUndefined();
  });

  it("removeRoute takes a route off wherever it sits, resolving it with the given result", async () => {
    const c = nav();
    const observer = { didRemove: vi.fn(), didPop: vi.fn() };
    c.addObserver(observer);
    const lower = page("lower");
    const low = c.push<number>(lower);
    void c.push(page("upper"));
    // With "upper" above it the route is spliced out and reported as removed; on top it would have
    // been popped. The second call no longer finds it, so 8 is dropped.
    expect(c.removeRoute(lower, 7)).toBe(true);
    expect(c.removeRoute(lower, 8)).toBe(false);
    await expect(low).resolves.toBe(7);
    expect(names(c)).toEqual(["/", "upper"]);
    expect(observer.didRemove).toHaveBeenCalledTimes(1);
    expect(observer.didPop).not.toHaveBeenCalled();
  });

  it("resolves every pending push with undefined when disposed", async () => {
    const c = nav();
    const a = c.push(page("a"));
    c.dispose();
    await expect(a).resolves.toBeUndefined();
    // A push after disposal resolves at once, so its awaiting caller does not hang.
    await expect(c.push(page("b"))).resolves.toBeUndefined();
  });
});
