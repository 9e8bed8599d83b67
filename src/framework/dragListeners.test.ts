// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { listenDrag, type DragSteps } from "./dragListeners";

/**
 * Puts an element under `listenDrag` with mock steps. `follow` is what `mouseDown` answers: true
 * accepts the press, false refuses it.
 */
function surface(follow = true) {
  const el = document.createElement("div");
  document.body.appendChild(el);
  // `satisfies` checks the object against `DragSteps` but keeps the mock types, so a test can
  // still call `mockImplementation` on a step.
  const steps = {
    touchStart: vi.fn(),
    touchMove: vi.fn(),
    touchEnd: vi.fn(),
    mouseDown: vi.fn(() => follow),
    mouseMove: vi.fn(),
    mouseUp: vi.fn(),
  } satisfies DragSteps;
  return { el, steps, stop: listenDrag(el, steps) };
}

const mouse = (target: EventTarget, type: string) => target.dispatchEvent(new MouseEvent(type, { bubbles: true }));

describe("listenDrag", () => {
  // The moves before the press and after the first release must not count, nor the second release,
  // which leaves one call of each step.
  it("follows the mouse on the window from an accepted press until the button is let go", () => {
    const { el, steps } = surface();
    mouse(window, "mousemove");
    mouse(el, "mousedown");
    mouse(window, "mousemove");
    mouse(window, "mouseup");
    mouse(window, "mousemove");
    mouse(window, "mouseup");
    expect(steps.mouseMove).toHaveBeenCalledTimes(1);
    expect(steps.mouseUp).toHaveBeenCalledTimes(1);
  });

  it("ignores the window after a refused press", () => {
    const { el, steps } = surface(false);
    mouse(el, "mousedown");
    mouse(window, "mousemove");
    mouse(window, "mouseup");
    expect(steps.mouseMove).not.toHaveBeenCalled();
    expect(steps.mouseUp).not.toHaveBeenCalled();
  });

  it("ends touches on touchend and touchcancel", () => {
    const { el, steps } = surface();
    el.dispatchEvent(new Event("touchend"));
    el.dispatchEvent(new Event("touchcancel"));
    expect(steps.touchEnd).toHaveBeenCalledTimes(2);
  });

  it("listens to touchmove passively, actively only between setActive(true) and setActive(false)", () => {
    const { el, steps, stop } = surface();
    // A passive listener's `preventDefault` has no effect, so this turns the listener's mode into
    // something `move` can read: true for passive, false for active.
    steps.touchMove.mockImplementation((e: TouchEvent) => e.preventDefault());
    // dispatchEvent answers false when the move was prevented.
    const move = () => el.dispatchEvent(new Event("touchmove", { cancelable: true }));
    expect(move()).toBe(true);
    stop.setActive(true);
    expect(move()).toBe(false);
    // Switching to active twice must not add a second listener: four moves have to give four
    // calls.
    stop.setActive(true);
    expect(move()).toBe(false);
    stop.setActive(false);
    expect(move()).toBe(true);
    expect(steps.touchMove).toHaveBeenCalledTimes(4);
    stop();
    // Switching after removal must not attach the listener again, so the count stays at 4.
    stop.setActive(true);
    move();
    expect(steps.touchMove).toHaveBeenCalledTimes(4);
  });

  it("removal drops every listener, a mouse drag under way included, without ending it", () => {
    const { el, steps, stop } = surface();
    // Starts a drag, so that `stop` has window listening to drop as well. `mouseUp` must stay
    // uncalled: removal does not count as letting go.
    mouse(el, "mousedown");
    stop();
    mouse(window, "mousemove");
    mouse(window, "mouseup");
    // A second press after removal; the expected single `mouseDown` call is the one from before
    // `stop`.
    mouse(el, "mousedown");
    for (const type of ["touchstart", "touchmove", "touchend"]) el.dispatchEvent(new Event(type));
    expect(steps.mouseDown).toHaveBeenCalledTimes(1);
    expect(steps.mouseMove).not.toHaveBeenCalled();
    expect(steps.mouseUp).not.toHaveBeenCalled();
    expect(steps.touchStart).not.toHaveBeenCalled();
    expect(steps.touchMove).not.toHaveBeenCalled();
    expect(steps.touchEnd).not.toHaveBeenCalled();
  });
});
