// Mouse dragging for horizontal scrollers (touch scrolls them natively).

/** Movement (px) after which a press counts as a drag, and its click is swallowed. */
const SLOP = 4;

/**
 * Lets a mouse drag `el` sideways. With `snap`, snapping is paused during the drag and the
 * scroller settles on the nearest snap point afterwards. Returns the removal step.
 */
export function mouseDragScroll(el: HTMLElement, snap: boolean): () => void {
  let startX = 0;
  let startScroll = 0;
  let dragging = false;
  let moved = false;

  const move = (e: MouseEvent) => {
    const dx = e.clientX - startX;
    if (!moved && Math.abs(dx) <= SLOP) return;
    if (!moved && snap) el.style.scrollSnapType = "none";
    moved = true;
    el.scrollLeft = startScroll - dx;
    e.preventDefault();
  };
  const up = () => {
    window.removeEventListener("mousemove", move);
    window.removeEventListener("mouseup", up);
    dragging = false;
    if (moved && snap) {
      const left = el.scrollLeft;
      el.style.scrollSnapType = "";
      // Snapping back on resumes from where the drag left off, then settles smoothly.
      el.scrollLeft = left;
      el.scrollBy({ left: 0, behavior: "smooth" });
    }
  };
  const down = (e: MouseEvent) => {
    if (e.button !== 0 || dragging) return;
    dragging = true;
    moved = false;
    startX = e.clientX;
    startScroll = el.scrollLeft;
    window.addEventListener("mousemove", move);
    window.addEventListener("mouseup", up);
  };
  const click = (e: MouseEvent) => {
    if (!moved) return;
    moved = false;
    e.preventDefault();
    e.stopPropagation();
  };
  el.addEventListener("mousedown", down);
  el.addEventListener("click", click, true);
  return () => {
    el.removeEventListener("mousedown", down);
    el.removeEventListener("click", click, true);
    window.removeEventListener("mousemove", move);
    window.removeEventListener("mouseup", up);
  };
}
