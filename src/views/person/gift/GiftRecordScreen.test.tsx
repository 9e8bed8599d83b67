// @vitest-environment jsdom
// The item records: each record's wording by its verb, and the card that turns over once it is in.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeAllOverlays, OverlayHost } from "../../../framework/overlay";
import { AnimationController } from "../../../framework/overlay/animatedOverlay";
import { parseJson } from "../../../utils/jsonNumbers";
import type { Json } from "../../../utils/json";
import { FlipCardController } from "../../../widgets/FlipCard";
import { GiftRecordAniCard } from "./GiftRecordAniCard";
import { showAniCard } from "./GiftRecordScreen";
import { giftRecordWords, recordItem, recordTypeImage } from "./GiftRecordScreenState";

// Overlays are closed before cleanup, while a rendered OverlayHost is still mounted to take the
// change. Real timers return last, so the fake clock of a card test does not leak into the next
// test.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  vi.useRealTimers();
});

const ME = 1057;
/**
 * By default someone else (1058) acts and ME receives. The spread is shallow: passing `nft`
 * replaces the whole item, so its source and model are gone unless given again.
 */
const record = (verb: number, over: Json = {}): Json => ({
  verb,
  operator: { id: 1058, nickname: "月光旅人" },
  to: { id: ME, nickname: "潮玩收藏家" },
  create_time: "2024-12-19 20:05",
  nft: { source: 1, price: 99.9, index: 12, model: { type: 1, max_clone_num: 1000, name: "霓虹 GT", pic_url: "/gt.png" } },
  ...over,
});

describe("the wording of a record", () => {
  // Verb 5 appears twice because its wording depends on the side. With operator 1058 the user
  // received the item and the operator is named; with operator ME the user gave it and the name
  // comes from `to`. Verb 9 stands for an unknown verb, which gives four empty texts.
  it.each([
    { verb: 1, words: ["铸造者", "铸造时间", "月光旅人", "铸造成功"] },
    { verb: 2, words: ["收藏金额", "收藏时间", "￥ 99.9", "收藏成功"] },
    { verb: 3, words: ["挂售者", "挂售时间", "月光旅人", "挂售成功"] },
    { verb: 4, words: ["取消者", "取消时间", "月光旅人", "取消挂售"] },
    { verb: 5, words: ["转赠者", "接收时间", "月光旅人", "接收成功"] },
    { verb: 5, over: { operator: { id: ME, nickname: "潮玩收藏家" }, to: { nickname: "月光旅人" } }, words: ["接收者", "转赠时间", "月光旅人", "转赠成功"] },
    { verb: 6, words: ["发送者", "空投时间", "月光旅人", "空投"] },
    { verb: 7, words: ["合成者", "合成时间", "月光旅人", "合成成功"] },
    { verb: 8, words: ["销毁者", "销毁时间", "月光旅人", "合成销毁"] },
    { verb: 9, words: ["", "", "", ""] },
  ] as { verb: number; over?: Json; words: string[] }[])("verb $verb: $words", ({ verb, over, words }) => {
    const w = giftRecordWords(record(verb, over), ME);
    expect([w.label, w.timeLabel, w.value, w.badge]).toEqual(words);
  });

  it("a price is shown as the back end wrote it", () => {
    // The text goes through parseJson because a plain JSON.parse turns 99.0 into the number 99 and
    // loses the decimal. The next case starts from an ordinary number, which prints without one.
    const sent = parseJson('{"verb": 2, "nft": {"source": 1, "price": 99.0}}') as Json;
    expect(giftRecordWords(sent, ME).value).toBe("￥ 99.0");
    expect(giftRecordWords(record(2, { nft: { price: 99 } }), ME).value).toBe("￥ 99");
  });

  // Picture and icon follow separate rules, so each row checks both. Source 2 reads the blind
  // box's `img`, sources 1 and 3 read the model's `pic_url`; among models, types 2 and 4 have
  // their own icon and type 3 takes the default.
  it.each([
    { nft: { source: 2, blind_box: { img: "/box.png", name: "星河盲盒" } }, pic: "/box.png", icon: "chaowanmanghe" },
    { nft: { source: 3, model: { type: 2, pic_url: "/mod.png", name: "改装" } }, pic: "/mod.png", icon: "gaizhuangmoxing" },
    { nft: { source: 1, model: { type: 4, pic_url: "/plate.png", name: "车牌" } }, pic: "/plate.png", icon: "chaowandaoju" },
    { nft: { source: 1, model: { type: 3, pic_url: "/car.png", name: "车模" } }, pic: "/car.png", icon: "yuanbanchemo" },
  ])("source $nft.source, type $nft.model.type: the picture $pic and the icon $icon", ({ nft, pic, icon }) => {
    expect(recordItem({ nft }).picUrl).toBe(pic);
    expect(recordTypeImage(nft)).toBe(`assets/images/home/${icon}.png`);
  });
});

describe("the record card", () => {
  it("turns to the item once, when the entrance is done; leaving turns nothing", async () => {
    vi.useFakeTimers();
    const key = new FlipCardController();
    const controller = new AnimationController(250);
    render(
      <GiftRecordAniCard flipKey={key} controller={controller} onTapOutside={() => {}}>
        <p>card</p>
      </GiftRecordAniCard>,
    );
    const card = document.querySelector<HTMLElement>("[data-ani-card]")!;
    // At value 0 the shift is the full screen height, 812 * (1 - 0), and the scale is 0.5 + 0.5 *
    // 0.
    expect(card.style.transform).toBe("translate3d(0, 812px, 0) scale(0.5)");
    // `void` drops the return value of forward, so act gets no promise and finishes synchronously.
    act(() => void controller.forward());
    // The value jumps to 1 at once and the CSS transition does the visible moving. The status
    // completes only when the 250 ms are over, which is why the card still shows its front here.
    expect(card.style.transform).toBe("translate3d(0, 0px, 0) scale(1)");
    expect(key.isFront).toBe(true);
    act(() => vi.advanceTimersByTime(250));
    expect(key.isFront).toBe(false);
    act(() => void controller.reverse());
    act(() => vi.advanceTimersByTime(250));
    // Leaving changes the status too, but not to "completed", so the card keeps the face it had.
    expect(key.isFront).toBe(false);
  });

  it("opens over the page, turns on a tap, and closes on a tap beside it after its exit", async () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => showAniCard(record(5), ME));
    // 300 ms outlasts the 250 ms entrance, so the card has already turned itself to the item, its
    // back face.
    await act(async () => vi.advanceTimersByTime(300));
    const flip = document.querySelector("[data-widget=FlipCard]")!;
    expect(flip.getAttribute("data-face")).toBe("back");
    // The name sits inside the card, so this click reaches the holder only by bubbling. The holder
    // closes on clicks whose target is itself, hence the card turns and stays open.
    fireEvent.click(screen.getByText("霓虹 GT"));
    expect(flip.getAttribute("data-face")).toBe("front");
    fireEvent.click(document.querySelector("[data-widget=GiftRecordAniCard]")!);
    // Closing plays the exit first, so the card remains in the document until another 250 ms have
    // passed.
    expect(document.querySelector("[data-widget=FlipCard]")).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(250));
    expect(document.querySelector("[data-widget=FlipCard]")).toBeNull();
  });
});
