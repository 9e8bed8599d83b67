import { memo, useEffect, useMemo, useRef, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import { useListenable } from "../ChangeNotifier";
import { NavigatorContext, RouteContext } from "./context";
import type { NavigatorController, RouteEntry } from "./NavigatorController";
import { DEFAULT_BARRIER, isOpaque } from "./Route";

export interface NavigatorViewProps {
  controller: NavigatorController;
  className?: string;
  style?: CSSProperties;
}

const PAGE_MS = 260;
const DIALOG_MS = 200;
const SHEET_MS = 250;
/**
 * The second tap of a double tap: pressed this soon after the first and this near it (CSS pixels).
 * After a tap pops a route, such a tap is not handed to the route revealed.
 */
const GESTURE_MS = 300;
const GESTURE_SLOP = 40;

interface Tap {
  x: number;
  y: number;
}

// The pointer tap whose click is being handled, its handlers' promise continuations included: from
// the document's capture phase to the window's bubble phase (or the next task, when propagation was
// stopped). Clicks that no pointer made (keys, scripts) are none.
let lastDown: Tap | null = null;
let clicking: Tap | null = null;
let watchingTaps = false;
function watchTaps(): void {
  if (watchingTaps || typeof window === "undefined") return;
  watchingTaps = true;
  const end = () => (clicking = null);
  const options = { capture: true, passive: true };
  document.addEventListener("pointerdown", (e) => (lastDown = { x: e.clientX, y: e.clientY }), options);
  document.addEventListener(
    "click",
    (e) => {
      clicking = e.detail > 0 ? lastDown : null;
      setTimeout(end, 0);
    },
    options,
  );
  window.addEventListener("click", end, { passive: true });
}

/**
 * Draws a navigator's stack. Every route stays mounted: routes under the topmost opaque route are
 * hidden with `visibility` (so their state and scroll position survive) and only the top route
 * takes input. Dialogs and sheets are drawn above the route below them, on a barrier.
 * The enter animations are CSS keyframes from base.css.
 */
export function NavigatorView({ controller, className, style }: NavigatorViewProps) {
  useListenable(controller);
  const guard = useRevealGuard(controller);
  const entries = controller.entries;
  let cover = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (isOpaque(entries[i].route)) {
      cover = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={controller}>
      <div
        className={className}
        data-navigator=""
        onPointerDownCapture={guard.onPointerDown}
        onClickCapture={guard.onClick}
        style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", ...style }}
      >
        {entries.map((entry, i) => (
          <RouteHost
            key={entry.key}
            entry={entry}
            controller={controller}
            hidden={i < cover}
            active={i === entries.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Pushes cover the page that was tapped at once; pops do the same for the page they reveal: when a
 * tap pops (or pops until, or removes the top route), the second tap of a double tap is not handed to
 * the route now on top, however late it is released. Other taps, and pages revealed by the code
 * rather than by a tap, take taps at once.
 */
function useRevealGuard(controller: NavigatorController) {
  const popTap = useRef<Tap | null>(null);
  const dropNextClick = useRef(false);
  useEffect(() => {
    watchTaps();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = {
      didPop: () => {
        if (!clicking) return;
        popTap.current = clicking;
        clearTimeout(timer);
        timer = setTimeout(() => (popTap.current = null), GESTURE_MS);
      },
    };
    controller.addObserver(observer);
    return () => {
      controller.removeObserver(observer);
      clearTimeout(timer);
      popTap.current = null;
    };
  }, [controller]);
  return useMemo(
    () => ({
      onPointerDown: (e: PointerEvent) => {
        const first = popTap.current;
        dropNextClick.current = first !== null && Math.hypot(e.clientX - first.x, e.clientY - first.y) <= GESTURE_SLOP;
      },
      onClick: (e: MouseEvent) => {
        if (!dropNextClick.current) return;
        dropNextClick.current = false;
        e.preventDefault();
        e.stopPropagation();
        // The window does not see this click end.
        clicking = null;
      },
    }),
    [],
  );
}

interface HostProps {
  entry: RouteEntry;
  controller: NavigatorController;
  hidden: boolean;
  active: boolean;
}

const layer: CSSProperties = { position: "absolute", inset: 0, isolation: "isolate" };

/** Covered routes stay visible for the length of the push animation above them, then hide. */
function coverStyle(hidden: boolean): CSSProperties {
  return hidden
    ? { visibility: "hidden", transition: `visibility 0s linear ${PAGE_MS}ms` }
    : { visibility: "inherit", transition: "none" };
}

const RouteHost = memo(function RouteHost({ entry, controller, hidden, active }: HostProps) {
  const { route } = entry;
  const content = useMemo(() => route.build(), [route]);
  const common = {
    "data-route": route.name ?? "",
    "data-route-kind": route.kind,
    "aria-hidden": hidden || undefined,
    inert: !active,
  };
  const body = <RouteContext.Provider value={route}>{content}</RouteContext.Provider>;

  if (route.kind === "page" || route.kind === "fullscreenDialog") {
    const name = route.kind === "page" ? "fw-page-in" : "fw-sheet-in";
    const ms = route.transitionMs ?? (route.kind === "page" ? PAGE_MS : SHEET_MS);
    return (
      <div
        {...common}
        data-fw-anim=""
        style={{
          ...layer,
          overflow: "hidden",
          ...coverStyle(hidden),
          animation: entry.animate ? `${name} ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : undefined,
        }}
      >
        {body}
      </div>
    );
  }

  const dismiss = () => {
    if (!active || route.barrierDismissible === false) return;
    if (route.willPop && !route.willPop()) return;
    controller.removeRoute(route);
  };
  const sheet = route.kind === "sheet";
  const ms = route.transitionMs ?? (sheet ? SHEET_MS : DIALOG_MS);
  const enter = sheet || route.transition === "slideUp" ? "fw-sheet-in" : "fw-dialog-in";
  return (
    <div
      {...common}
      role="dialog"
      aria-modal="true"
      data-barrier=""
      data-fw-anim=""
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss();
      }}
      style={{
        ...layer,
        ...coverStyle(hidden),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: sheet ? "flex-end" : "center",
        background: route.barrierColor ?? DEFAULT_BARRIER,
        animation: entry.animate ? `fw-barrier-in ${ms}ms ease-out` : undefined,
      }}
    >
      {sheet ? (
        <SheetBody ms={entry.animate ? ms : 0} drag={route.enableDrag ?? route.barrierDismissible !== false} onDismiss={dismiss}>
          {body}
        </SheetBody>
      ) : (
        <div
          data-fw-anim=""
          style={{
            maxWidth: "100%",
            maxHeight: "100%",
            animation: entry.animate ? `${enter} ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : undefined,
          }}
        >
          {body}
        </div>
      )}
    </div>
  );
});

interface SheetBodyProps {
  ms: number;
  drag: boolean;
  onDismiss: () => void;
  children: ReactNode;
}

/** The panel of a bottom sheet: slides up on entry; a downward drag past a threshold closes it. */
function SheetBody({ ms, drag, onDismiss, children }: SheetBodyProps) {
  const el = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const dy = useRef(0);

  const place = (offset: number, animated: boolean) => {
    const node = el.current;
    if (!node) return;
    node.style.transition = animated ? "transform 180ms ease-out" : "none";
    node.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || e.button !== 0) return;
    const target = e.target as Element;
    if (target.closest("input, textarea, select, [contenteditable], [data-no-sheet-drag]")) return;
    if (scrolledAncestor(target, e.currentTarget)) return;
    start.current = { id: e.pointerId, y: e.clientY };
    dy.current = 0;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    dy.current = Math.max(0, e.clientY - s.y);
    if (dy.current <= 6) return;
    // Capture only once it is a drag, so that taps on the sheet's buttons still click them.
    if (!e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.setPointerCapture(e.pointerId);
    place(dy.current, false);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const height = el.current?.getBoundingClientRect().height ?? 0;
    const threshold = Math.max(80, height * 0.3);
    if (dy.current >= threshold) onDismiss();
    else place(0, true);
  };

  return (
    <div
      ref={el}
      data-fw-anim=""
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{
        width: "100%",
        maxHeight: "100%",
        touchAction: drag ? "none" : undefined,
        animation: ms > 0 ? `fw-sheet-in ${ms}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : undefined,
      }}
    >
      {children}
    </div>
  );
}

function scrolledAncestor(from: Element, stop: Element): boolean {
  for (let n: Element | null = from; n && n !== stop; n = n.parentElement) {
    if (n.scrollTop > 0) return true;
  }
  return false;
}
