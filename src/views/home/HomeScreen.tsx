// The home tab: the app bar with the logo and the two top tabs "首发" and "活动" above their swipeable pages.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { flushSync } from "react-dom";
import { useListenable } from "../../framework/ChangeNotifier";
import { watchScrollEnd } from "../../framework/refresh/scrollEnd";
import { u } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import { asset } from "../../utils/assets";
import { cssGradient } from "../../widgets/gradient";
import { QZText } from "../../widgets/QZText";
import { lazyPage, PageModule } from "../other/LazyPage";
import { pageStyle } from "../other/NavTopBar";
import { HomeFirstPage } from "./feed/HomeFirstPage";
import { HomeScreenState } from "./HomeScreenState";
import { INDICATOR_COLORS, QZIndicatgor, lerpRect, rect, type Rect } from "./QZIndicatgor";
import type { TabController } from "./TabController";

/** The activities page's code loads when the page is first shown. */
const homeActivityPage = new PageModule(() => import("./activity/HomeActivityPage").then((m) => m.HomeActivityPage));

export { HomeScreenState } from "./HomeScreenState";

/**
 * A label's position is its tab index: it is compared with `selectedIndex`, passed to `onTabTap`
 * and used to look up its measured rectangle. The order must match the page slots 0 and 1, and the
 * count must match the 2 that HomeScreenState gives its TabController.
 */
const TAB_LABELS = ["首发", "活动"] as const;
/** Plain pixels, as the tab bar lays them out. */
const TOOLBAR_HEIGHT = 56;
const TITLE_SPACING = 16;
const TAB_HEIGHT = 46;
const LABEL_PADDING = { left: 25, right: 25, bottom: 4 };
const INDICATOR_WEIGHT = 3;
/**
 * Top edge of the rectangle handed to the indicator painter. With BAR_HEIGHT = 46 + 4 + 3 = 53,
 * the painted area runs from 20 to 53 and is 33 high.
 */
const INDICATOR_PADDING_TOP = 20;
const BAR_HEIGHT = TAB_HEIGHT + LABEL_PADDING.bottom + INDICATOR_WEIGHT;

/**
 * Built once with the module, so renders share one painter. The selected label's gradient takes
 * the same INDICATOR_COLORS, which keeps text and line in matching colours.
 */
const indicator = new QZIndicatgor({ width: INDICATOR_WEIGHT, color: "#000000" }, INDICATOR_COLORS);
const painter = indicator.createBoxPainter();
const selectedLabelGradient = cssGradient({ colors: INDICATOR_COLORS, begin: { x: 1, y: -1 }, end: { x: -1, y: 1 } });

/**
 * One state object goes to both the bar and the pages. They don't call each other: a tap or a
 * swipe changes the tab controller, and the other side follows it.
 */
export function HomeScreen() {
  const state = useViewState(() => new HomeScreenState({}));
  return (
    <div data-screen="HomeScreen" style={pageStyle}>
      {_buildAppBar(state)}
      {_buildTabbarView(state)}
    </div>
  );
}

/** The logo and the two top tabs. */
export function _buildAppBar(state: HomeScreenState): ReactNode {
  return (
    <div style={appBar}>
      <div style={{ flex: "none", width: u(53), height: TOOLBAR_HEIGHT, display: "flex", alignItems: "center" }}>
        <img
          src={asset("assets/images/navtabbar/logo.png")}
          alt=""
          draggable={false}
          style={{ display: "block", width: u(33), height: "auto", marginLeft: u(20) }}
        />
      </div>
      <div style={{ flex: "1 1 auto", minWidth: 0, marginLeft: TITLE_SPACING, height: TOOLBAR_HEIGHT, display: "flex", alignItems: "center" }}>
        <HomeTabBar state={state} />
      </div>
    </div>
  );
}

/** The two pages, side by side; a swipe moves between them. */
export function _buildTabbarView(state: HomeScreenState): ReactNode {
  // This builder is called as a plain function during render, so the hooks live in the component
  // it returns.
  return <HomePageView state={state} />;
}

/**
 * Draws the labels from `selectedIndex` and the line from the controller's animation value. The
 * two can differ for a while: after a tap the label switches at once, while the line slides along
 * with the pages.
 */
