// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Json } from "../../utils/json";
import { QZMaterialType } from "../../widgets/QZGrade";
import { MaterialItem } from "./MaterialItem";
import { SynthesisDetailPopup } from "./SynthesisDetailPopup";
import { SynthesisInfoPopup } from "./SynthesisInfoPopup";

// The helpers below search the whole document, so a popup left from an earlier test would be found
// as well.
afterEach(cleanup);

/**
 * The texts of one section's lines in document order, untrimmed; an absent section gives an empty
 * list.
 */
const lines = (section: string) => [...document.querySelectorAll(`[data-info-section=${section}] [data-info-line]`)].map((e) => e.textContent);

describe("SynthesisInfoPopup", () => {
  // A model is told apart by serial number: indexes 3 and 7 become "#3、#7", and the count is not
  // shown.
  const figure = { content_type: 1, content_object: { name: "小熊" }, count: 2, seletedKeys: [{ index: 3 }, { index: 7 }] };
  // The box's indexes must not appear in its line; before a synthesis it shows "*2" instead.
  const box = { content_type: 3, content_object: { name: "星河盲盒" }, count: 2, seletedKeys: [{ index: 1 }, { index: 2 }] };

  it("before a synthesis: serial numbers, a box's count, only the sections that have lines; 重新选择 and 确认合成", () => {
    const close = vi.fn();
    render(<SynthesisInfoPopup infoOnly={false} destroyed={[]} restricted={[figure]} untouched={[box]} close={close} />);
    // The destroyed list is empty, so even its heading must be missing.
    expect(screen.queryByText("合成后立即销毁")).toBeNull();
    expect(lines("restricted")).toEqual(["小熊 #3、#7"]);
    expect(lines("untouched")).toEqual(["星河盲盒 *2"]);
    fireEvent.click(screen.getByRole("button", { name: "重新选择" }));
    fireEvent.click(screen.getByRole("button", { name: "确认合成" }));
    // The stubbed `close` leaves the popup on screen, which is why both buttons can be pressed in
    // one render.
    expect(close.mock.calls).toEqual([["left"], ["right"]]);
  });

  it("for a past synthesis: no count for a box, and one button 我知道了", () => {
    const close = vi.fn();
    render(<SynthesisInfoPopup infoOnly destroyed={[box]} restricted={[]} untouched={[]} close={close} />);
    // The space that separates name and count stays when the count is left out.
    expect(lines("destroyed")).toEqual(["星河盲盒 "]);
    expect(screen.queryByRole("button", { name: "确认合成" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "我知道了" }));
    // The record row ignores this result, so here "left" only ends the popup.
    expect(close).toHaveBeenCalledWith("left");
  });
});

