/*
 * Checks that `refreshList` asks for one header refresh and falls back to a quiet load of page 1
 * only when a shown list did not start loading. The fixture imitates the list's header with a
 * bound or unbound controller, and its `callRefresh` sets `loading` only if the header is free.
 */
import { describe, expect, it, vi } from "vitest";
import { RefreshController } from "../../framework/refresh";
import { refreshList } from "./refreshList";

/** A list whose refresh either starts its load (a free header) or is dropped (its header still closing). */
function fixture(bound: boolean, headerFree: boolean) {
  const list = { loading: false, loadData: vi.fn(async () => true) };
  const controller = new RefreshController();
  const callRefresh = vi.fn(async () => {
    // Set before any await, so `loading` is already true when `refreshList` looks at it right
    // after calling `callRefresh`.
    if (headerFree) list.loading = true;
  });
  if (bound) controller.bind({ callRefresh, finishRefresh: () => {}, callLoad: async () => {} });
  return { list, controller, callRefresh };
}

describe("refreshList", () => {
  it.each([
    { case: "a list that starts the refresh", bound: true, headerFree: true, refreshes: 1, quietLoads: 0 },
    { case: "a list still closing its last refresh", bound: true, headerFree: false, refreshes: 1, quietLoads: 1 },
    { case: "a list not shown", bound: false, headerFree: true, refreshes: 0, quietLoads: 0 },
  ])("$case: $refreshes refresh(es), $quietLoads quiet load(s) of page 1", async ({ bound, headerFree, refreshes, quietLoads }) => {
    const { list, controller, callRefresh } = fixture(bound, headerFree);
    await refreshList(controller, list);
    expect(callRefresh).toHaveBeenCalledTimes(refreshes);
    // Compares the arguments too: one quiet load must be `[[1]]`, none must be `[]`.
    expect(list.loadData.mock.calls).toEqual(Array(quietLoads).fill([1]));
  });
});
