/*
 * Drives the paged-list mixin by hand, with no server behind it. The fixture's `sendPage` only
 * records each request with its two callbacks, so a test decides when and how a load ends, and the
 * promise of a load that was sent settles only after one of those callbacks is called. States are
 * mounted first, because a reply is applied only while the state is mounted. The event tests add
 * fake preferences and a stubbed refresh controller, since `onMyEvent` reads the stored username
 * before it picks between a quiet page 1 and the controller's refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ErrorCallback, SuccessCallback } from "../../api/Reply";
import { RefreshController } from "../../framework/refresh";
import { ViewState } from "../../framework/ViewState";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { eventBus, MyEvent } from "../../utils/EventBusModel";
import { PagedListState } from "./PagedListState";

/** A list whose requests the test answers by hand. */
class Fixture extends PagedListState(ViewState<{ kind: string }>) {
  /**
   * Answered requests stay in the array, so the index is the order of sending: the second request
   * of a test is `sent[1]` even after the first has ended.
   */
  sent: { page: number; error: ErrorCallback; success: SuccessCallback }[] = [];
  sendPage(page: number, error: ErrorCallback, success: SuccessCallback): void {
    this.sent.push({ page, error, success });
  }
  get rows() {
    return this.items;
  }
}

/**
 * `page` is what the reply claims, independent of the page asked for. `extra` is spread last, so
 * it can add fields or override the standard ones.
 */
const reply = (page: number, ids: number[], more: boolean, extra: Record<string, unknown> = {}) => ({
  code: "0",
  msg: "",
  page,
  has_next_page: more,
  data: ids.map((id) => ({ id })),
  ...extra,
});

function open() {
  const s = new Fixture({ kind: "x" });
  s.mountState();
  const rebuilt = vi.fn();
  s.addListener(rebuilt);
  return { s, rebuilt };
}

describe("PagedListState", () => {
  it("gives the paged fields over its request; load-more asks for the reply's page + 1", async () => {
    const { s, rebuilt } = open();
    expect([s.page, s.hasNextPage, s.loading, s.rows, s.loadFailed]).toEqual([0, false, false, [], false]);

    // Not awaited yet: the promise cannot settle before `sent[0]` is answered, so an await here
    // would hang.
    const first = s.onRefresh();
    expect(s.loading).toBe(true);
    // Asked while one runs: nothing sent, false at once.
    expect(await s.onLoadMore()).toBe(false);
    expect(s.sent.map((r) => r.page)).toEqual([1]);
    // Page 1 was asked for but the reply says 4. The state takes the reply's number, so the next
    // load-more asks for 4 + 1 = 5, not 2.
    s.sent[0].success(reply(4, [1, 2], true, { total: 9 }));
    expect(await first).toBe(true);
    expect([s.page, s.hasNextPage, s.loading, s.rows.map((r) => r.id), s.pagedList.total]).toEqual([4, true, false, [1, 2], 9]);
    expect(rebuilt).toHaveBeenCalled();

    const more = s.onLoadMore();
    expect(s.sent[1].page).toBe(5);
    s.sent[1].success(reply(5, [3], false));
    await more;
    // Page 5 is not page 1, so its record is appended: [1, 2] then [3].
    expect(s.rows.map((r) => r.id)).toEqual([1, 2, 3]);

    // A transport failure keeps the rows.
    const failed = s.loadData(1);
    // A failure resolves the promise with false instead of rejecting it. Page 1 would have
    // replaced the rows, but only an applied reply does that, so all 3 remain.
    s.sent[2].error({ code: -1 });
    expect(await failed).toBe(false);
    expect([s.loading, s.loadFailed, s.rows.length]).toEqual([false, true, 3]);
  });

  it("a reply that comes after the view has gone changes no records", async () => {
    const { s } = open();
    const load = s.loadData(1);
    s.dispose();
    s.sent[0].success(reply(1, [1], true));
    expect(await load).toBe(false);
    expect([s.rows, s.loading]).toEqual([[], false]);
  });

  it("takes the loader's options: a list that does not keep failures", async () => {
    class Quiet extends PagedListState(ViewState<Record<string, never>>, { keepsFailed: false, initialPage: 1 }) {
      error: ErrorCallback = () => {};
      sendPage(_page: number, error: ErrorCallback): void {
        this.error = error;
      }
    }
    const s = new Quiet({});
    s.mountState();
    // `initialPage` shows before any request; without the option the same field starts at 0, as
    // the first test checks.
    expect(s.page).toBe(1);
    const load = s.onRefresh();
    s.error({});
    expect(await load).toBe(false);
    expect(s.loadFailed).toBe(false);
  });
});

describe("the reload on MyEvent", () => {
  /** A list with a pull-to-refresh controller that reloads on MyEvent from its set-up. */
  class Owned extends Fixture {
    readonly controller = new RefreshController();
    override initState(): void {
      this.reloadOnMyEvent();
    }
  }

  let ports: FakePorts;
  const shown: Owned[] = [];
  beforeEach(() => {
    ports = installFakePorts();
  });
  // Each list listens on the shared `eventBus`, so one left undisposed would also answer the next
  // test's event. `splice(0)` empties the array as it hands the lists over. The last test's list
  // is disposed a second time here.
  afterEach(() => shown.splice(0).forEach((s) => s.dispose()));

  function list() {
    const s = new Owned({ kind: "owned" });
    s.mountState();
    shown.push(s);
    const callRefresh = vi.fn(() => Promise.resolve());
    // The stubbed `callRefresh` loads nothing, so a header refresh adds no entry to `sent` and the
    // two paths can be counted apart.
    s.controller.bind({ callRefresh, finishRefresh: () => {}, callLoad: () => Promise.resolve() });
    return { s, callRefresh };
  }

  // Index 0 has its own row because the code compares the page with null: a plain truthiness test
  // would send it down the quiet path.
  it.each([
    { case: "signed in, no page index: page 1 quietly", username: "月光旅人", index: null, sent: [1], refreshes: 0 },
    { case: "signed in, a page index: the refresh with its header", username: "月光旅人", index: 2, sent: [], refreshes: 1 },
    { case: "signed in, page index 0: the refresh with its header", username: "月光旅人", index: 0, sent: [], refreshes: 1 },
    { case: "no username stored, no page index: nothing", username: null, index: null, sent: [], refreshes: 0 },
    { case: "no username stored, a page index: nothing", username: null, index: 1, sent: [], refreshes: 0 },
    { case: "an empty username, no page index: nothing", username: "", index: null, sent: [], refreshes: 0 },
  ])("$case", async ({ username, index, sent, refreshes }) => {
    if (username !== null) await ports.preferences.setString("username", username);
    const { s, callRefresh } = list();
    eventBus.fire(new MyEvent(index));
    // The bus listener does not wait for `onMyEvent`, so one timer turn lets the username read and
    // the call after it run before anything is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect([s.sent.map((r) => r.page), callRefresh.mock.calls.length]).toEqual([sent, refreshes]);
  });

  it("hears nothing once the list has gone, even an event fired before the stored name was read", async () => {
    await ports.preferences.setString("username", "月光旅人");
    const { s, callRefresh } = list();
    // Called directly to leave it waiting on the username read while the list is disposed. The
    // `mounted` check after that read is what stops page 1 from being sent.
    const late = s.onMyEvent(new MyEvent());
    s.dispose();
    eventBus.fire(new MyEvent(1));
    await late;
    await new Promise((r) => setTimeout(r, 0));
    expect([s.sent.length, callRefresh.mock.calls.length]).toEqual([0, 0]);
  });
});
