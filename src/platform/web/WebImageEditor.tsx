// The crop editor and the image editor in a browser: a fixed frame over a picture that the
// user drags, pinches and wheels; the clip is drawn on a canvas and encoded as JPEG.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from "react";
import type { CropEditorHandle, CropEditorOptions, CropRect, ImageEditor } from "../ImageEditor";
import { port } from "../index";
import { clampView, cropRectOf, frameRect, initialView, panBy, zoomAt, type Box, type Size, type View } from "./cropGeometry";

const JPEG_QUALITY = 0.95;

/**
 * The instance holds no state: the crop view lives in the rendered component, and clip works from
 * its arguments alone, so calls may overlap.
 */
export class WebImageEditor implements ImageEditor {
  cropEditor(options: CropEditorOptions) {
    return <WebCropEditor {...options} />;
  }

  /**
   * The rectangle is in pixels of the decoded picture, and the result keeps that scale, so a
   * rectangle from left 10 to right 110.4 gives a canvas 100 pixels wide.
   */
  async clip(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
    const sw = rect.right - rect.left;
    const sh = rect.bottom - rect.top;
    // The comparisons are negated so that NaN is refused too; a plain `sw <= 0` would let it
    // through.
    if (!(sw > 0) || !(sh > 0)) throw new Error("empty crop rectangle");
    // Bytes that are no readable picture reject here, before the try block, when there is no
    // bitmap to close yet.
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    try {
      const canvas = document.createElement("canvas");
      // Canvas sides are whole numbers, and the minimum of 1 keeps a sliver 0.3 pixels wide from
      // rounding to an empty canvas.
      canvas.width = Math.max(1, Math.round(sw));
      canvas.height = Math.max(1, Math.round(sh));
      const ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2d canvas");
      // JPEG has no transparency: transparent parts become white, not black.
      ctx.fillStyle = "#fff";
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.imageSmoothingQuality = "high";
      // The unrounded source area is stretched over the whole rounded canvas, so rounding leaves
      // no white strip at the right or bottom.
      ctx.drawImage(bitmap, rect.left, rect.top, sw, sh, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY));
      // toBlob reports a failure by passing null instead of throwing.
      if (!blob) throw new Error("the picture could not be encoded");
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Frees the decoded pixels at once, also when drawing or encoding has thrown.
      bitmap.close();
    }
  }
}

/**
 * One finished load: the url and the bytes hold the same file, and size is its natural size in
 * pixels, which the view's scale multiplies.
 */
interface Loaded {
  url: string;
  bytes: Uint8Array;
  size: Size;
}

/**
 * Answers null until the picture is decoded, and again after path changes. A failed load is only
 * logged, so the result then stays null.
 */
function useLoadedPicture(path: string): Loaded | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so a slow load of an earlier path cannot replace the picture of the
    // current one.
    let alive = true;
    let url = "";
    setLoaded(null);
    (async () => {
      const bytes = await port("files").read(path);
      url = URL.createObjectURL(new Blob([bytes.slice()]));
      const img = new Image();
      img.src = url;
      // The natural size read below is known only after decoding; a file that cannot be decoded
      // rejects here and ends in the catch.
      await img.decode();
      if (alive) setLoaded({ url, bytes, size: { width: img.naturalWidth, height: img.naturalHeight } });
    })().catch((e: unknown) => console.error("crop editor: the picture could not be loaded", e));
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return loaded;
}

/**
 * Stays null until the element has a real area, which keeps the frame from being computed from a
 * zero size.
 */
