/*
 * Drives the paged list loader first with a sender answered by hand, then through a real
 * `HomeRequest` call whose HTTP traffic is intercepted. In the first group a test starts a load
 * without awaiting it, answers the matching entry of `calls`, and only then awaits the result;
 * awaiting first would hang, because nothing else ends the request. That gap also lets a test look
 * at the loader while a request is running. The second group covers what the hand-made sender
 * cannot: which callback, if any, the HTTP client runs for a given response.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { apiBase } from "../config";
import { HomeRequest } from "../api/HomeRequest";
import { installFakePorts } from "../testing/setup";
import { PagedLoader, type PagedSend } from "./PagedLoader";

// Vitest hoists this call above the imports, so modules that import the overlay receive the mock
// from their first load.
vi.mock("../framework/overlay", () => import("../testing/overlayMock"));

/** A back end answered by hand: every send waits until the test replies, fails or ends it. */
function backEnd() {
  const calls: Array<{ reply(r: unknown): void; fail(): void; end(): void }> = [];
  const send: PagedSend = (error, success) =>
    new Promise<void>((resolve) => {
      // A promise executor runs synchronously, so `calls[n]` exists as soon as `load` has
      // returned.
      calls.push({
        // The callback runs before the promise resolves. The loader is therefore already answered
        // when the request's completion reaches it, and that completion changes nothing.
        reply: (r) => (success(r), resolve()),
        fail: () => (error({ code: -1 }), resolve()),
        end: () => resolve(),
      });
    });
  return { calls, send };
}

/**
 * Builds a reply in the back end's format. Only code "0" is applied by the loader, so passing
 * another code gives a refused reply with otherwise normal contents.
 */
const page = (p: number, ids: number[], more: boolean, code = "0") => ({
  code,
  msg: "",
  page: p,
  has_next_page: more,
  data: ids.map((id) => ({ id })),
});
const ids = (l: PagedLoader) => l.items.map((m) => m.id);
const shown = () => true;

