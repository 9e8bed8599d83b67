// @vitest-environment jsdom
// The model card (grade badge, type picture, owned count) and the two lists' empty views.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../config";
import { provideModels, userProvider } from "../../model/providers";
import { UserModel } from "../../model/user";
import { installFakePorts } from "../../testing/setup";
import { CollectionItem } from "./CollectionItem";
import { CollectionsListPageNew } from "./CollectionsListPageNew";
import { NewPropsListPage } from "./NewPropsListPage";

// The helpers below take the first match in the whole document, so a card left over from an
// earlier case would be read instead of the new one.
afterEach(cleanup);

/**
 * The case's data is spread last, so it wins over the defaults, and an explicit undefined replaces
 * a value too.
 */
const card = (data: Record<string, unknown>, onTap = () => {}) => {
  render(<CollectionItem data={{ id: 6005, name: "黑糖猫 · 夜巡", has_nft_index: [], author: { nickname: "阿澈" }, ...data }} onTap={onTap} />);
  return document.querySelector("[data-widget=CollectionItem]") as HTMLElement;
};
/**
 * A card without a grade still has this element, with "none"; a null here means the badge box
 * itself is gone.
 */
const grade = () => document.querySelector("[data-grade]")!.getAttribute("data-grade");
const typePicture = () => document.querySelector("[data-type-badge]")!.getAttribute("data-type-badge");

// Level 0 is a real grade with its own picture, while null, undefined and the out-of-range 5 have
// none. A truthiness test on the level would therefore break the 0 row.
describe("the model card", () => {
  it.each([
    { level: null, badge: "none" },
    { level: undefined, badge: "none" },
    { level: 5, badge: "none" },
    { level: 0, badge: "assets/images/ArticleGrade/yincangkuan3.png" },
    { level: 1, badge: "assets/images/ArticleGrade/N3.png" },
    { level: 4, badge: "assets/images/ArticleGrade/SSR3.png" },
  ])("level $level: badge $badge", ({ level, badge }) => {
    card({ level });
    expect(grade()).toBe(badge);
  });

  // Types 1 and 3 share a picture, as do 4 and 5, and a record without a type falls back to the
  // picture of type 1.
  it.each([
    { type: 1, icon: "yuanbanchemo" },
    { type: 2, icon: "gaizhuangmoxing" },
    { type: 3, icon: "yuanbanchemo" },
    { type: 4, icon: "chaowandaoju" },
    { type: 5, icon: "chaowandaoju" },
    { type: undefined, icon: "yuanbanchemo" },
  ])("type $type: the $icon picture", ({ type, icon }) => {
    card({ type });
    expect(typePicture()).toBe(`assets/images/home/${icon}.png`);
  });

  it("says how many copies the user holds, and a tap anywhere opens them", () => {
    const onTap = vi.fn();
    // The count is the length of the list, 3, and not any of the numbers in it.
    const el = card({ has_nft_index: [12, 57, 203] }, onTap);
    expect(el).toHaveTextContent("拥有数量 x 3");
    expect(el).toHaveTextContent("阿澈出品");
    // The handler sits on the card's outer element, so a click on the name has to bubble up to it.
    fireEvent.click(screen.getByText("黑糖猫 · 夜巡"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("an empty first page", () => {
  const server = setupServer();
  // A request to any other address fails instead of reaching the network.
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterAll(() => server.close());
  beforeEach(() => {
    installFakePorts();
    provideModels();
    userProvider().user = new UserModel("月光旅人", 1058, "", 0, "0x2b6e", null);
    // Registered before each case because resetHandlers() drops handlers added through use().
    server.use(http.get(apiBase() + "v3/nft_model/", () => HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, data: [] })));
  });
  afterEach(() => server.resetHandlers());

  it.each([
    { list: "collectibles", Page: CollectionsListPageNew, text: "你还没有收潮玩哦~" },
    { list: "props", Page: NewPropsListPage, text: "你还没有道具哦~" },
  ])("shows the empty picture with the $list list's text", async ({ Page, text }) => {
    render(<Page />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Lets work still queued after the reply finish inside act() before the picture is checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Matches part of the address only, leaving asset() free to put something in front of the
    // path.
    expect(document.querySelector("[data-owned-empty] img")).toHaveAttribute("src", expect.stringContaining("assets/images/person/wushoucangpin.png"));
  });
});