function HomeTabBar({ state }: { state: HomeScreenState }) {
  const controller = state.tabController;
  // Redraws the bar as the animation value changes, which moves the line during a swipe even when
  // no label switches.
  useListenable(controller.animation);
  const labels = useRef<(HTMLDivElement | null)[]>([]);
  // Null until each label has a usable width; no line is drawn while it is null.
  const [rects, setRects] = useState<Rect[] | null>(null);

  useLayoutEffect(() => {
    const measure = () => {
      // Offsets count from the relatively positioned wrapper, which is also the origin of the svg,
      // so they serve as drawing coordinates unchanged. A label at 25 with width 32 gives left 25,
      // top 20, right 57, bottom 53.
      const next = labels.current.map((el) => (el ? rect(el.offsetLeft, INDICATOR_PADDING_TOP, el.offsetLeft + el.offsetWidth, BAR_HEIGHT) : null));
      // A label without width, as in a hidden tab, drops all rectangles, so the line disappears
      // instead of collapsing to a point.
      if (next.some((r) => r === null || r.right <= r.left)) return setRects(null);
      // Returning the old array when nothing moved lets React skip the update; a fresh array with
      // equal contents would count as a change.
      setRects((old) => (old && JSON.stringify(old) === JSON.stringify(next) ? old : (next as Rect[])));
    };
    // Without an observer the labels are measured once, at mount.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // The observer answers after the browser's own layout, before that frame is painted: the labels
    // are measured without forcing a layout, and the indicator is drawn in the same frame.
    const ro = new ResizeObserver(() => flushSync(measure));
    // Observing an element also triggers a first callback, so no separate initial measurement is
    // needed. The labels are constant, which is why observing them once at mount is enough.
    for (const el of labels.current) if (el) ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The value is a fractional page index. At 0.4, `from` is 0, `to` is 1 and the line lies 40% of
  // the way between the labels. At 1, `from` is 1 and the clamp keeps `to` at 1 instead of reading
  // a missing third rectangle.
  const value = controller.animation.value;
  const from = Math.floor(value);
  const to = Math.min(TAB_LABELS.length - 1, from + 1);
  const label = rects ? lerpRect(rects[from], rects[to], value - from) : null;
  const line = label ? painter.paint({ x: label.left, y: label.top }, { width: label.right - label.left, height: label.bottom - label.top }) : null;

  return (
    <div role="tablist" style={tabBarScroller}>
      <div style={{ position: "relative", display: "inline-flex", height: BAR_HEIGHT, paddingBottom: INDICATOR_WEIGHT }}>
        {TAB_LABELS.map((text, i) => {
          const selected = i === state.selectedIndex;
          return (
            <button
              key={text}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => state.onTabTap(i)}
              style={{
                flex: "none",
                height: TAB_HEIGHT + LABEL_PADDING.bottom,
                padding: `0 ${LABEL_PADDING.right}px ${LABEL_PADDING.bottom}px ${LABEL_PADDING.left}px`,
                display: "flex",
                alignItems: "center",
              }}
            >
              <div
                ref={(el) => {
                  labels.current[i] = el;
                }}
                data-tab-label={text}
                style={{ display: "flex" }}
              >
                <QZText
                  label={text}
                  gradient={selected ? selectedLabelGradient : null}
                  style={{ fontSize: 16, lineHeight: 1.375, fontWeight: selected ? 700 : 400, color: "#fff" }}
                />
              </div>
            </button>
          );
        })}
        {line && (
          <svg
            aria-hidden="true"
            width="100%"
            height={BAR_HEIGHT}
            style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", overflow: "visible" }}
          >
            {line.gradient && (
              <defs>
                <linearGradient
                  id="home-tab-indicator"
                  gradientUnits="userSpaceOnUse"
                  x1={line.gradient.x1}
                  y1={line.gradient.y1}
                  x2={line.gradient.x2}
                  y2={line.gradient.y2}
                >
                  {line.gradient.stops.map((s) => (
                    <stop key={s.offset} offset={s.offset} stopColor={s.color} />
                  ))}
                </linearGradient>
              </defs>
            )}
            <line
              data-tab-indicator=""
              x1={line.x1}
              y1={line.y1}
              x2={line.x2}
              y2={line.y2}
              strokeWidth={line.strokeWidth}
              strokeLinecap={line.cap}
              stroke={line.gradient ? "url(#home-tab-indicator)" : line.color}
            />
          </svg>
        )}
      </div>
    </div>
  );
}

/** Follows the tab controller: a tap scrolls to its page; scrolling reports the position back. */
function HomePageView({ state }: { state: HomeScreenState }) {
  const controller = state.tabController;
  const ref = useRef<HTMLDivElement>(null);
  usePageScrolling(ref, controller);
  return (
    <div ref={ref} data-home-pages="" style={pageView}>
      <div data-home-page="0" style={pageSlot}>
        <HomeFirstPage />
      </div>
      <div data-home-page="1" style={pageSlot}>
        {state.activityPageBuilt && lazyPage(homeActivityPage, {})}
      </div>
    </div>
  );
}

/** How long a tap's move may take before the pages are put in place at once. */
const MOVE_LIMIT_MS = 800;

/**
 * Ties the scroll position and the controller together both ways. A tap makes the controller
 * announce a changing index, `onController` scrolls there, the scroll events feed `setOffset`, and
 * the end of the scroll calls `settle`. A swipe enters the same path at the scroll events.
 */
function usePageScrolling(ref: RefObject<HTMLDivElement | null>, controller: TabController) {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Scroll distance in page widths: 195 of 390 pixels is 0.5. An element without width reports
    // the controller's index, since dividing by zero would yield NaN.
    const position = () => (el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : controller.index);
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const clearFallback = () => {
      if (fallback !== undefined) clearTimeout(fallback);
      fallback = undefined;
    };

    const onScroll = () => controller.setOffset(position());
    const onEnd = () => {
      clearFallback();
      controller.settle(position());
    };
    // The listener also hears changes that are no tap move. Scrolling on those would fight the
    // user's finger, so it acts just while the index is changing.
    const onController = () => {
      if (!controller.indexIsChanging) return;
      const target = controller.index * el.clientWidth;
      clearFallback();
      // Pages already in place produce no scroll events, so nothing else would end the move. The
      // one-pixel tolerance covers fractional scroll positions.
      if (Math.abs(el.scrollLeft - target) < 1) {
        controller.settle(controller.index);
        return;
      }
      if (typeof el.scrollTo === "function") el.scrollTo({ left: target, behavior: "smooth" });
      else el.scrollLeft = target;
      // Ends the move if no scroll end arrives within the limit. The index and width are read
      // again here, because the width may have changed since the tap.
      fallback = setTimeout(() => {
        fallback = undefined;
        if (!controller.indexIsChanging) return;
        el.scrollLeft = controller.index * el.clientWidth;
        controller.settle(controller.index);
      }, MOVE_LIMIT_MS);
    };

    el.addEventListener("scroll", onScroll, { passive: true });
    const stopEnd = watchScrollEnd(el, onEnd);
    controller.addListener(onController);
    let stopResize = () => {};
    if (typeof ResizeObserver !== "undefined") {
      // Keep the shown page in place when the width changes.
      const ro = new ResizeObserver(() => {
        // The scroll position is in pixels, so page 1 at 390 must move to 844 when the width grows
        // from 390 to 844. During a tap's move this is left out, so the running scroll isn't cut
        // short.
        if (!controller.indexIsChanging) el.scrollLeft = controller.index * el.clientWidth;
      });
      ro.observe(el);
      stopResize = () => ro.disconnect();
    }
    // The pending timer goes too; otherwise it could still settle the controller after the pages
    // are gone.
    return () => {
      clearFallback();
      el.removeEventListener("scroll", onScroll);
      stopEnd();
      controller.removeListener(onController);
      stopResize();
    };
  }, [ref, controller]);
}

