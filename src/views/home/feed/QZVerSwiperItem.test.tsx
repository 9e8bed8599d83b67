// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus, SwiperEvent } from "../../../utils/EventBusModel";
import { QZVerSwiperItem } from "./QZVerSwiperItem";
import { INTRO_MS } from "./QZVerSwiperItemState";

/**
 * One call of the stubbed `animate`. The component gets this same object back, so its later writes
 * to `currentTime` and `playbackRate` can be read here.
 */
interface Played {
  el: Element;
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  currentTime: number;
  playbackRate: number;
  cancelled: boolean;
}

let played: Played[] = [];
/**
 * Tells the card that it came into view or left it. It is set once the card observes its element
 * and null again after it disconnects.
 */
let onScreen: ((visible: boolean) => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  played = [];
  // jsdom has no `animate`, and the card skips layers without it, so the stub is what makes the
  // sweep visible to these tests.
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[], timing: KeyframeAnimationOptions) {
    const a: Played = { el: this, keyframes, timing, currentTime: 0, playbackRate: 1, cancelled: false };
    played.push(a);
    // `Object.assign` returns `a` itself, not a copy; the identity is what keeps the list and the
    // component on one record.
    return Object.assign(a, { cancel: () => void (a.cancelled = true) }) as unknown as Animation;
  } as typeof Element.prototype.animate;
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(private cb: IntersectionObserverCallback) {}
      observe() {
        // `act` lets the state change and the layout effect that starts or cancels the animations
        // finish before the call returns.
        onScreen = (visible) => act(() => this.cb([{ isIntersecting: visible } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
      }
      disconnect() {
        onScreen = null;
      }
    },
  );
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the stubs that the card's clean-up uses are
  // still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (Element.prototype as { animate?: unknown }).animate;
});

/**
 * Both pictures are needed: without its own `pic_url` the card draws no picture in the strip, and
 * only two layers would animate.
 */
const record = { id: 7, pic_url: "/prop.png", parent: { id: 1, pic_url: "/model.png" } };

function card(isPlayed = false) {
  const view = render(<QZVerSwiperItem data={record} played={isPlayed} onPlayed={() => {}} />);
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel)!;
  return { strip: q("[data-prop-strip]"), picture: q("[data-prop-strip] img"), divider: q("[data-divider]") };
}

/**
 * The stub never finishes an animation by itself. One leaves this list only when the component
 * cancels it.
 */
const running = () => played.filter((a) => !a.cancelled);
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("the try-on card's sweep", () => {
  it("is handed to the compositor as transforms along the sweep's curve over 1.5 s; the card draws its end", () => {
    const { strip, picture, divider } = card();
    onScreen!(true);
    // Before the first frame the divider waits at the left edge, the prop's picture hidden but 15.
    expect(divider.style.transform).toBe("translateX(0%)");
    // The strip is 15 + 305 = 320 units wide, and 305 of them are hidden at first, which is
    // 95.3125% of its width.
    expect(strip.style.transform).toBe(`translateX(${(-305 / 320) * 100}%)`);
    // The sweep begins on the first frame after mounting, so 20 ms is enough to start it.
    advance(20);

    const anims = running();
    expect(anims.map((a) => a.el)).toEqual([strip, picture, divider]);
    for (const a of anims) {
      expect(a.timing).toMatchObject({ duration: INTRO_MS, easing: "cubic-bezier(0.4, 0, 0.2, 1)" });
      expect(a.playbackRate).toBe(1);
      expect(a.currentTime).toBeLessThan(20);
    }
    // Percentages refer to the layer's own width: the handle is 30 units wide, so 305 units are
    // about 1016.7%.
    expect(anims[2].keyframes).toEqual([{ transform: "translateX(0%)" }, { transform: `translateX(${(305 / 30) * 100}%)` }]);
    // Only transforms move: the prop's picture stays in place as its strip slides.
    expect(anims[1].keyframes).toEqual([{ transform: `translateX(${(305 / 335) * 100}%)` }, { transform: "translateX(0%)" }]);
    // The inline style already holds the end of the run while the animation covers it, so
    // cancelling the animation leaves the card in its final place.
    expect(divider.style.transform).toBe(`translateX(${(305 / 30) * 100}%)`);
    expect(strip.style.transform).toBe("translateX(0%)");

    advance(INTRO_MS);
    expect(running()).toHaveLength(0);
  });

  it("SwiperEvent plays it backwards from where it is, then forwards", async () => {
    const { divider } = card();
    onScreen!(true);
    // Stops about halfway through the first sweep, so the way back has to start in the middle.
    advance(20 + INTRO_MS / 2);
    await act(async () => {
      eventBus.fire(new SwiperEvent());
      // Gives the event a microtask turn to reach the card inside `act`.
      await Promise.resolve();
    });
    const back = running();
    // Still three, not six: the new run made the effect cancel the animations of the first.
    expect(back).toHaveLength(3);
    expect(back[2].playbackRate).toBe(-1);
    // Halfway is 750 ms of 1500; the 30 ms on each side allow for the frames.
    expect(back[2].currentTime).toBeGreaterThan(INTRO_MS / 2 - 30);
    expect(back[2].currentTime).toBeLessThan(INTRO_MS / 2 + 30);
    expect(divider.style.transform).toBe("translateX(0%)");

    await act(async () => {
      // From the middle the way back takes about 750 ms. The promise turn after it lets the
      // handler go on to its forward run.
      vi.advanceTimersByTime(INTRO_MS / 2 + 30);
      await Promise.resolve();
    });
    const forth = running();
    expect(forth).toHaveLength(3);
    expect(forth[2].playbackRate).toBe(1);
    expect(forth[2].currentTime).toBe(0);
  });

  it("animates nothing off screen, and picks up the run where it is when it comes into view", () => {
    card();
    onScreen!(false);
    // The run's clock goes on off screen, so about 600 ms of it have passed when the card is first
    // shown.
    advance(20 + 600);
    expect(played).toHaveLength(0);
    onScreen!(true);
    expect(running()).toHaveLength(3);
    expect(running()[0].currentTime).toBeGreaterThan(590);
    onScreen!(false);
    expect(running()).toHaveLength(0);
  });

  it("a card built after the intro was played shows the divider in place and animates nothing", () => {
    const { divider } = card(true);
    onScreen!(true);
    advance(INTRO_MS * 2);
    // With `played` set the card has no run at all, so coming into view starts nothing.
    expect(played).toHaveLength(0);
    expect(divider.style.transform).toBe(`translateX(${(305 / 30) * 100}%)`);
  });
});
