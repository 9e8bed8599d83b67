// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { CSSProperties } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { VideoController } from "../../../../platform/VideoPlayer";
import type { Json } from "../../../../utils/json";
import { BlindDetailBarDelegate } from "./BlindDetailBarDelegate";
import { ProductDetailBarDelegate, type ProductDetailBarOptions } from "./ProductDetailBarDelegate";

/** A player whose state the test sets; `play` settles when the test says so. */
class FakeVideo implements VideoController {
  /**
   * Turned true only by `finishPlay` or by a test directly, so a header can be examined while a
   * play request is still pending.
   */
  isPlaying = false;
  plays = 0;
  pauses = 0;
  /**
   * Resolver of the latest `play` call. It is null until then, so `finishPlay` does nothing before
   * a first `play`; a second `play` replaces it and leaves the earlier promise pending.
   */
  private settle: (() => void) | null = null;
  constructor(
    readonly url: string,
    public isInitialized: boolean,
  ) {}
  async initialize() {}
  /**
   * Counts the request at once but leaves `isPlaying` false until `finishPlay`. The flag is set
   * before the promise resolves, so code waiting on it sees a playing video.
   */
  play() {
    this.plays++;
    return new Promise<void>((resolve) => {
      this.settle = () => {
        this.isPlaying = true;
        resolve();
      };
    });
  }
  finishPlay() {
    this.settle?.();
  }
  /**
   * Unlike `play`, this takes effect synchronously, so a test can check the result directly after
   * a click.
   */
  pause() {
    this.pauses++;
    this.isPlaying = false;
  }
  setLooping() {}
  /**
   * Never calls a listener, so a change of the fake's state does not reach the header by this
   * route.
   */
  addListener() {
    return () => {};
  }
  /**
   * The test id marks the live surface; its absence tells a test that no player is drawn.
   */
  view(style?: CSSProperties) {
    return <div data-testid="video-surface" style={style} />;
  }
  dispose() {}
}

/**
 * Differs from 1 so that scaled and unscaled sizes can be told apart: 20 design points become
 * 24px, while the bar's 54.5 stays 54.5.
 */
const SCALE = 1.2;
/**
 * `clone_num` equals `max_clone_num`, so by default there is no issue pill. `extra` is spread last
 * and therefore overrides any default, including with null.
 */
const model = (extra: Json = {}): Json => ({
  id: 7,
  type: 1,
  name: "银翼 GT",
  pic_url: "https://cdn.example/gt.png",
  level: 3,
  is_unlimited: false,
  max_clone_num: 500,
  clone_num: 500,
  ...extra,
});

/**
 * Builds and renders one header 444px high (370 × 1.2) under a 44px status bar. A null `m` stands
 * for a model that is still loading.
 */
function product(m: Json | null, options: ProductDetailBarOptions = {}, video: VideoController | null = null) {
  // The callbacks change this object in place, so a test reads current counts through `calls` even
  // after destructuring the result.
  const calls = { back: 0, toggled: 0 };
  const d = new ProductDetailBarDelegate(
    370 * SCALE,
    m,
    () => calls.back++,
    () => calls.toggled++,
    44,
    SCALE,
    video,
    options,
  );
  // `build` runs once per call and the toggle callback only counts, so a test that wants a header
  // for a new player state renders again.
  const view = render(<div>{d.build()}</div>);
  return { d, calls, ...view };
}

const q = (c: HTMLElement, sel: string) => c.querySelector<HTMLElement>(sel);
/**
 * Gives "none" for the grey box, otherwise the picture's address. It throws when the media area
 * holds no picture element, so tests for the grey box can also query the attribute directly.
 */
const pictureOf = (c: HTMLElement) => q(c, "[data-header-media] [data-header-picture]")!.getAttribute("data-header-picture");
/**
 * Joins each pill's kind and text in document order, for example "edition:限量500件", so one
 * comparison covers kind, wording, count and order.
 */
const pills = (c: HTMLElement) => [...c.querySelectorAll("[data-header-pill]")].map((e) => `${e.getAttribute("data-header-pill")}:${e.textContent}`);

// `screen` searches the whole document, so a header left mounted would add a second 返回 button and
// make `getByRole` throw in a later test.
afterEach(cleanup);

