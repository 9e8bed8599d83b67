// The pull-to-refresh list that every paged list of the app shares: a vertical scroller whose header
// opens on a pull-down at the top and whose footer loads more near the end.
//
// Long lists: put the rows in `RefreshGrid` (fixed-aspect cells, only rows near the viewport are in
// the page) or `RefreshListItems` (rows of any height, skipped off screen by content-visibility).
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from "react";
import { ChangeNotifier, useListenable } from "../ChangeNotifier";
import { listenDrag, type DragListening } from "../dragListeners";
import { u } from "../scale";
import type { RefreshController, RefreshListHandle } from "./RefreshController";
import { ScrollEndContext, watchScrollEnd, type ScrollEndListener, type ScrollEndNotification } from "./scrollEnd";

/** The four texts of an indicator: while pulling, once armed, while its action runs, just after. */
export interface RefreshTexts {
  pull: string;
  armed: string;
  running: string;
  done: string;
}

export const DEFAULT_HEADER_TEXTS: RefreshTexts = {
  pull: "继续下拉刷新",
  armed: "松手开始刷新",
  running: "正在刷新...",
  done: "刷新完成！",
};

export const DEFAULT_FOOTER_TEXTS: RefreshTexts = {
  pull: "加载更多",
  armed: "松手开始加载",
  running: "正在加载...",
  done: "加载完成！",
};

export interface RefreshListProps {
  /** Pull-down action; the header shows its running text until the promise ends. */
  onRefresh?: () => Promise<unknown>;
  /** Load-more action; absent: no load-more is offered (pass it only while there is a next page). */
  onLoad?: () => Promise<unknown>;
  /** Run `onRefresh` once by itself right after the first frame. */
  firstRefresh?: boolean;
  /** Covers the list area (centred) until the first refresh ends; the items stay mounted below it. */
  firstRefreshWidget?: ReactNode;
  /** Replaces the whole content while set (failure view, empty picture); fills the list area. */
  emptyWidget?: ReactNode;
  header?: Partial<RefreshTexts>;
  footer?: Partial<RefreshTexts>;
  controller?: RefreshController;
  /** Scroll ends of this list (axis "down") and of the scrollers inside it that report theirs. */
  onScrollEnd?: ScrollEndListener;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Padding of the content (not of the empty view). */
  padding?: CSSProperties["padding"];
}

/** Pull distance (after damping, px) that arms an action. */
export const ARM_DISTANCE = 60;
/** Height of the open header while a refresh runs (px). */
export const HEADER_EXTENT = 60;
/** How long the done text stays before the indicator closes. */
export const DONE_MS = 800;
const SETTLE_MS = 250;
const FOOTER_HEIGHT = 50;
/** Movement (px) after which a mouse press counts as a drag, not a click. */
const DRAG_SLOP = 4;

type Phase = "idle" | "pull" | "armed" | "running" | "done";
type Task = "refresh" | "load";

interface Drag {
  startX: number;
  startY: number;
  /** "down": pulling the header; "up": pulling past the end; "none": left to the browser. */
  mode: "undecided" | "down" | "up" | "none";
  startScroll: number;
  moved: boolean;
  /** Height of the list, read when the pull begins. */
  dimension: number;
}

/** Scroll position of the nearest list, for views that window their rows. */
export interface RefreshScroll {
  scroller(): HTMLElement | null;
  /** Called on every scroll and resize of the list; returns the unsubscribe function. */
  subscribe(fn: () => void): () => void;
}

export const RefreshScrollContext = createContext<RefreshScroll | null>(null);

/** Finger travel → shown distance: gives way less the further it goes, like a phone list's edge. */
function damp(travel: number, dimension: number): number {
  return (1 - 1 / ((travel * 0.55) / dimension + 1)) * dimension;
}

function settle(run: () => unknown, onError: (e: unknown) => void): Promise<unknown> {
  try {
    return Promise.resolve(run()).catch((e) => {
      onError(e);
      return undefined;
    });
  } catch (e) {
    onError(e);
    return Promise.resolve(undefined);
  }
}