/**
 * With content-box the safe-area inset is added above the 56 pixels instead of being taken out of
 * them.
 */
const appBar: CSSProperties = {
  flex: "none",
  display: "flex",
  alignItems: "center",
  height: TOOLBAR_HEIGHT,
  boxSizing: "content-box",
  paddingTop: "env(safe-area-inset-top, 0px)",
  background: "#141416",
};

const tabBarScroller: CSSProperties = {
  maxWidth: "100%",
  height: BAR_HEIGHT,
  overflowX: "auto",
  overflowY: "hidden",
  scrollbarWidth: "none",
  WebkitTapHighlightColor: "transparent",
};

/**
 * Mandatory snapping brings a released swipe to rest on a page, and `minHeight: 0` lets the row
 * shrink below its content's height.
 */
const pageView: CSSProperties = {
  position: "relative",
  flex: "1 1 auto",
  minHeight: 0,
  display: "flex",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  overscrollBehaviorX: "contain",
  scrollbarWidth: "none",
};

/**
 * Each slot is exactly one container width, so page i starts at i × clientWidth; the scroll
 * arithmetic relies on this.
 */
const pageSlot: CSSProperties = {
  position: "relative",
  flex: "0 0 100%",
  width: "100%",
  height: "100%",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
  overflow: "hidden",
};