describe("the collectible header in catalogue mode", () => {
  it("shows the picture contained, both badges, the AR button, the name and the edition", () => {
    const { container, d } = product(model(), { userid: 8, onARClick: () => {} });
    expect(pictureOf(container)).toBe("https://cdn.example/gt.png");
    expect(q(container, "[data-header-media] img")!.style.objectFit).toBe("contain");
    // The media area takes 285 of the 370 design points, 342px here, and starts at the very top of
    // the header.
    expect(q(container, "[data-header-media]")).toHaveStyle({ top: "0px", height: `${285 * SCALE}px` });
    expect(q(container, "[data-header-badge=type] img")!.getAttribute("src")).toBe("/assets/images/home/yuanbanchemo.png");
    expect(q(container, "[data-header-badge=type]")).toHaveStyle({ left: `${20 * SCALE}px`, top: `${215 * SCALE}px`, width: `${44 * SCALE}px` });
    expect(q(container, "[data-header-badge=grade] img")!.getAttribute("src")).toBe("/assets/images/ArticleGrade/SR2.png");
    // The grade badge starts at 69 design points: the type badge's left edge at 20, its width of
    // 44 and a gap of 5.
    expect(q(container, "[data-header-badge=grade]")).toHaveStyle({ left: `${69 * SCALE}px` });
    expect(q(container, "[data-header-title]")!.textContent).toBe("银翼 GT");
    // 500 of 500 are issued, so `editionTexts` returns a null issue and only the edition pill
    // appears.
    expect(pills(container)).toEqual(["edition:限量500件"]);
    expect(q(container, "[data-header-bar-title]")!.textContent).toBe("银翼 GT");
    // The 44px status bar plus the unscaled 54.5 of the bar; scaling the bar would give 109.4
    // instead.
    expect(d.minExtent).toBe(98.5);
    expect(d.maxExtent).toBe(370 * SCALE);
  });

  // The two pills are decided separately: `is_unlimited` changes only the first, while the second
  // appears whenever `clone_num` differs from `max_clone_num`. An unlimited model with 30 against
  // 500 therefore still shows its issue.
  it.each([
    { case: "an edition in part", m: { clone_num: 200 }, pills: ["edition:限量500件", "issue:本次发行200件"] },
    { case: "unlimited in full", m: { is_unlimited: true, clone_num: 500 }, pills: ["edition:不限量"] },
    { case: "unlimited in part", m: { is_unlimited: true, clone_num: 30 }, pills: ["edition:不限量", "issue:本次发行30件"] },
  ])("edition pills of $case", ({ m, pills: expected }) => {
    const { container } = product(model(m));
    expect(pills(container)).toEqual(expected);
  });

  // Types 1 and 3 share a badge, as do 4 and 5. Type 9 covers the fallback: a type without a badge
  // of its own gets that of type 1.
  it.each([
    { type: 1, badge: "yuanbanchemo" },
    { type: 2, badge: "gaizhuangmoxing" },
    { type: 3, badge: "yuanbanchemo" },
    { type: 4, badge: "chaowandaoju" },
    { type: 5, badge: "chaowandaoju" },
    { type: 9, badge: "yuanbanchemo" },
  ])("type $type has the badge $badge", ({ type, badge }) => {
    const { container } = product(model({ type }));
    expect(q(container, "[data-header-badge=type] img")!.getAttribute("src")).toBe(`/assets/images/home/${badge}.png`);
  });

  it.each([
    { userid: 0, look: "black" },
    { userid: 7, look: "black" },
    { userid: 8, look: "gradient" },
  ])("user $userid sees the $look AR button, which calls onARClick", ({ userid, look }) => {
    const onARClick = vi.fn();
    const { container } = product(model(), { userid, onARClick });
    const button = q(container, "[data-header-ar]")!;
    expect(button.querySelector("[data-ar-look]")!.getAttribute("data-ar-look")).toBe(look);
    expect(button.textContent).toBe("体验AR");
    // The position is on the button's parent, not on the button: 267.6px from the top and 24px
    // from the right.
    expect(button.parentElement).toHaveStyle({ top: `${223 * SCALE}px`, right: `${20 * SCALE}px` });
    fireEvent.click(button);
    expect(onARClick).toHaveBeenCalledTimes(1);
  });

  it("has no AR button without onARClick", () => {
    const { container } = product(model(), { userid: 8 });
    expect(q(container, "[data-header-ar]")).toBeNull();
  });

  // Type 4 alone does not switch to plate texts. Without a copy's data the header keeps `pic_url`
  // and the edition pill.
  it("puts totalWidget before the edition; a license-plate model shows its own picture", () => {
    const { container } = product(model({ type: 4 }), { totalWidget: <i data-testid="total" /> });
    const row = q(container, "[data-header-row]")!;
    // The caller's views carry a test id and the header's own pills a kind, so mapping to
    // whichever exists gives the row's order as one list.
    expect([...row.children].map((e) => e.getAttribute("data-testid") ?? e.getAttribute("data-header-pill"))).toEqual(["total", "edition"]);
    expect(pictureOf(container)).toBe("https://cdn.example/gt.png");
  });

  it("while loading: grey picture, no badges or AR button, the placeholder title, no row, an empty bar title", () => {
    // `onARClick` is passed on purpose: the missing AR button below then results from the null
    // model, not from a missing callback.
    const { container } = product(null, { onARClick: () => {}, userid: 8 });
    expect(q(container, "[data-header-picture=none]")).not.toBeNull();
    expect(container.querySelectorAll("[data-header-badge]")).toHaveLength(0);
    expect(q(container, "[data-header-ar]")).toBeNull();
    // The placeholder is 200px by 20px whatever the scale; at 1.2 a scaled one would be 240px by
    // 24px.
    expect(q(container, "[data-header-name-band] [data-widget=Skeleton]")).toHaveStyle({ width: "200px", height: "20px" });
    expect(q(container, "[data-header-row]")).toBeNull();
    expect(q(container, "[data-header-bar-title]")!.textContent).toBe("");
  });

  it("a model without a picture shows the grey box", () => {
    const { container } = product(model({ pic_url: null }));
    expect(q(container, "[data-header-picture=none]")).not.toBeNull();
  });
});