const reportError = (e: unknown) => console.error(e);

class RefreshListEngine extends ChangeNotifier implements RefreshListHandle, RefreshScroll {
  header: Phase = "idle";
  footer: Phase = "idle";
  firstPending: boolean;
  root: HTMLDivElement | null = null;
  mover: HTMLDivElement | null = null;
  el: HTMLDivElement | null = null;
  // Stable ref callbacks: a new callback on each render would clear the element during every
  // commit, before the layout effects of the rows inside read it.
  readonly rootRef = (e: HTMLDivElement | null) => void (this.root = e);
  readonly moverRef = (e: HTMLDivElement | null) => void (this.mover = e);
  readonly scrollerRef = (e: HTMLDivElement | null) => void (this.el = e);
  // Zero-height marks at the start and the end of the scrolled content (see `watchEdges`).
  topMark: HTMLDivElement | null = null;
  endMark: HTMLDivElement | null = null;
  readonly topMarkRef = (e: HTMLDivElement | null) => void (this.topMark = e);
  readonly endMarkRef = (e: HTMLDivElement | null) => void (this.endMark = e);

  private busy: Task | null = null;
  private token = 0;
  private autoArmed = true;
  private drag: Drag | null = null;
  private suppressClick = false;
  private live = false;
  private firstStarted = false;
  private timers = new Map<string, ReturnType<typeof setTimeout>>();
  private listeners = new Set<() => void>();
  /**
   * The end is within one screen below the viewport, as the end mark's observer last said; null
   * while not known (no observer yet, or a fresh reading is on its way). Without
   * IntersectionObserver `observed` stays false and every scroll measures the list.
   */
  private near: boolean | null = null;
  private observed = false;
  private scrolledSinceReading = false;
  private resync: (() => void) | null = null;
  /** Whether the list is at its top and at its end, while the edge observer watches. */
  private edges: { top: boolean; end: boolean } | null = null;

  constructor(public props: RefreshListProps) {
    super();
    this.firstPending = !!props.firstRefresh && !!props.onRefresh && props.firstRefreshWidget != null;
  }

  get empty(): boolean {
    const w = this.props.emptyWidget;
    return w !== undefined && w !== null && w !== false;
  }

  get offersLoad(): boolean {
    return !!this.props.onLoad && !this.empty;
  }

  // ---- life

  mount(): void {
    this.live = true;
    if (this.props.firstRefresh && !this.firstStarted) {
      this.firstStarted = true;
      void this.startRefresh(this.props.firstRefreshWidget == null);
    }
  }

  unmount(): void {
    this.live = false;
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.drag = null;
  }

  private later(slot: string, ms: number, fn: () => void): void {
    const old = this.timers.get(slot);
    if (old !== undefined) clearTimeout(old);
    if (!this.live) return;
    this.timers.set(
      slot,
      setTimeout(() => {
        this.timers.delete(slot);
        fn();
      }, ms),
    );
  }

  private cancel(slot: string): void {
    const t = this.timers.get(slot);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(slot);
  }

  private set(change: () => void): void {
    change();
    if (this.live) this.notifyListeners();
  }

  private setHeader(p: Phase): void {
    if (this.header !== p) this.set(() => (this.header = p));
  }

  private setFooter(p: Phase): void {
    if (this.footer !== p) this.set(() => (this.footer = p));
  }

  /** Moves the content (and the header above it) by `px`; positive opens the header. */
  private moveTo(px: number, animate: boolean): void {
    const m = this.mover;
    if (!m) return;
    m.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : "none";
    m.style.transform = px === 0 ? "" : `translate3d(0, ${px}px, 0)`;
  }

  // ---- actions

  callRefresh(): Promise<void> {
    // A refresh asked for while the last one's header still closes runs too: the caller changed the rows.
    return this.startRefresh(true, true);
  }

  callLoad(): Promise<void> {
    return this.startLoad();
  }

