// The try-on section: a reversed vertical stack of prop cards and the button "体验道具".
import { useCallback, useLayoutEffect, useRef, type CSSProperties } from "react";
import { listenDrag } from "../../../framework/dragListeners";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import type { PageController } from "./PageController";
import { QZVerSwiperItem } from "./QZVerSwiperItem";
import { PAGER_HEIGHT, QZVerSwiperState, VIEWPORT_FRACTION, cardPaint, type QZVerSwiperProps } from "./QZVerSwiperState";

export { QZVerSwiperController } from "./QZVerSwiperState";

/**
 * Vertical drags move the pager; a downward drag goes to higher pages. The pager's touch-action
 * keeps the browser from scrolling for them, so its touch listeners stay passive.
 */
function usePagerDrag(pager: PageController | null) {
  // The drag handlers are built once per element, so a plain `pager` in them would stay the one of
  // the first render. The ref is rewritten on each render and gives them the current pager.
  const pagerRef = useRef(pager);
  pagerRef.current = pager;
  // The empty dependency list keeps this ref callback the same between renders. A new one would
  // make React detach and attach again on each render, and a drag under way, held in this closure,
  // would be lost. What `listenDrag` returns serves as the ref's clean-up.
  return useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    let drag: { y: number; page: number; lastY: number; lastAt: number; velocity: number } | null = null;
    // Height of one page in CSS pixels, measured when asked so that a resize counts. An element
    // without height gives 1, which keeps the divisions below finite.
    const pagePx = () => el.clientHeight * VIEWPORT_FRACTION || 1;
    const begin = (y: number) => {
      const p = pagerRef.current;
      if (!p) return;
      // The animation is stopped before `page` is read, so the drag starts from the place where
      // the stack came to a halt.
      p.stopAnimation();
      drag = { y, page: p.page, lastY: y, lastAt: Date.now(), velocity: 0 };
    };
    const move = (y: number) => {
      const p = pagerRef.current;
      if (!drag || !p) return;
      const now = Date.now();
      // Two moves can fall in the same millisecond; at least 1 avoids a division by zero.
      const dt = Math.max(1, now - drag.lastAt);
      // A smoothed speed in pixels per millisecond that favours the newest move. From rest, 10 px
      // in 10 ms gives 0.8, and the same move again gives 0.8 + 0.2 * 0.8 = 0.96.
      drag.velocity = 0.8 * ((y - drag.lastY) / dt) + 0.2 * drag.velocity;
      drag.lastY = y;
      drag.lastAt = now;
      // The page comes from the whole way since the start, not from step after step, so no
      // rounding adds up. With pages of 200 px, a drag begun at page 2 and pulled up by 100 px
      // stands at 1.5.
      p.dragTo(drag.page + (y - drag.y) / pagePx());
    };
    const end = () => {
      const p = pagerRef.current;
      if (!drag || !p) return;
      // The speed changes only on a move, so a finger that rests before lifting would still carry
      // its old one. After more than 80 ms without a move it counts as 0.
      const stale = Date.now() - drag.lastAt > 80;
      // Pixels per millisecond become pages per second: 0.4 px/ms on pages of 200 px is 2.
      const pagesPerSecond = stale ? 0 : (drag.velocity * 1000) / pagePx();
      drag = null;
      p.settle(pagesPerSecond);
    };
    return listenDrag(el, {
      touchStart: (e) => {
        e.stopPropagation();
        // A second finger does not begin a new drag; the one under way keeps its start point and
        // page.
        if (e.touches.length === 1) begin(e.touches[0].clientY);
      },
      touchMove: (e) => {
        e.stopPropagation();
        const t = e.touches[0];
        if (t) move(t.clientY);
      },
      touchEnd: end,
      mouseDown: (e) => {
        if (e.button !== 0) return false;
        e.stopPropagation();
        // Keeps the press from starting a text selection or the browser's own picture drag.
        e.preventDefault();
        begin(e.clientY);
        return true;
      },
      mouseMove: (e) => {
        e.preventDefault();
        move(e.clientY);
      },
      mouseUp: end,
    });
  }, []);
}

