// A try-on card: the model's picture with the prop's laid over it up to a divider the user drags.
import { useCallback, useRef } from "react";
import { listenDrag } from "../../../framework/dragListeners";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { map, str } from "../../../utils/json";
import { QZVerSwiperItemState, type QZVerSwiperItemProps } from "./QZVerSwiperItemState";

const picture = { position: "absolute", top: 0, left: 0, width: u(335), height: "100%", objectFit: "cover", maxWidth: "none" } as const;

export function QZVerSwiperItem(props: QZVerSwiperItemProps) {
  const state = useViewState(() => new QZVerSwiperItemState(props), props);
  const stateRef = useRef(state);
  stateRef.current = state;
  const v = state.introAnimation;
  const edge = state.dividerX * v;

  // The handle takes its drags before the pager or the feed sees them.
  const handle = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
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
        if (e.cancelable) e.preventDefault();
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
    };
  }, []);

  const parentPicture = str(map(props.data, "parent"), "pic_url");
  const ownPicture = str(props.data, "pic_url");
  return (
    <div data-tryon-card={String(props.data["id"] ?? "")} style={{ position: "absolute", inset: 0, borderRadius: u(14), overflow: "hidden", background: "#23262f" }}>
      {parentPicture && <img src={parentPicture} alt="" draggable={false} style={picture} />}
      <div data-prop-strip="" style={{ position: "absolute", top: 0, bottom: 0, left: 0, width: u(15 + edge), overflow: "hidden" }}>
        {ownPicture && <img src={ownPicture} alt="" draggable={false} style={picture} />}
      </div>
      <div
        ref={handle}
        data-divider=""
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: u(edge),
          width: u(30),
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
