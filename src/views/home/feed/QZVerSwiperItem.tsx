// A try-on card: the model's picture with the prop's laid over it up to a divider the user drags.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { listenDrag } from "../../../framework/dragListeners";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { map, str } from "../../../utils/json";
import { CssCurves, runValue, type AnimationRun } from "./motion";
import { DIVIDER_MAX, INTRO_MS, QZVerSwiperItemState, type QZVerSwiperItemProps } from "./QZVerSwiperItemState";

const picture = { position: "absolute", top: 0, left: 0, width: u(335), height: "100%", objectFit: "cover", maxWidth: "none" } as const;

/** Widths (design units) of the three layers that the sweep moves. */
const STRIP_WIDTH = 15 + DIVIDER_MAX;
const PICTURE_WIDTH = 335;
const HANDLE_WIDTH = 30;

/**
 * The transforms that put the divider's edge at `edge` design units: the handle moves right, and the
 * prop's strip (as wide as it can get) moves left by what it must hide while its picture moves back
 * right by as much, so the picture stays in place and shows from the card's left edge to 15 + edge.
 * Only transforms change, so a sweep runs on the compositor without painting anything.
 */
function layerTransforms(edge: number): [strip: string, picture: string, handle: string] {
  const hidden = DIVIDER_MAX - edge;
  return [
    `translateX(${(-hidden / STRIP_WIDTH) * 100}%)`,
    `translateX(${(hidden / PICTURE_WIDTH) * 100}%)`,
    `translateX(${(edge / HANDLE_WIDTH) * 100}%)`,
  ];
}

/** Whether `ref`'s element is in the viewport; always true where nothing can tell. */
function useOnScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => setOnScreen(entries[entries.length - 1].isIntersecting));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return onScreen;
}

/**
 * Hands a run of the sweep to the compositor: each layer animates between its places at values 0
 * and 1 along the sweep's curve, started at the value the run has reached and played backwards for
 * a run down to 0. The view itself draws the run's end. Off screen nothing is animated, and a card
 * that comes into view during a run picks it up where it has got to.
 */
function useSweepAnimation(run: AnimationRun | null, dividerX: number, onScreen: boolean, layers: RefObject<HTMLElement | null>[]) {
  useLayoutEffect(() => {
    if (!run || !onScreen) return;
    const at0 = layerTransforms(0);
    const at1 = layerTransforms(dividerX);
    const value = runValue(run);
    const animations: Animation[] = [];
    layers.forEach((ref, i) => {
      const el = ref.current;
      if (!el || typeof el.animate !== "function") return;
      const a = el.animate([{ transform: at0[i] }, { transform: at1[i] }], { duration: INTRO_MS, easing: CssCurves.fastOutSlowIn, fill: "both" });
      a.currentTime = value * INTRO_MS;
      a.playbackRate = run.to >= run.from ? 1 : -1;
      animations.push(a);
    });
    return () => {
      for (const a of animations) a.cancel();
    };
  }, [run, dividerX, onScreen, layers]);
}

export function QZVerSwiperItem(props: QZVerSwiperItemProps) {
  const state = useViewState(() => new QZVerSwiperItemState(props), props);
  const stateRef = useRef(state);
  stateRef.current = state;
  const strip = useRef<HTMLDivElement>(null);
  const stripPicture = useRef<HTMLImageElement>(null);
  const divider = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const [layers] = useState(() => [strip, stripPicture, divider]);
  useSweepAnimation(state.introRun, state.dividerX, useOnScreen(card), layers);
  const [stripAt, pictureAt, handleAt] = layerTransforms(state.dividerX * state.introTarget);

  // The handle takes its drags before the pager or the feed sees them; its touch-action keeps the
  // browser from scrolling for them.
  const handle = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    divider.current = el;
    let last: number | null = null;
    const moveTo = (x: number) => {
      if (last === null) return;
      const dx = x - last;
      last = x;
      if (dx !== 0) stateRef.current.onDividerDrag(dx);
    };
    const stop = () => {
      last = null;
    };
    const stopListening = listenDrag(el, {
      touchStart: (e) => {
        e.stopPropagation();
        last = e.touches[0]?.clientX ?? null;
      },
      touchMove: (e) => {
        e.stopPropagation();
        const t = e.touches[0];
        if (t) moveTo(t.clientX);
      },
      touchEnd: stop,
      mouseDown: (e) => {
        if (e.button !== 0) return false;
        e.stopPropagation();
        e.preventDefault();
        last = e.clientX;
        return true;
      },
      mouseMove: (e) => {
        e.preventDefault();
        moveTo(e.clientX);
      },
      mouseUp: stop,
    });
    return () => {
      stopListening();
      stop();
      divider.current = null;
    };
  }, []);

  const parentPicture = str(map(props.data, "parent"), "pic_url");
  const ownPicture = str(props.data, "pic_url");
  return (
    <div ref={card} data-tryon-card={String(props.data["id"] ?? "")} style={{ position: "absolute", inset: 0, borderRadius: u(14), overflow: "hidden", background: "#23262f" }}>
      {parentPicture && <img src={parentPicture} alt="" draggable={false} style={picture} />}
      <div
        ref={strip}
        data-prop-strip=""
        style={{ position: "absolute", top: 0, bottom: 0, left: 0, width: u(STRIP_WIDTH), overflow: "hidden", transform: stripAt, willChange: "transform" }}
      >
        {ownPicture && <img ref={stripPicture} src={ownPicture} alt="" draggable={false} style={{ ...picture, transform: pictureAt, willChange: "transform" }} />}
      </div>
      <div
        ref={handle}
        data-divider=""
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: u(HANDLE_WIDTH),
          transform: handleAt,
          willChange: "transform",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          cursor: "ew-resize",
          touchAction: "none",
        }}
      >
        <div style={{ flex: "1 1 0", width: 1, background: "#fff" }} />
        <img src={asset("assets/images/newhome/fengetu.png")} alt="" draggable={false} style={{ width: u(17), height: u(17), flex: "none" }} />
        <div style={{ flex: "1 1 0", width: 1, background: "#fff" }} />
      </div>
    </div>
  );
}
