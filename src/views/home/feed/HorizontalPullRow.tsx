// A horizontal row of cards with a pull-to-refresh frame of its own: pulling the row past its
// start (touch or mouse) and letting go once armed runs `onRefresh`, with the standard texts.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { listenDrag } from "../../../framework/dragListeners";
import { DEFAULT_HEADER_TEXTS } from "../../../framework/refresh/RefreshList";
import { useScrollEndReporter, watchScrollEnd } from "../../../framework/refresh/scrollEnd";
import { u } from "../../../framework/scale";
import { mouseDragScroll } from "./dragScroll";
import type { HorizontalScrollController } from "./motion";
import "./feed.css";

/**
 * A refresh runs through pull, armed, running, done and back to idle. A pull let go before it arms
 * goes from pull straight back to idle.
 */
type Phase = "idle" | "pull" | "armed" | "running" | "done";

/** Width of the open header while the refresh runs (px). */
const HEADER = 48;
/** Pull (after damping, px) that arms the refresh. */
const ARM = 44;
/**
 * How long the done text stays before the header slides away.
 */
const DONE_MS = 800;
/**
 * Length of the slide. The phase turns idle only after this time, so the header text stays in
 * place until it is out of sight.
 */
const SETTLE_MS = 250;

/**
 * Maps finger travel to shown travel so that the row resists more the further it is pulled and
 * never reaches 120 px. A travel of 192 px gives 120 * (1 - 1/2) = 60 px. The 44 px that arm the
 * refresh take about 111 px of travel. `travel` must not be negative, which the caller ensures
 * with Math.max.
 */
function damp(travel: number): number {
  const limit = 120;
  return limit * (1 - 1 / (travel / limit / 1.6 + 1));
}

export interface HorizontalPullRowProps {
  onRefresh: () => Promise<unknown>;
  /** Shown in place of the row (the failure button, the empty picture). */
  replacement?: ReactNode;
  scrollController: HorizontalScrollController;
  children?: ReactNode;
  height: string;
}

/**
 * The mover holds both the header, parked one header width left of the visible area, and the row,
 * so one transform moves them together. While `replacement` is given the scrolling element isn't
 * rendered, so no drag listeners exist and the row can't be pulled. The mover stays mounted, so a
 * refresh already running can still slide its header back.
 */