  finishRefresh(): void {
    if (this.busy === "refresh") this.endRefresh(this.token);
  }

  private startRefresh(withHeader: boolean, evenWhileClosing = false): Promise<void> {
    const onRefresh = this.props.onRefresh;
    const closing = this.header === "done" && !evenWhileClosing;
    if (this.busy || this.header === "running" || closing || !onRefresh) {
      if (this.firstPending && !this.busy) this.set(() => (this.firstPending = false));
      return Promise.resolve();
    }
    this.busy = "refresh";
    const token = ++this.token;
    this.drag = null;
    this.cancel("header");
    if (withHeader) {
      if (this.el) this.el.scrollTop = 0;
      this.moveTo(HEADER_EXTENT, true);
      this.setHeader("running");
    }
    return settle(onRefresh, reportError).then(() => this.endRefresh(token));
  }

  private endRefresh(token: number): void {
    if (token !== this.token || this.busy !== "refresh") return;
    this.busy = null;
    if (this.firstPending) this.set(() => (this.firstPending = false));
    if (this.header !== "running") return;
    this.setHeader("done");
    this.later("header", DONE_MS, () => {
      this.moveTo(0, true);
      this.later("header", SETTLE_MS, () => this.setHeader("idle"));
    });
  }

  private startLoad(): Promise<void> {
    const onLoad = this.props.onLoad;
    if (this.busy || !onLoad || this.empty) return Promise.resolve();
    this.busy = "load";
    const token = ++this.token;
    this.cancel("footer");
    this.setFooter("running");
    return settle(onLoad, reportError).then((result) => {
      if (token !== this.token || this.busy !== "load") return;
      this.busy = null;
      // A load that ended without new rows waits for a new approach to the end before trying again.
      this.autoArmed = result !== false;
      // The rows it added move the end: ask where it is now.
      this.resync?.();
      this.setFooter("done");
      this.later("footer", DONE_MS, () => this.setFooter("idle"));
    });
  }

  // ---- scrolling

