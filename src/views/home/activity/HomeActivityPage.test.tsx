// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { resetDemoState } from "../../../../demo/state";
import { apiBase } from "../../../config";
import { installFakePorts } from "../../../testing/setup";
import { HomeActivityPage } from "./HomeActivityPage";

vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));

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
