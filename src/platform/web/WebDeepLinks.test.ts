// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebDeepLinks, linkFromSearch } from "./WebDeepLinks";

afterEach(() => {
  // Drops the installed hooks, so openLink of one test's instance does not linger into the next.
  delete window.__tesselune;
});

describe("WebDeepLinks", () => {
  // The link is percent-encoded inside the query: a bare "&" before subid would end the link
  // parameter there. An empty link counts as none and gives null.
  it.each([
    ["?link=tesselunetheme%3A%2F%2Fpostdetail%3Fid%3D12%26subid%3D345", "tesselunetheme://postdetail?id=12&subid=345"],
    ["?platform=ios&link=tesselunetheme%3A%2F%2Fpostdetail%3Fid%3D1", "tesselunetheme://postdetail?id=1"],
    ["?link=", null],
    ["?platform=ios", null],
    ["", null],
  ])("the initial link of %j is %j", async (search, link) => {
    expect(linkFromSearch(search)).toBe(link);
    expect(await new WebDeepLinks(() => search).getInitialLink()).toBe(link);
  });

  it("delivers links opened through the page hook to every subscriber until it unsubscribes", () => {
    const links = new WebDeepLinks(() => "");
    const a = vi.fn();
    const b = vi.fn();
    const stopA = links.onLink(a);
    links.onLink(b);
    // The constructor installed this hook, which hands the text to deliver.
    window.__tesselune!.openLink!("tesselunetheme://postdetail?id=1&subid=2");
    stopA();
    window.__tesselune!.openLink!("tesselunetheme://postdetail?id=3&subid=4");
    expect(a.mock.calls).toEqual([["tesselunetheme://postdetail?id=1&subid=2"]]);
    expect(b.mock.calls).toEqual([["tesselunetheme://postdetail?id=1&subid=2"], ["tesselunetheme://postdetail?id=3&subid=4"]]);
  });

  it("keeps delivering to the others when one subscriber throws, and reports the error afterwards", () => {
    const links = new WebDeepLinks(() => "");
    const after = vi.fn();
    links.onLink(() => {
      throw new Error("broken subscriber");
    });
    links.onLink(after);
    const original = globalThis.queueMicrotask;
    const queued: (() => void)[] = [];
    // Collects the rethrow instead of running it; as a real microtask the error would surface as
    // uncaught and fail the test run.
    globalThis.queueMicrotask = (fn) => void queued.push(fn);
    try {
      links.deliver("x://postdetail");
    } finally {
      // Put back before the checks, so the rest of the run has the real function even if deliver
      // throws.
      globalThis.queueMicrotask = original;
    }
    expect(after).toHaveBeenCalledWith("x://postdetail");
    expect(queued).toHaveLength(1);
    // The subscriber's error is raised only when the queued function runs, after the other
    // subscriber has had its link.
    expect(() => queued[0]()).toThrow("broken subscriber");
  });
});