describe("PagedLoader", () => {
  it("starts empty at page 0; page 1 replaces the records, later pages append them", async () => {
    const onChange = vi.fn();
    const l = new PagedLoader({ onChange });
    expect([l.page, l.hasNextPage, l.loading, l.items, l.loadFailed]).toEqual([0, false, false, [], false]);
    const be = backEnd();

    let done = l.load(1, be.send, shown);
    // The loading flag is set before the request is sent, so it can be read without waiting.
    expect(l.loading).toBe(true);
    be.calls[0].reply(page(1, [1, 2], true));
    expect(await done).toBe(true);
    expect([l.page, l.hasNextPage, l.loading, ids(l)]).toEqual([1, true, false, [1, 2]]);

    done = l.load(l.nextPage, be.send, shown);
    be.calls[1].reply(page(2, [3], false));
    expect(await done).toBe(true);
    expect([l.page, l.hasNextPage, ids(l)]).toEqual([2, false, [1, 2, 3]]);

    done = l.load(1, be.send, shown);
    be.calls[2].reply(page(1, [9], true));
    expect(await done).toBe(true);
    expect([l.page, ids(l)]).toEqual([1, [9]]);
    // Three loads give three calls: the view is told when a load ends, not when it starts.
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it("takes the page from the reply, not from the request", async () => {
    const l = new PagedLoader();
    const be = backEnd();
    const done = l.load(3, be.send, shown);
    be.calls[0].reply(page(7, [1], true));
    await done;
    // The reply's page 7 wins over the requested 3, so load-more asks for 7 + 1 = 8. The requested
    // number is used only when the reply carries no page.
    expect([l.page, l.nextPage]).toEqual([7, 8]);
  });

  it("a transport failure marks the list failed even with records shown; the next reply of any code clears it", async () => {
    const l = new PagedLoader();
    const be = backEnd();
    let done = l.load(1, be.send, shown);
    be.calls[0].reply(page(1, [1, 2], true));
    await done;

    done = l.load(2, be.send, shown);
    be.calls[1].fail();
    expect(await done).toBe(false);
    // The page stays 1 after page 2 failed, so the next load-more asks for page 2 again.
    expect([l.loadFailed, l.loading, ids(l), l.page]).toEqual([true, false, [1, 2], 1]);

    done = l.load(1, be.send, shown);
    be.calls[2].reply(page(1, [], false, "1001"));
    expect(await done).toBe(false);
    // The failure mark is cleared before the code is looked at. Code "1001" then keeps the reply
    // from being applied, so its empty list and its false `has_next_page` leave the records and
    // `hasNextPage` as they were.
    expect([l.loadFailed, l.loading, ids(l), l.page, l.hasNextPage]).toEqual([false, false, [1, 2], 1, true]);
  });

  it("a list that keeps no failure mark only frees itself on a transport failure", async () => {
    const l = new PagedLoader({ keepsFailed: false, initialPage: 1 });
    const be = backEnd();
    const done = l.load(1, be.send, shown);
    be.calls[0].fail();
    expect(await done).toBe(false);
    expect([l.loadFailed, l.loading, l.page]).toEqual([false, false, 1]);
  });

  it("a load asked for while one runs sends nothing and ends at once with false", async () => {
    const l = new PagedLoader();
    const be = backEnd();
    const first = l.load(1, be.send, shown);
    // Wraps the same sender in a spy, so a request sent by mistake would be seen.
    const second = vi.fn(be.send);
    expect(await l.load(2, second, shown)).toBe(false);
    expect(second).not.toHaveBeenCalled();
    // The rejected second call must not clear the flag, which belongs to the load still running.
    expect(l.loading).toBe(true);
    be.calls[0].reply(page(1, [1], false));
    expect(await first).toBe(true);
    expect(ids(l)).toEqual([1]);
  });

  it("a reply after the view is gone changes no records", async () => {
    const l = new PagedLoader();
    const be = backEnd();
    let open = true;
    // The loader calls this function when the reply arrives, not when the load starts, so changing
    // `open` in between takes effect.
    const done = l.load(1, be.send, () => open);
    open = false;
    be.calls[0].reply(page(1, [1], true));
    expect(await done).toBe(false);
    expect([l.page, l.hasNextPage, l.items, l.loading]).toEqual([0, false, [], false]);
  });

  // In the first case the reply is followed by the promise resolving, in the second a failure is
  // followed by a reply. Whichever comes first decides the result; the later signal finds the load
  // answered and must not call `onChange` again.
  it.each([
    ["a reply, then the request's own end", (c: ReturnType<typeof backEnd>["calls"][0]) => c.reply(page(1, [1], false)), true],
    ["a failure, then a late reply", (c: ReturnType<typeof backEnd>["calls"][0]) => (c.fail(), c.reply(page(1, [1], false))), false],
  ])("ends exactly once: %s", async (_, answer, result) => {
    const l = new PagedLoader();
    const onChange = vi.fn();
    l.onChange = onChange;
    const be = backEnd();
    const done = l.load(1, be.send, shown);
    answer(be.calls[0]);
    expect(await done).toBe(result);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(ids(l)).toEqual(result ? [1] : []);
  });

  it("a request that ends without a callback frees the list; one that cannot be sent counts as failed", async () => {
    const l = new PagedLoader();
    const be = backEnd();
    const done = l.load(1, be.send, shown);
    be.calls[0].end();
    expect(await done).toBe(false);
    expect([l.loading, l.loadFailed]).toEqual([false, false]);

    // A rejected promise takes the failure path, unlike the request above, which resolved without
    // a callback and left `loadFailed` false.
    expect(await l.load(1, () => Promise.reject(new Error("no token store")), shown)).toBe(false);
    expect([l.loading, l.loadFailed]).toEqual([false, true]);
    // A sender that throws never returns a promise, so the loader has to catch the error itself to
    // release the list.
    expect(
      await l.load(1, () => {
        throw new Error("bad query");
      }, shown),
    ).toBe(false);
    expect(l.loading).toBe(false);
  });

  it("keeps each reply's records as arranged and hands the applied ones over, page 1 replacing", async () => {
    const applied: unknown[][] = [];
    // `reverse` works in place, which is fine here because the loader passes a freshly filtered
    // array, not the reply's own list.
    const l = new PagedLoader({ arrange: (r) => r.reverse(), onApplied: (r) => applied.push(r.map((m) => m.id)) });
    const be = backEnd();
    let done = l.load(1, be.send, shown);
    be.calls[0].reply(page(1, [1, 2, 3], true));
    await done;
    done = l.load(2, be.send, shown);
    be.calls[1].reply(page(2, [4, 5], true));
    await done;
    // Neither a refused reply nor a failure is handed over.
    done = l.load(3, be.send, shown);
    be.calls[2].reply(page(3, [6], false, "1001"));
    await done;
    done = l.load(3, be.send, shown);
    be.calls[3].fail();
    await done;
    // Arranging is done per reply: [1, 2, 3] becomes [3, 2, 1] and [4, 5] becomes [5, 4] behind
    // it, rather than the joined list being reversed.
    expect([ids(l), applied]).toEqual([[3, 2, 1, 5, 4], [[3, 2, 1], [5, 4]]]);
    done = l.load(1, be.send, shown);
    be.calls[4].reply(page(1, [7, 8], false));
    await done;
    expect(ids(l)).toEqual([8, 7]);
  });

  it("keeps only map records of a reply and treats a missing list as empty", async () => {
    const l = new PagedLoader();
    const be = backEnd();
    let done = l.load(1, be.send, shown);
    be.calls[0].reply({ code: "0", page: 1, has_next_page: true, data: [{ id: 1 }, null, 3, [4]] });
    await done;
    expect(ids(l)).toEqual([1]);
    done = l.load(2, be.send, shown);
    be.calls[1].reply({ code: "0", page: 2 });
    expect(await done).toBe(true);
    // With no `data` and no `has_next_page` the reply still counts as applied: it appends nothing
    // and ends the paging.
    expect([ids(l), l.hasNextPage]).toEqual([[1], false]);
  });
});

describe("PagedLoader with the HTTP client", () => {
  // Starts without handlers; each test adds its own, and `resetHandlers` drops it again
  // afterwards.
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  // Returns the client's promise to the loader, which needs it to notice a request that finished
  // without running a callback.
  const nftModelList = (l: PagedLoader, p: number) =>
    l.load(p, (e, s) => HomeRequest.nftModelList(e, { page: p, state: 1, type: 4 }, s), shown);

  it("asks for the page it is given and applies the paged reply", async () => {
    installFakePorts();
    const queries: string[] = [];
    server.use(
      http.get(`${apiBase()}v3/nft_model/`, ({ request }) => {
        queries.push(new URL(request.url).search);
        return HttpResponse.json(page(1, [5, 6], true));
      }),
    );
    const l = new PagedLoader();
    expect(await nftModelList(l, 1)).toBe(true);
    // The exact string checks both that the page number is passed through and the order of the
    // parameters.
    expect(queries).toEqual(["?page=1&state=1&type=4"]);
    expect([ids(l), l.hasNextPage]).toEqual([[5, 6], true]);
  });

  it("an HTTP 401, which runs neither callback, ends the load with false and frees the list", async () => {
    installFakePorts();
    server.use(http.get(`${apiBase()}v3/nft_model/`, () => new HttpResponse(null, { status: 401 })));
    const l = new PagedLoader();
    expect(await nftModelList(l, 1)).toBe(false);
    // The load ends through the promise alone, so the list is free again without being marked as
    // failed.
    expect([l.loading, l.loadFailed, l.items]).toEqual([false, false, []]);
  });

  it("a network error marks the list failed", async () => {
    installFakePorts();
    // `HttpResponse.error()` makes the request itself fail, so there is no status code for the
    // client to read.
    server.use(http.get(`${apiBase()}v3/nft_model/`, () => HttpResponse.error()));
    const l = new PagedLoader();
    expect(await nftModelList(l, 1)).toBe(false);
    expect([l.loading, l.loadFailed]).toEqual([false, true]);
  });
});
