// The touch and mouse listeners of a drag surface, added and removed as one.

/** What a drag surface does at each step of a touch, or of a mouse drag that starts on it. */
export interface DragSteps {
  touchStart(e: TouchEvent): void;
  /** Listened to actively, so that it may prevent the page from scrolling. */
  touchMove(e: TouchEvent): void;
  /** A touch lifted or cancelled. */
  touchEnd(e: TouchEvent): void;
  /** A press on the surface; true to follow the mouse on the window until the button is let go. */
  mouseDown(e: MouseEvent): boolean;
  mouseMove(e: MouseEvent): void;
  mouseUp(): void;
}

/** Adds the listeners of `steps` to `el`; returns the removal step, which also drops a mouse drag under way. */
export function listenDrag(el: HTMLElement, steps: DragSteps): () => void {
  const touchStart = (e: TouchEvent) => steps.touchStart(e);
  const touchMove = (e: TouchEvent) => steps.touchMove(e);
  const touchEnd = (e: TouchEvent) => steps.touchEnd(e);
  const mouseMove = (e: MouseEvent) => steps.mouseMove(e);
  const stopMouse = () => {
    window.removeEventListener("mousemove", mouseMove);
    window.removeEventListener("mouseup", mouseUp);
  };
  const mouseUp = () => {
    stopMouse();
    steps.mouseUp();
  };
  const mouseDown = (e: MouseEvent) => {
    if (!steps.mouseDown(e)) return;
    window.addEventListener("mousemove", mouseMove);
    window.addEventListener("mouseup", mouseUp);
  };

  el.addEventListener("touchstart", touchStart, { passive: true });
  el.addEventListener("touchmove", touchMove, { passive: false });
  el.addEventListener("touchend", touchEnd);
  el.addEventListener("touchcancel", touchEnd);
  el.addEventListener("mousedown", mouseDown);
  return () => {
    el.removeEventListener("touchstart", touchStart);
    el.removeEventListener("touchmove", touchMove);
    el.removeEventListener("touchend", touchEnd);
    el.removeEventListener("touchcancel", touchEnd);
    el.removeEventListener("mousedown", mouseDown);
    stopMouse();
  };
}