/** Where card `index` stands at fractional page `page`. */
function cardStyle(index: number, page: number): Pick<CSSProperties, "opacity" | "transform"> {
  const paint = cardPaint(index, page);
  // The translation is written before the scale, so the offsets are not scaled along with the
  // card.
  return { opacity: paint.opacity, transform: `translate(${u(paint.x)}, ${u(paint.y)}) scale(${paint.scaleX}, ${paint.scaleY})` };
}

/** The cards' elements by index; each move of the pager sets their transform and opacity, with no render. */
function useCardMotion(pager: PageController | null) {
  const cards = useRef(new Map<number, HTMLDivElement>());
  // A layout effect subscribes before the browser paints, when the cards' refs are already set. A
  // new pager moves the listener over to it.
  useLayoutEffect(() => {
    if (!pager) return;
    const paint = () => {
      for (const [i, el] of cards.current) {
        // The same function styles the cards in a render, so a render in the middle of a drag puts
        // them where the last move left them.
        const { opacity, transform } = cardStyle(i, pager.page);
        el.style.opacity = String(opacity);
        el.style.transform = transform as string;
      }
    };
    pager.addListener(paint);
    return () => pager.removeListener(paint);
  }, [pager]);
  // The inner callback is new on each render, so React calls the old one with null and then the
  // new one with the element. The entry is removed and set again within one commit.
  return useCallback(
    (index: number) => (el: HTMLDivElement | null) => {
      if (el) cards.current.set(index, el);
      else cards.current.delete(index);
    },
    [],
  );
}

export function QZVerSwiper(props: QZVerSwiperProps) {
  const state = useViewState(() => new QZVerSwiperState(props), props);
  const dragRef = usePagerDrag(state.pageController);
  const cardRef = useCardMotion(state.pageController);
  const data = state.data;
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (data.length === 0) return null;
  const p = state.currentPage;
  const n = Math.floor(p);
  const shown: number[] = [];
  // Only the card at the floor of the page and its two neighbours are drawn, cut at the ends of
  // the list. Page 1.8 of three cards gives 0, 1 and 2; page 2 gives 1 and 2.
  for (let i = Math.max(0, n - 1); i <= Math.min(data.length - 1, n + 1); i++) shown.push(i);
  return (
    <section data-section="try-on" style={{ marginBottom: u(20) }}>
      <div style={{ display: "flex", alignItems: "center", gap: u(4) }}>
        <img src={asset("assets/images/newhome/daoju.png")} alt="" style={{ width: u(17), height: u(17) }} />
        <span style={{ color: "#fff", fontSize: u(12) }}>潮玩道具</span>
      </div>
      <div
        ref={dragRef}
        data-pager=""
        style={{ position: "relative", height: u(PAGER_HEIGHT), marginTop: u(10), overflow: "hidden", touchAction: "none", cursor: "grab" }}
      >
        {shown.map((i) => {
          // The index in the key keeps records with equal ids apart. Higher cards lie over lower
          // ones, and only the card nearest the page takes the pointer: at 1.4 that is card 1, at
          // 1.6 card 2. The divider of a card behind thus gets no drags.
          return (
            <div
              key={String(data[i]["id"] ?? i) + ":" + i}
              ref={cardRef(i)}
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                width: "100%",
                height: u(PAGER_HEIGHT * VIEWPORT_FRACTION),
                zIndex: i,
                ...cardStyle(i, p),
                transformOrigin: "0 0",
                pointerEvents: i === Math.round(p) ? "auto" : "none",
              }}
            >
              <QZVerSwiperItem data={data[i]} played={state.played} onPlayed={() => state.onPlayed()} />
            </div>
          );
        })}
      </div>
      <button
        type="button"
        className="qz-tap"
        onClick={() => state.onTryOn()}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: "100%",
          height: u(46),
          marginTop: u(10),
          borderRadius: u(12),
          background: state.gradient,
          color: "#fff",
          fontSize: u(14),
          fontWeight: 600,
          letterSpacing: "0.1em",
        }}
      >
        体验道具
      </button>
    </section>
  );
}
