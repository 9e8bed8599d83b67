// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { apiBase } from "../../../config";
import { installFakePorts } from "../../../testing/setup";
import { HomeActivityPage } from "./HomeActivityPage";

vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));

const server = demoServer();

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => installFakePorts());
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

describe("HomeActivityPage", () => {
  it("lists the demo activities with their pictures and names", async () => {
    render(<HomeActivityPage />);
    await waitFor(() => expect(screen.getByText("星河盲盒·限时抽签")).toBeInTheDocument());
    const rows = [...document.querySelectorAll<HTMLElement>("[data-activity]")];
    expect(rows.map((r) => r.dataset.activity)).toEqual(["301", "302", "303", "304", "305"]);
    expect(rows[0].querySelector("img")?.getAttribute("src")).toBe("/demo/activity/1.webp");
  });

  it("says so when there are no activities", async () => {
    server.use(http.get(apiBase() + "v2/draw_lot/", () => HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, data: [] })));
    render(<HomeActivityPage />);
    await waitFor(() => expect(screen.getByText("暂时没有活动哦~")).toBeInTheDocument());
  });

  it("offers 重新加载 after a transport failure", async () => {
    server.use(http.get(apiBase() + "v2/draw_lot/", () => HttpResponse.error()));
    render(<HomeActivityPage />);
    await waitFor(() => expect(screen.getByText("重新加载")).toBeInTheDocument());
  });
});