  scroller(): HTMLElement | null {
    return this.el;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  notifyScroll(): void {
    for (const fn of this.listeners) fn();
  }

  /** Every scroll event: nothing here reads the layout once the end mark is observed. */
  onScroll = (): void => {
    if (this.observed) {
      this.scrolledSinceReading = true;
      if (this.near === false) this.autoArmed = true;
      else if (this.near) this.nearEnd();
    } else {
      const el = this.el;
      if (el) {
        if (el.scrollHeight - el.scrollTop - el.clientHeight > el.clientHeight) this.autoArmed = true;
        else this.nearEnd();
      }
    }
    this.notifyScroll();
  };

  /** Within a screen of the end: starts a load unless one ran on this approach already. */
  private nearEnd(): void {
    if (this.autoArmed && !this.busy && this.offersLoad && this.drag?.mode !== "down") {
      this.autoArmed = false;
      void this.startLoad();
    }
  }

  /**
   * Watches the two marks with IntersectionObservers, which the browser answers after its own
   * layout: whether the end is within one screen (load-more), and whether the list is at its top or
   * its end, where a pull can begin (`onEdge`). Returns the stop function; does nothing without
   * IntersectionObserver.
   */
  watchEdges(onEdge: (atEdge: boolean) => void): () => void {
    const el = this.el;
    const top = this.topMark;
    const end = this.endMark;
    if (!el || !top || !end || typeof IntersectionObserver === "undefined") return () => {};
    this.observed = true;
    this.near = null;
    const nearObserver = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        const was = this.near;
        const scrolled = this.scrolledSinceReading;
        this.near = entry.isIntersecting;
        this.scrolledSinceReading = false;
        if (!this.near) {
          this.autoArmed = true;
          return;
        }
        // Scrolled to within a screen of the end (the scroll event came before this reading). A
        // list that shows its end without being scrolled waits for a scroll or a pull up.
        if (was === false ? this.el !== null && this.el.scrollTop > 0 : scrolled) this.nearEnd();
      },
      { root: el, rootMargin: "0px 0px 100% 0px" },
    );
    nearObserver.observe(end);
    this.resync = () => {
      this.near = null;
      this.scrolledSinceReading = false;
      nearObserver.unobserve(end);
      nearObserver.observe(end);
    };
    const edges = { top: false, end: false };
    this.edges = edges;
    const edgeObserver = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.target === top) edges.top = entry.isIntersecting;
          else edges.end = entry.isIntersecting;
        }
        onEdge(edges.top || edges.end);
      },
      { root: el, rootMargin: "0px 0px 1px 0px" },
    );
    edgeObserver.observe(top);
    edgeObserver.observe(end);
    return () => {
      nearObserver.disconnect();
      edgeObserver.disconnect();
      this.observed = false;
      this.near = null;
      this.resync = null;
      this.edges = null;
    };
  }

  // ---- gestures (touch and mouse share these)

  /** At the top, as the edge observer last said; measured where nothing observes. */
  private atTop(el: HTMLElement): boolean {
    return this.edges ? this.edges.top : el.scrollTop <= 0;
  }

  private atEnd(el: HTMLElement): boolean {
    return this.edges ? this.edges.end : el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  }

  private canPullDown(): boolean {
    return !this.busy && !this.firstPending && !!this.props.onRefresh && this.header !== "running" && this.header !== "done";
  }

  private canPullUp(): boolean {
    return !this.busy && this.offersLoad;
  }

  begin(x: number, y: number): void {
    const el = this.el;
    if (!el) return;
    // Where the list stands is read once the drag turns out to be a pull.
    this.drag = { startX: x, startY: y, mode: "undecided", startScroll: 0, moved: false, dimension: 812 };
  }

  /** Returns true when the list took the movement (the browser must not scroll for it). */
  move(x: number, y: number, slop: number): boolean {
    const d = this.drag;
    const el = this.el;
    if (!d || !el) return false;
    const dy = y - d.startY;
    const dx = x - d.startX;
    if (d.mode === "undecided") {
      if (Math.abs(dy) <= slop && Math.abs(dx) <= slop) return false;
      if (Math.abs(dx) > Math.abs(dy)) d.mode = "none";
      else if (dy > 0 && this.atTop(el) && this.canPullDown()) d.mode = "down";
      else if (dy < 0 && this.atEnd(el) && this.canPullUp()) d.mode = "up";
      else d.mode = "none";
      if (d.mode !== "none") {
        d.startY = y;
        d.startScroll = el.scrollTop;
        d.dimension = this.root?.clientHeight || 812;
        this.cancel("header");
      }
    }
    if (d.mode === "none") return false;
    d.moved = true;
    const dimension = d.dimension;
    const travel = d.mode === "down" ? y - d.startY : d.startY - y;
    if (travel <= 0) {
      // Back past where the pull began: the list scrolls under the finger again.
      this.moveTo(0, false);
      el.scrollTop = d.startScroll - (d.mode === "down" ? travel : -travel);
      if (d.mode === "down") this.setHeader("idle");
      else if (this.footer === "armed") this.setFooter("idle");
      return true;
    }
    const shown = damp(travel, dimension);
    const armed = shown >= ARM_DISTANCE;
    if (d.mode === "down") {
      this.moveTo(shown, false);
      this.setHeader(armed ? "armed" : "pull");
    } else {
      this.moveTo(-shown, false);
      this.setFooter(armed ? "armed" : "idle");
    }
    return true;
  }

  end(): void {
    const d = this.drag;
    this.drag = null;
    if (!d) return;
    if (d.moved) {
      this.suppressClick = true;
      this.later("click", 400, () => (this.suppressClick = false));
    }
    if (d.mode === "down") {
      if (this.header === "armed") {
        void this.startRefresh(true);
      } else {
        this.moveTo(0, true);
        this.later("header", SETTLE_MS, () => this.setHeader("idle"));
      }
    } else if (d.mode === "up") {
      this.moveTo(0, true);
      if (this.footer === "armed") {
        this.setFooter("idle");
        void this.startLoad();
      }
    }
  }

  /** Swallows the click that a mouse drag would otherwise end with. */
  onClickCapture = (e: ReactMouseEvent): void => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    this.cancel("click");
    e.preventDefault();
    e.stopPropagation();
  };

  /**
   * Adds the touch and mouse listeners to the scroller; returns their listening, passive for
   * touchmove until `setActive(true)`.
   */
  listen(el: HTMLElement): DragListening {
    let touchId: number | null = null;
    const find = (list: TouchList) => {
      for (let i = 0; i < list.length; i++) if (list[i].identifier === touchId) return list[i];
      return null;
    };
    return listenDrag(el, {
      touchStart: (e) => {
        if (touchId !== null || e.touches.length !== 1) return;
        const t = e.touches[0];
        touchId = t.identifier;
        this.begin(t.clientX, t.clientY);
      },
      touchMove: (e) => {
        const t = find(e.touches) ?? find(e.changedTouches);
        if (!t) return;
        if (this.move(t.clientX, t.clientY, 0) && e.cancelable) e.preventDefault();
      },
      touchEnd: (e) => {
        if (touchId === null || (!find(e.changedTouches) && e.touches.length > 0)) return;
        touchId = null;
        this.end();
      },
      mouseDown: (e) => {
        if (e.button !== 0 || touchId !== null) return false;
        this.begin(e.clientX, e.clientY);
        return true;
      },
      mouseMove: (e) => {
        if (this.move(e.clientX, e.clientY, DRAG_SLOP)) e.preventDefault();
      },
      mouseUp: () => this.end(),
    });
  }
}