export function HorizontalPullRow({ onRefresh, replacement, scrollController, children, height }: HorizontalPullRowProps) {
  const [phase, setPhase] = useState<Phase>("idle");
  const mover = useRef<HTMLDivElement | null>(null);
  // The same phase as the state, for the drag listeners. They are attached once per element and
  // would otherwise see the phase of the render that created them.
  const phaseRef = useRef<Phase>("idle");
  // Holds the newest callback so that `run` can keep an empty dependency list. If `run` changed
  // with each render, the ref callback would change too, and the listeners would be removed and
  // attached again, losing a drag in progress.
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const live = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const reportEnds = useScrollEndReporter<HTMLDivElement>("right");

  // The ref is written first and at once, because `end` decides by it without waiting for a
  // render. After unmounting only the ref changes.
  const set = (p: Phase) => {
    phaseRef.current = p;
    if (live.current) setPhase(p);
  };
  // Writes the style straight to the element, so following the finger needs no render for the
  // position. During a drag the transition must be off or the row would lag behind. At 0 the
  // transform is removed instead of being a zero translation.
  const shift = (px: number, animate: boolean) => {
    const m = mover.current;
    if (!m) return;
    m.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : "none";
    m.style.transform = px === 0 ? "" : `translate3d(${px}px, 0, 0)`;
  };
  const later = (ms: number, fn: () => void) => {
    timers.current.push(setTimeout(fn, ms));
  };

  useEffect(() => {
    // Set again here because a development remount runs the cleanup and then this effect on the
    // same refs. Without it the phase would stay frozen after the remount.
    live.current = true;
    return () => {
      live.current = false;
      for (const t of timers.current) clearTimeout(t);
      timers.current = [];
    };
  }, []);

  const run = useCallback(() => {
    set("running");
    shift(HEADER, true);
    // Calling the callback inside `then` turns a synchronous throw into a rejection as well. The
    // catch comes before the last step, so a failed refresh also closes the header. The resolved
    // value isn't read, so a result of false ends in the done phase too.
    void Promise.resolve()
      .then(() => refreshRef.current())
      .catch((e) => console.error(e))
      .then(() => {
        set("done");
        later(DONE_MS, () => {
          shift(0, true);
          later(SETTLE_MS, () => set("idle"));
        });
      });
  }, []);

  // The returned function is the ref's cleanup. The dependencies have to stay stable, since a new
  // callback makes React run the cleanup and attach everything again.
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      scrollController.attach(el);
      const stopEnds = reportEnds(el);
      const stopDrag = mouseDragScroll(el, false);

      let drag: { x: number; y: number; mode: "undecided" | "pull" | "none" } | null = null;
      const begin = (x: number, y: number) => {
        drag = { x, y, mode: "undecided" };
      };
      const move = (x: number, y: number): boolean => {
        if (!drag) return false;
        const dx = x - drag.x;
        const dy = y - drag.y;
        if (drag.mode === "undecided") {
          // Movement under 4 px on both axes leaves the gesture open, so a tap with a slight
          // tremble doesn't become a pull.
          if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return false;
          const idle = phaseRef.current === "idle" || phaseRef.current === "pull" || phaseRef.current === "armed";
          // Decided once per gesture. It must go right, be more horizontal than vertical, start
          // with the row at its start, and find no refresh running or finishing. With dx 6 and dy
          // 2 at scrollLeft 0 it is a pull; with dx 6 and dy 9 it is "none" until the finger
          // lifts.
          drag.mode = dx > 0 && Math.abs(dx) > Math.abs(dy) && el.scrollLeft <= 0 && idle ? "pull" : "none";
          // Counting restarts here, so the row begins at 0 and doesn't jump by the distance used
          // for deciding.
          if (drag.mode === "pull") drag.x = x;
        }
        if (drag.mode !== "pull") return false;
        const shown = damp(Math.max(0, x - drag.x));
        shift(shown, false);
        // Works in both directions: moving back below 44 px disarms, and letting go then refreshes
        // nothing.
        set(shown >= ARM ? "armed" : "pull");
        return true;
      };
      const end = () => {
        const d = drag;
        // Cleared before anything else, so moves after the release, or a second end event, do
        // nothing.
        drag = null;
        if (!d || d.mode !== "pull") return;
        if (phaseRef.current === "armed") run();
        else {
          shift(0, true);
          later(SETTLE_MS, () => {
            // The phase is checked again because a new pull may have armed or started a refresh
            // during the slide back.
            if (phaseRef.current === "pull") set("idle");
          });
        }
      };

      const stopPull = listenDrag(el, {
        touchStart: (e) => {
          // A second finger doesn't restart the gesture; the first touch keeps its starting point.
          if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
        },
        touchMove: (e) => {
          const t = e.touches[0];
          // The browser's own scrolling is suppressed only while the row is being pulled; other
          // moves are left to it.
          if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
        },
        touchEnd: end,
        mouseDown: (e) => {
          if (e.button !== 0) return false;
          begin(e.clientX, e.clientY);
          return true;
        },
        mouseMove: (e) => {
          if (move(e.clientX, e.clientY)) e.preventDefault();
        },
        mouseUp: end,
      });
      // Only at its start can a touch become a pull that the browser must not scroll for; elsewhere
      // the row's touchmoves stay passive. A row opens at its start.
      stopPull.setActive(true);
      const stopStart = watchScrollEnd(el, () => stopPull.setActive(el.scrollLeft <= 0));
      return () => {
        stopEnds();
        stopStart();
        stopDrag();
        stopPull();
        // Detaches only if the controller still holds this element, so a newer element attached in
        // the meantime is kept.
        if (scrollController.el === el) scrollController.attach(null);
      };
    },
    [reportEnds, scrollController, run],
  );

  const text = phase === "idle" ? null : DEFAULT_HEADER_TEXTS[phase === "pull" ? "pull" : phase];
  return (
    <div style={{ position: "relative", height, overflow: "clip" }}>
      <div ref={mover} style={{ position: "relative", height: "100%" }}>
        <div
          aria-live="polite"
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: -HEADER,
            width: HEADER,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#fff",
            fontSize: 12,
            writingMode: "vertical-rl",
            letterSpacing: 2,
            pointerEvents: "none",
          }}
        >
          {text}
        </div>
        {replacement != null ? (
          <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>{replacement}</div>
        ) : (
          <div ref={ref} className="qz-hscroll" style={{ height: "100%", display: "flex", paddingLeft: u(20), paddingRight: u(10) }}>
            {children}
          </div>
        )}
      </div>
    </div>
  );
}

/** The "重新加载" button of a list whose last load failed. */
export function ReloadButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        color: "#fff",
        fontSize: u(12),
        lineHeight: 1,
        padding: `${u(7)} ${u(16)}`,
        border: "0.5px solid #fff",
        borderRadius: u(12),
        background: "transparent",
      }}
    >
      重新加载
    </button>
  );
}