describe("the collectible header in copy mode", () => {
  it("shows totalWidget, the serial pill and plateWidget in that order", () => {
    // `nftId` and `nftData` together show an owned copy: the pill now comes from `getBianhaoStr`,
    // where index 12 in an edition of 500 reads "# 12 / 500".
    const { container } = product(model(), {
      nftId: 31,
      nftData: { id: 31, index: 12 },
      totalWidget: <i data-testid="total" />,
      plateWidget: <i data-testid="plate" />,
    });
    const row = q(container, "[data-header-row]")!;
    expect([...row.children].map((e) => e.getAttribute("data-testid") ?? e.getAttribute("data-header-pill"))).toEqual(["total", "serial", "plate"]);
    expect(pills(container)).toEqual(["serial:# 12 / 500"]);
  });

  // For type 4 the copy's plate supplies both the picture and the serial text. Without a plate the
  // picture is the grey box, even though the model still has a `pic_url`, and the text says there
  // is no plate.
  it.each([
    { case: "with its plate", nft: { index: 1, plate: { img: "https://cdn.example/plate.png", code: "沪A·1" } }, picture: "https://cdn.example/plate.png", serial: "车牌：沪A·1" },
    { case: "without a plate", nft: { index: 1 }, picture: "none", serial: "车牌：暂无车牌" },
  ])("a license-plate copy $case", ({ nft, picture, serial }) => {
    const { container } = product(model({ type: 4 }), { nftId: 1, nftData: nft });
    expect(pictureOf(container)).toBe(picture);
    expect(pills(container)).toEqual([`serial:${serial}`]);
  });
});