describe("SynthesisDetailPopup", () => {
  const model: Json = { id: 9, source: 1, model: { name: "合成款", pic_url: "m.png", level: 4, author: { nickname: "阿澈", avatar_url: "a.png" } } };
  const box: Json = { id: 8, source: 2, blind_box: { name: "神兽盲盒", img: "b.png", author: { nickname: "林", avatar_url: "" } } };
  // Null when the popup draws no title picture, which the test for kind 4 relies on.
  const title = () => document.querySelector("[data-popup-title]")?.getAttribute("data-popup-title") ?? null;

  // Kinds 1 and 2 offer one button, each with its own result, so the caller can tell where to go.
  // Kind 3 offers two, and having got a box changes only its title picture. The record passed is a
  // model in each row, as only title and buttons are checked here.
  it.each([
    [1, false, "hechengchaowanchenggomg.png", ["去查看"], "right-chaowan"],
    [2, false, "hechengdaojuchenggomg.png", ["去查看"], "right-daoju"],
    [3, false, "hechengmanghechenggomg.png", ["稍后再开", "立即开盒"], "right"],
    [3, true, "huodemanghe.png", ["稍后再开", "立即开盒"], "right"],
  ])("kind %i (got a box: %s): %s and its buttons", (kind, got, picture, buttons, result) => {
    const close = vi.fn();
    render(<SynthesisDetailPopup composeType={kind} nft={model} rightTitle="合成" gotBlindBox={got} close={close} />);
    expect(title()).toBe("assets/images/synthesis/" + picture);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(buttons);
    // The last button is the main action. For kind 3 the other one is pressed after it, so the
    // expected calls are "right" and then "left".
    fireEvent.click(screen.getByRole("button", { name: buttons.at(-1) }));
    if (buttons.length === 2) fireEvent.click(screen.getByRole("button", { name: "稍后再开" }));
    expect(close.mock.calls).toEqual(buttons.length === 2 ? [[result], ["left"]] : [[result]]);
  });

  it("a series, or any other kind, still has a way out: 我知道了 closes with left", () => {
    const close = vi.fn();
    render(<SynthesisDetailPopup composeType={4} nft={model} rightTitle="合成" gotBlindBox={false} close={close} />);
    // Without a title picture, the popup falls back to the text 合成成功.
    expect(title()).toBeNull();
    expect(screen.getByText("合成成功")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "我知道了" }));
    expect(close).toHaveBeenCalledWith("left");
  });

  it("shows a model from its record and a blind box from its own, with the popup's word and no veil", () => {
    render(<SynthesisDetailPopup composeType={1} nft={model} rightTitle="合成" gotBlindBox={false} close={() => {}} />);
    // The model's level 4 shows as grade SSR.
    expect(document.querySelector("[data-material-item]")?.getAttribute("data-material-item")).toBe("SSR");
    // `querySelector` returns the first match, so the first card has to go before the second popup
    // is examined.
    cleanup();
    render(<SynthesisDetailPopup composeType={3} nft={box} rightTitle="盲盒" gotBlindBox close={() => {}} />);
    const card = document.querySelector("[data-material-item]")!;
    expect([card.getAttribute("data-material-item"), card.getAttribute("data-active")]).toEqual(["normal", "true"]);
    expect(screen.getByText("神兽盲盒")).toBeInTheDocument();
    // The strip shows the `rightTitle` passed in, here the word for a blind box.
    expect(card.querySelector("[data-material-strip]")?.textContent).toBe("盲盒");
    expect(card.querySelector('img[src="b.png"]')).not.toBeNull();
  });
});

describe("MaterialItem", () => {
  // `props` is spread last, so a case can override each default, the width and grade included.
  const card = (props: Partial<Parameters<typeof MaterialItem>[0]>) => {
    render(<MaterialItem width={162} grade={QZMaterialType.N} picUrl="p.png" name="小熊" avatarUrl="" nickname="作者" {...props} />);
    return document.querySelector("[data-material-item]") as HTMLElement;
  };

  // The first two cases show progress as "has / sum", with a veil only on the inactive card. A
  // target shows its title instead and has no veil, even though it has 1 of 3 and `active` is not
  // given.
  it.each([
    [{ has: 0, sum: 3, active: false }, "0 / 3", true],
    [{ has: 3, sum: 3, active: true }, "3 / 3", false],
    [{ has: 1, sum: 3, target: true, rightTitle: "盲盒" }, "盲盒", false],
  ])("%j: strip %j, veiled %s", (props, strip, veiled) => {
    const el = card(props);
    expect(el.querySelector("[data-material-strip]")?.textContent).toBe(strip);
    expect(el.querySelector("[data-material-veil]") !== null).toBe(veiled);
  });

  // The normal grade has a frame but no badge; the other two have both.
  it.each([
    [QZMaterialType.normal, "tongyong.png", null],
    [QZMaterialType.hide, "jinsezhegai.png", "yincangkuan.png"],
    [QZMaterialType.SSR, "SSRzhegai.png", "SSR.png"],
  ])("grade %s: frame %s, badge %s", (grade, frame, badge) => {
    const el = card({ grade });
    // Compares only part of the address, which leaves room for whatever `asset` puts around the
    // path.
    expect(el.querySelector("[data-material-frame]")?.getAttribute("src")).toContain("assets/images/synthesis/" + frame);
    // `badge &&` passes null through, so the normal case compares null with null instead of with a
    // path ending in "null".
    expect(el.querySelector("[data-material-badge]")?.getAttribute("data-material-badge") ?? null).toBe(badge && "assets/images/synthesis/" + badge);
  });

  it("keeps the 162 : 215 shape: a card twice as wide is twice as high", () => {
    // 324 is twice 162, so the height is 2 × 215 = 430.
    expect(card({ width: 324 }).style.height).toBe("430px");
  });
});
