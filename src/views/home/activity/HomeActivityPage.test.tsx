// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { resetDemoState } from "../../../../demo/state";
import { apiBase } from "../../../config";
import { installFakePorts } from "../../../testing/setup";
import { NavigatorController, setAppNavigator } from "../../../framework/navigation";
import { buildActivityInviteDetailRoute } from "../../routeBuilders";
import { buildActivityDrawDetailRoute } from "./activityRoutes";
import { HomeActivityPage, HomeActivityPageState } from "./HomeActivityPage";

vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));
vi.mock("../../routeBuilders", async (original) => {
  const real = await original<typeof import("../../routeBuilders")>();
  return { ...real, buildActivityInviteDetailRoute: vi.fn(real.buildActivityInviteDetailRoute) };
});
vi.mock("./activityRoutes", async (original) => {
  const real = await original<typeof import("./activityRoutes")>();
  return { ...real, buildActivityDrawDetailRoute: vi.fn(real.buildActivityDrawDetailRoute) };
});

const server = demoServer();

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  resetDemoState();
  installFakePorts();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

const cards = () => [...document.querySelectorAll<HTMLElement>("[data-activity]")];

describe("HomeActivityPage", () => {
  it("lists the demo activities as cards: picture, tag, participants, price and chip", async () => {
    render(<HomeActivityPage />);
    await waitFor(() => expect(screen.getByText("星河盲盒·限时抽签")).toBeInTheDocument());
    expect(cards().map((r) => r.dataset.activity)).toEqual(["301", "302", "303", "304", "305", "306", "307", "308", "309"]);
    const [draw, , invite, , child, , , , ended] = cards();
    expect(draw.querySelector("img")?.getAttribute("src")).toMatch(/^\/demo\/home\/box\//);
    expect(draw.querySelector("[data-tag]")?.textContent).toBe("申购中签");
    expect(draw.textContent).toContain("1286人参与活动");
    expect(draw.querySelector("[data-chip-text]")?.textContent).toMatch(/^(1 天 23:59:\d\d|2 天 00:00:00) 后活动结束$/);
    expect(invite.querySelector("[data-tag]")?.textContent).toBe("邀请得潮玩");
    expect(invite.querySelector("[data-card-price]")?.textContent).toMatch(/^￥\d+(\.\d+)?$/);
    expect(child.querySelector("[data-card-price]")?.textContent).toBe("免费领取");
    expect(ended.querySelector("[data-chip-text]")?.textContent).toBe("已结束");
    expect(ended.querySelector("[data-tag]")?.textContent).toBe("邀请得盲盒");
  });

  it.each([
    ["no activities", () => HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, data: [] })],
    ["a failed first load", () => HttpResponse.error()],
  ])("shows the empty picture and 暂时没有活动哦~ for %s", async (_, reply) => {
    server.use(http.get(apiBase() + "v2/draw_lot/", reply));
    render(<HomeActivityPage />);
    await waitFor(() => expect(screen.getByText("暂时没有活动哦~")).toBeInTheDocument());
    expect(document.querySelector("[data-paged-empty] img")?.getAttribute("src")).toMatch(/wushiji\.png$/);
    expect(screen.queryByText("重新加载")).toBeNull();
  });
});

describe("a tap on an activity card", () => {
  beforeEach(() => {
    vi.mocked(buildActivityInviteDetailRoute).mockClear();
    vi.mocked(buildActivityDrawDetailRoute).mockClear();
    setAppNavigator(new NavigatorController({ routes: { "/": () => null }, initialRoute: "/" }));
  });
  afterEach(() => setAppNavigator(null));

  it.each([
    // [record, draw-lot page, invitation page's arguments]
    [{ id: 1, type: 1, parent: null }, true, null],
    [{ id: 3, type: 3, parent: null }, true, null],
    [{ id: 4, type: 4, parent: { id: 9 } }, true, null],
    [{ id: 2, type: 2, parent: null }, false, ["活动邀请详情页", 2, true, false]],
    [{ id: 5, type: 2 }, false, ["活动邀请详情页", 5, true, false]],
    [{ id: 6, type: 2, parent: { id: 2 } }, false, ["活动邀请详情页", 6, false, false]],
    [{ id: 7, type: 0, parent: null }, false, ["活动邀请详情页", 7, true, false]],
  ])("%j", (record, drawLot, invite) => {
    new HomeActivityPageState({}).onItemTap(record);
    if (drawLot) expect(buildActivityDrawDetailRoute).toHaveBeenCalledWith(record.id);
    else expect(buildActivityDrawDetailRoute).not.toHaveBeenCalled();
    if (invite) expect(buildActivityInviteDetailRoute).toHaveBeenCalledWith(...invite);
    else expect(buildActivityInviteDetailRoute).not.toHaveBeenCalled();
  });
});