function useEditorSize(ref: RefObject<HTMLDivElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // A zero size, as of a hidden element, is ignored and the last good one kept. Returning the
      // old object for an unchanged size spares a render.
      if (r.width > 0 && r.height > 0) setSize((s) => (s && s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    // Measured within the layout effect, so the size is in state before the browser paints.
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/**
 * The picture and the editor's size arrive independently. The frame is derived from the size on
 * each render, and the view (offset and scale) is set once both exist. Gestures change nothing but
 * the view, which the image's CSS transform then puts on screen.
 */
export function WebCropEditor(options: CropEditorOptions) {
  const {
    path,
    aspectRatio,
    cropPadding,
    maxScale,
    background,
    maskColor = "rgba(0, 0, 0, 0.6)",
    lineColor = "#fff",
    lineWidth = 1,
    cornerSize = { width: 6, height: 6 },
    cornerColor = "#fff",
    speed = 1,
    reverseMouseWheel = false,
  } = options;
  const el = useRef<HTMLDivElement>(null);
  const picture = useLoadedPicture(path);
  const size = useEditorSize(el);
  // This may be a new object on each render, so the layout effect below depends on its four
  // numbers; depending on the object could run the effect after every render.
  const frame: Box | null = size ? frameRect(size, cropPadding, aspectRatio) : null;
  const [view, setView] = useState<View | null>(null);

  // The latest values, for the handle and the gesture handlers.
  const live = useRef({ view, frame, picture, maxScale, speed, reverseMouseWheel });
  // Refreshed on each render, so functions created once, such as the wheel listener, still read
  // current values.
  live.current = { view, frame, picture, maxScale, speed, reverseMouseWheel };

  // Place the picture once it and the editor's size are known; keep it valid when the size changes.
  useLayoutEffect(() => {
    if (!picture || !frame) return;
    setView((v) => (v ? clampView(v, picture.size, frame, maxScale) : initialView(picture.size, frame)));
  }, [picture, frame?.left, frame?.top, frame?.width, frame?.height, maxScale]);

  // Kept in a ref so that a parent passing a new callback on each render does not make the ready
  // effect run again.
  const onReady = useRef(options.onReady);
  onReady.current = options.onReady;
  const ready = view !== null;
  useEffect(() => {
    if (!ready) return;
    const handle: CropEditorHandle = {
      // Reads the values at call time, so one handle follows later gestures. It answers null while
      // a picture is still loading.
      cropRect: () => {
        const { view: v, frame: f, picture: p } = live.current;
        return v && f && p ? cropRectOf(v, f, p.size) : null;
      },
      // Hands out the loaded array itself, not a copy: a caller that writes into it changes what
      // later calls return.
      rawImageData: () => live.current.picture?.bytes ?? null,
    };
    onReady.current(handle);
  }, [ready, picture]);

  // Gestures: one pointer pans; two pinch (zoom about their midpoint) and pan.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Makes the position relative to the editor's top left corner, the origin of both frame and
  // view: with the editor at left 100, clientX 130 becomes 30.
  const local = (e: { clientX: number; clientY: number }) => {
    const r = el.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // The updater form lets several events between two renders build on one another; using the
  // rendered view would lose all but the last.
  const apply = (change: (v: View, p: Size, f: Box) => View) => {
    const { picture: p, frame: f } = live.current;
    if (!p || !f) return;
    setView((v) => (v ? change(v, p.size, f) : v));
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // With capture, moves and the release still arrive when the pointer leaves the editor, so its
    // map entry gets removed.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const map = pointers.current;
    const before = map.get(e.pointerId);
    // A mouse that merely hovers has no entry and is ignored.
    if (!before) return;
    const now = local(e);
    const { maxScale: max, speed: k } = live.current;
    if (map.size === 1) {
      // Storing the new position makes each pan a step from the last event: a move from 100 to 104
      // at speed 2 pans by 8.
      map.set(e.pointerId, now);
      apply((v, p, f) => panBy(v, (now.x - before.x) * k, (now.y - before.y) * k, p, f, max));
      return;
    }
    // With more than two pointers, the partner is the first other one in the order they were
    // pressed.
    const other = [...map.entries()].find(([id]) => id !== e.pointerId)?.[1];
    map.set(e.pointerId, now);
    if (!other) return;
    const d0 = Math.hypot(before.x - other.x, before.y - other.y);
    const d1 = Math.hypot(now.x - other.x, now.y - other.y);
    const mid0 = { x: (before.x + other.x) / 2, y: (before.y + other.y) / 2 };
    const mid1 = { x: (now.x + other.x) / 2, y: (now.y + other.y) / 2 };
    // Speed acts as an exponent: fingers going from 100 to 150 apart give 1.5 at speed 1 and 2.25
    // at speed 2. Coinciding fingers give 1 and avoid a division by zero.
    const factor = d0 > 0 ? Math.pow(d1 / d0, k) : 1;
    // Zooms about the old midpoint, then follows its movement. One event moves one finger, so a 10
    // pixel move shifts the midpoint by 5.
    apply((v, p, f) => panBy(zoomAt(v, factor, mid0, p, f, max), (mid1.x - mid0.x) * k, (mid1.y - mid0.y) * k, p, f, max));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    // When one of two fingers lifts, the other goes on panning from its last stored position,
    // without a jump.
    pointers.current.delete(e.pointerId);
  };

  // The wheel needs a non-passive listener to keep the page from scrolling.
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const { maxScale: max, speed: k, reverseMouseWheel: reverse } = live.current;
      // Mode 1 counts lines, taken as 16 pixels each, so 3 lines become 48.
      const delta = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaY;
      // The exponential makes opposite steps cancel: at speed 1, a delta of -100 zooms by about
      // 1.16 and +100 by about 0.86.
      const factor = Math.exp((reverse ? delta : -delta) * 0.0015 * k);
      const at = local(e);
      apply((v, p, f) => zoomAt(v, factor, at, p, f, max));
    };
    // Attached once per mount. That works because the local and apply it captured use only refs
    // and the state setter.
    node.addEventListener("wheel", onWheel, { passive: false });
    return () => node.removeEventListener("wheel", onWheel);
  }, []);

  const corner = (pos: { left?: number; right?: number; top?: number; bottom?: number }) => (
    <div style={{ position: "absolute", width: cornerSize.width, height: cornerSize.height, background: cornerColor, ...pos }} />
  );
  // Absolute children are placed from inside the frame's border, so the negative line width moves
  // the corners out onto its outer edge.
  const edge = -lineWidth;

  // The mask is the frame's huge box shadow, cut off by the hidden overflow. Picture and frame
  // ignore pointer events, so gestures land on this element, and touchAction keeps the browser
  // from taking them for scrolling.
  return (
    <div
      ref={el}
      data-crop-editor=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background,
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      {picture && view && (
        <img
          src={picture.url}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: picture.size.width,
            height: picture.size.height,
            maxWidth: "none",
            transformOrigin: "0 0",
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            willChange: "transform",
            pointerEvents: "none",
          }}
        />
      )}
      {frame && (
        <div
          data-crop-frame=""
          style={{
            position: "absolute",
            left: frame.left,
            top: frame.top,
            width: frame.width,
            height: frame.height,
            boxSizing: "border-box",
            border: `${lineWidth}px solid ${lineColor}`,
            boxShadow: `0 0 0 100vmax ${maskColor}`,
            pointerEvents: "none",
          }}
        >
          {corner({ left: edge, top: edge })}
          {corner({ right: edge, top: edge })}
          {corner({ left: edge, bottom: edge })}
          {corner({ right: edge, bottom: edge })}
        </div>
      )}
    </div>
  );
}