describe("the collectible header's bar", () => {
  it("has the back icon, a 250-wide title box and the fading layers", () => {
    const { container, calls } = product(model());
    const bar = q(container, "[data-header-bar]")!;
    expect(bar).toHaveStyle({ top: "0px", height: "98.5px" });
    // The title box scales, 250 × 1.2 = 300px, but its font size stays 16px.
    expect(q(bar, "[data-header-bar-title]")).toHaveStyle({ width: `${250 * SCALE}px`, fontSize: "16px" });
    // The fades follow --shrink: background from 370s − 98.5 − 99s, title from 370s − 98.5 − 43s.
    expect(q(bar, "[data-header-bar-background]")!.style.opacity).toContain(`var(--shrink, 0) - ${370 * SCALE - 98.5 - 99 * SCALE}`);
    expect(q(bar, "[data-header-bar-title]")!.style.opacity).toContain(`var(--shrink, 0) - ${370 * SCALE - 98.5 - 43 * SCALE}`);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(calls.back).toBe(1);
  });

  // A view at the right end halves the title box, from 300px to 150px.
  it("narrows the title box to 125 for a view at the right end", () => {
    const { container } = product(model(), { onMoreWidget: <b data-testid="more" /> });
    expect(q(container, "[data-header-bar-title]")).toHaveStyle({ width: `${125 * SCALE}px` });
    expect(screen.getByTestId("more")).toBeInTheDocument();
  });

  // With a collapsed height of 0 the fades start 98.5px later than in an ordinary header: the
  // background at 325.2 and the title at 392.4.
  it("an activity header collapses to nothing and has no bar; its fades start from 0", () => {
    const { container, d } = product(model(), { isActivity: true });
    expect(d.minExtent).toBe(0);
    expect(q(container, "[data-header-bar]")).toBeNull();
    expect(q(container, "[data-header-gradient]")).not.toBeNull();
    // Exactly at its start a fade has alpha 0 but already carries its RGB value. Just below the
    // start, `fadeAlpha` returns null and the whole colour is 0, which the last check tells apart
    // with an offset 0.01 smaller.
    expect(d.makeStickyHeaderBgColor(370 * SCALE - 99 * SCALE)).toBe(0x00141416);
    expect(d.makeStickyHeaderTitleColor(370 * SCALE - 43 * SCALE)).toBe(0x00ffffff);
    expect(d.makeStickyHeaderTitleColor(370 * SCALE - 43 * SCALE - 0.01)).toBe(0x00000000);
  });
});

describe("the collectible header's video", () => {
  const withVideo = model({ video_url: "https://cdn.example/gt.mp4" });

  // A missing player and one that is not initialised must look alike, so the picture does not
  // change while the player is being prepared.
  it.each([
    { case: "no player yet", video: null },
    { case: "a player not yet ready", video: new FakeVideo("https://cdn.example/gt.mp4", false) },
  ])("shows the first frame with $case", ({ video }) => {
    const { container } = product(withVideo, {}, video);
    // The still is made from `video_url` with a snapshot query at time 0; the model's `pic_url` is
    // passed over although it is set.
    expect(pictureOf(container)).toBe("https://cdn.example/gt.mp4?x-oss-process=video/snapshot,t_0,m_fast");
    expect(q(container, "[data-testid=video-surface]")).toBeNull();
  });

  it("a paused video shows the play button; a tap on it plays and then tells the page", async () => {
    const video = new FakeVideo("https://cdn.example/gt.mp4", true);
    const { container, calls } = product(withVideo, {}, video);
    expect(q(container, "[data-testid=video-surface]")).not.toBeNull();
    const play = screen.getByRole("button", { name: "播放" });
    expect(play).toHaveStyle({ width: `${55 * SCALE}px`, height: `${55 * SCALE}px` });
    fireEvent.click(play);
    expect(video.plays).toBe(1);
    expect(video.pauses).toBe(0);
    // The page is told only after `play` has settled, so the count is still 0. A tap on a paused
    // surface would have counted at once, so this also shows that the surface's handler did not
    // run.
    expect(calls.toggled).toBe(0);
    video.finishPlay();
    // The callback runs in a continuation of the promise, after `finishPlay` has returned, hence
    // the wait.
    await vi.waitFor(() => expect(calls.toggled).toBe(1));
  });

  it("a tap on a playing video pauses it; on a paused one it only tells the page", () => {
    const video = new FakeVideo("https://cdn.example/gt.mp4", true);
    // Set before rendering, because the play button is left out only if the video is already
    // playing when the header is built.
    video.isPlaying = true;
    const playing = product(withVideo, {}, video);
    expect(screen.queryByRole("button", { name: "播放" })).toBeNull();
    fireEvent.click(q(playing.container, "[data-header-video]")!);
    expect(video.pauses).toBe(1);
    expect(playing.calls.toggled).toBe(1);
    cleanup();

    // Uses the same player, which the first tap has just paused. Its pause count stays at 1
    // through the second tap, while `calls` is new and starts from 0.
    const paused = product(withVideo, {}, video);
    fireEvent.click(q(paused.container, "[data-header-video]")!);
    expect(video.pauses).toBe(1);
    expect(video.plays).toBe(0);
    expect(paused.calls.toggled).toBe(1);
  });
});

