// The touch and mouse listeners of a drag surface, added and removed as one.

/** What a drag surface does at each step of a touch, or of a mouse drag that starts on it. */
export interface DragSteps {
  touchStart(e: TouchEvent): void;
  /** May prevent the page from scrolling only while the listening is active (see `DragListening`). */
  touchMove(e: TouchEvent): void;
  /** A touch lifted or cancelled. */
  touchEnd(e: TouchEvent): void;
  /** A press on the surface; true to follow the mouse on the window until the button is let go. */
  mouseDown(e: MouseEvent): boolean;
  mouseMove(e: MouseEvent): void;
  mouseUp(): void;
}

/** The listeners of one surface: call it to remove them all. */
export interface DragListening {
  (): void;
  /**
   * Active: touchmove is listened to actively, so that `touchMove` may keep the browser from
   * scrolling. Otherwise (at first) passively, so that a finger scroll never waits for the page.
   * Turn it on only where a pull can begin: a list at its top or end, a row at its start.
   */
  setActive(active: boolean): void;
}

/** Adds the listeners of `steps` to `el`; the returned removal step also drops a mouse drag under way. */
export function listenDrag(el: HTMLElement, steps: DragSteps): DragListening {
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

  let active = false;
  let removed = false;
  el.addEventListener("touchstart", touchStart, { passive: true });
  el.addEventListener("touchmove", touchMove, { passive: true });
  el.addEventListener("touchend", touchEnd, { passive: true });
  el.addEventListener("touchcancel", touchEnd, { passive: true });
  el.addEventListener("mousedown", mouseDown);
  const remove = () => {
    removed = true;
    el.removeEventListener("touchstart", touchStart);
    el.removeEventListener("touchmove", touchMove);
    el.removeEventListener("touchend", touchEnd);
    el.removeEventListener("touchcancel", touchEnd);
    el.removeEventListener("mousedown", mouseDown);
    stopMouse();
  };
  return Object.assign(remove, {
    setActive(on: boolean): void {
      if (removed || on === active) return;
      active = on;
      // The passive flag is fixed when a listener is added: add it again with the other one.
      el.removeEventListener("touchmove", touchMove);
      el.addEventListener("touchmove", touchMove, { passive: !on });
    },
  });
}