/**
 * A vertical pull-to-refresh list. Pull down at the top (touch or mouse) and release past
 * `ARM_DISTANCE` to run `onRefresh`; scrolling to within one screen of the end, or pulling up
 * past it, runs `onLoad`. One action at a time: a pull, load or call that comes while one runs is
 * dropped. It fills its parent's height.
 */
export function RefreshList(props: RefreshListProps) {
  const engineRef = useRef<RefreshListEngine | null>(null);
  if (engineRef.current === null) engineRef.current = new RefreshListEngine(props);
  const engine = engineRef.current;
  engine.props = props;
  useListenable(engine);

  const { controller, onScrollEnd, firstRefreshWidget, emptyWidget, children, className, style, padding } = props;
  const headerTexts = { ...DEFAULT_HEADER_TEXTS, ...props.header };
  const footerTexts = { ...DEFAULT_FOOTER_TEXTS, ...props.footer };

  const parentReport = useContext(ScrollEndContext);
  const reportRef = useRef<{ own?: ScrollEndListener; parent: ScrollEndListener | null }>({ parent: null });
  reportRef.current = { own: onScrollEnd, parent: parentReport };
  const report = useMemo<ScrollEndListener>(
    () => (n: ScrollEndNotification) => {
      const { own, parent } = reportRef.current;
      own?.(n);
      parent?.(n);
    },
    [],
  );

  useEffect(() => {
    engine.mount();
    return () => engine.unmount();
  }, [engine]);

  useEffect(() => (controller ? controller.bind(engine) : undefined), [controller, engine]);

  useEffect(() => {
    const el = engine.el;
    if (!el) return;
    const gestures = engine.listen(el);
    el.addEventListener("scroll", engine.onScroll, { passive: true });
    // A finger scroll never waits for the page, except at the top or the end, where a pull can begin
    // and a touchmove may have to be taken from the browser.
    const canObserve = typeof IntersectionObserver !== "undefined";
    gestures.setActive(!canObserve);
    const stopEdges = engine.watchEdges((atEdge) => gestures.setActive(atEdge));
    // The offset is read (a layout read) only when someone listens.
    const stopEnds = watchScrollEnd(el, () => {
      const { own, parent } = reportRef.current;
      if (own || parent) report({ offset: el.scrollTop, axis: "down" });
    });
    let stopResize = () => {};
    if (typeof ResizeObserver !== "undefined") {
      const ro = new ResizeObserver(() => engine.notifyScroll());
      ro.observe(el);
      stopResize = () => ro.disconnect();
    }
    return () => {
      gestures();
      el.removeEventListener("scroll", engine.onScroll);
      stopEdges();
      stopEnds();
      stopResize();
    };
  }, [engine, report]);

  const covered = engine.firstPending && firstRefreshWidget != null;
  const empty = engine.empty;
  const showFooter = !empty && (engine.offersLoad || engine.footer !== "idle");
  const headerText = engine.header === "idle" ? null : headerTexts[engine.header];
  const footerText = engine.footer === "idle" ? footerTexts.pull : footerTexts[engine.footer];

  return (
    <div
      ref={engine.rootRef}
      className={className}
      data-refresh-list=""
      onClickCapture={engine.onClickCapture}
      style={{ position: "relative", overflow: "hidden", height: "100%", ...style }}
    >
      <div
        ref={engine.moverRef}
        style={{ position: "relative", height: "100%" }}
      >
        <div data-refresh-header="" aria-live="polite" style={{ ...indicatorStyle, top: -HEADER_EXTENT, height: HEADER_EXTENT }}>
          {headerText !== null && (
            <>
              <Indicator phase={engine.header} />
              <span>{headerText}</span>
            </>
          )}
        </div>
        <div
          ref={engine.scrollerRef}
          data-refresh-scroller=""
          style={{
            height: "100%",
            overflowX: "hidden",
            overflowY: "auto",
            overscrollBehaviorY: "contain",
            WebkitOverflowScrolling: "touch",
            visibility: covered ? "hidden" : undefined,
          }}
        >
          <div ref={engine.topMarkRef} aria-hidden="true" style={mark} />
          <ScrollEndContext.Provider value={report}>
            <RefreshScrollContext.Provider value={engine}>
              {empty ? (
                <div data-refresh-empty="" style={{ display: "grid", minHeight: "100%" }}>
                  {emptyWidget}
                </div>
              ) : (
                <div style={{ padding }}>{children}</div>
              )}
            </RefreshScrollContext.Provider>
          </ScrollEndContext.Provider>
          {showFooter && (
            <div data-refresh-footer="" aria-live="polite" style={{ ...indicatorStyle, position: "static", height: FOOTER_HEIGHT }}>
              {(engine.footer === "running" || engine.footer === "done") && <Indicator phase={engine.footer} />}
              <span>{footerText}</span>
            </div>
          )}
          <div ref={engine.endMarkRef} aria-hidden="true" style={mark} />
        </div>
      </div>
      {covered && (
        <div data-refresh-first="" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {firstRefreshWidget}
        </div>
      )}
    </div>
  );
}

/** The marks that the observers watch: in the flow, taking no room. */
const mark: CSSProperties = { height: 0, overflow: "hidden", pointerEvents: "none" };

const indicatorStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  color: "#fff",
  fontSize: u(13),
  lineHeight: 1,
  whiteSpace: "nowrap",
  pointerEvents: "none",
};

/** An arrow while pulling down (turned once armed), a spinner while running, a tick when done. */
function Indicator({ phase }: { phase: Phase }) {
  const size = 16;
  if (phase === "running") {
    return (
      <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="6" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="2" />
        <path d="M8 2 A6 6 0 0 1 14 8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round">
          <animateTransform attributeName="transform" type="rotate" from="0 8 8" to="360 8 8" dur="0.8s" repeatCount="indefinite" />
        </path>
      </svg>
    );
  }
  if (phase === "done") {
    return (
      <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
        <path d="M3 8.5 L6.5 12 L13 4.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  }
  // The arrow points the way to pull; armed, it turns to say "let go".
  const turned = phase === "armed";
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ transition: "transform 150ms", transform: turned ? "rotate(180deg)" : undefined }}
    >
      <path d="M8 2 V14 M3.5 9.5 L8 14 L12.5 9.5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