describe("the blind-box header", () => {
  const box = { id: 3, name: "星际盲盒", img: "https://cdn.example/box.png", limit_number: 1000 };

  // The delegate takes the box before the height, the reverse of the collectible one. The status
  // bar is 20 here, so the collapsed height is 20 + 54.5 = 74.5.
  function blind(b: Json | null, options: { isActivity?: boolean; onMoreWidget?: React.ReactNode } = {}, video: VideoController | null = null) {
    const back = vi.fn();
    const d = new BlindDetailBarDelegate(b, 370 * SCALE, back, () => {}, 20, SCALE, video, options);
    return { d, back, ...render(<div>{d.build()}</div>) };
  }

  it("shows the picture at its default fit, the blind-box badge, the name and the limit line", () => {
    const { container, d } = blind(box);
    expect(pictureOf(container)).toBe("https://cdn.example/box.png");
    // No fit is set for a blind box, so the picture's default applies, where the collectible
    // header asks for "contain".
    expect(q(container, "[data-header-media] img")!.style.objectFit).toBe("scale-down");
    expect(q(container, "[data-header-badge=blind-box] img")!.getAttribute("src")).toBe("/assets/images/home/chaowanmanghe.png");
    expect(container.querySelectorAll("[data-header-badge]")).toHaveLength(1);
    expect(q(container, "[data-header-ar]")).toBeNull();
    expect(pills(container)).toEqual(["limit:限量1000件"]);
    expect(q(container, "[data-header-bar-title]")!.textContent).toBe("星际盲盒");
    expect(d.minExtent).toBe(74.5);
  });

  it("while loading: grey picture, the badge still, the placeholder title, no limit line, an empty bar title", () => {
    const { container } = blind(null);
    expect(q(container, "[data-header-picture=none]")).not.toBeNull();
    // This badge does not depend on the box's data, so it shows during loading, unlike the
    // collectible badges, which need the model.
    expect(q(container, "[data-header-badge=blind-box]")).not.toBeNull();
    expect(q(container, "[data-header-name-band] [data-widget=Skeleton]")).not.toBeNull();
    expect(pills(container)).toEqual([]);
    expect(q(container, "[data-header-bar-title]")!.textContent).toBe("");
  });

  it("shows the video's first frame until the player is ready, then the video with its play button", () => {
    // A blind box names its video in `video`, a collectible in `video_url`.
    const withVideo = { ...box, video: "https://cdn.example/box.mp4" };
    const first = blind(withVideo, {}, new FakeVideo("https://cdn.example/box.mp4", false));
    expect(pictureOf(first.container)).toBe("https://cdn.example/box.mp4?x-oss-process=video/snapshot,t_0,m_fast");
    // Unmounts the first header so that the search for 播放 sees only the second one.
    cleanup();
    const ready = blind(withVideo, {}, new FakeVideo("https://cdn.example/box.mp4", true));
    expect(q(ready.container, "[data-testid=video-surface]")).not.toBeNull();
    expect(screen.getByRole("button", { name: "播放" })).toBeInTheDocument();
  });

  it("an activity header has no bar and collapses to nothing; a view at the bar's end narrows the title", () => {
    const act = blind(box, { isActivity: true });
    expect(act.d.minExtent).toBe(0);
    expect(q(act.container, "[data-header-bar]")).toBeNull();
    cleanup();
    const more = blind(box, { onMoreWidget: <b /> });
    expect(q(more.container, "[data-header-bar-title]")).toHaveStyle({ width: `${125 * SCALE}px` });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(more.back).toHaveBeenCalledTimes(1);
  });
});
