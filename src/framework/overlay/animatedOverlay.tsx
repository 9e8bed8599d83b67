// A custom overlay of the loading layer with an entrance animation that its wrapper plays: the
// controller says where the animation goes (forward: in, reverse: out) and when it is done; views
// follow it with CSS transitions of transform and opacity. Imported from this file, not the overlay
// index, so that its code stays with the pages that use it.
import { createElement, useEffect, type ReactNode } from "react";
import { ChangeNotifier } from "../ChangeNotifier";
import { showLoading } from "./OverlayLayer";

export type AnimationStatus = "dismissed" | "forward" | "completed" | "reverse";

/** A two-ended animation: its value goes to 1 (forward) or to 0 (reverse) over `durationMs`. */
export class AnimationController extends ChangeNotifier {
  value = 0;
  status: AnimationStatus = "dismissed";
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly durationMs: number) {
    super();
  }

  forward(): Promise<void> {
    return this.run(1, "forward", "completed");
  }

  reverse(): Promise<void> {
    return this.run(0, "reverse", "dismissed");
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private run(value: number, moving: AnimationStatus, done: AnimationStatus): Promise<void> {
    this.stop();
    this.value = value;
    this.status = moving;
    this.notifyListeners();
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.status = done;
        this.notifyListeners();
        resolve();
      }, this.durationMs);
    });
  }
}

export interface AnimatedOverlayOptions {
  /** Length of the entrance (and of the exit), in ms. */
  durationMs: number;
  /** Wraps the content; it plays the animation from `controller` and may call `close`. */
  wrapper: (controller: AnimationController, close: () => void, content: ReactNode) => ReactNode;
}

function Entry({ controller, children }: { controller: AnimationController; children: ReactNode }) {
  useEffect(() => {
    // One frame at the start value first, so that the transition to the end value runs.
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => void controller.forward()));
    return () => {
      cancelAnimationFrame(frame);
      controller.stop();
    };
  }, [controller]);
  return children;
}

/**
 * Shows `builder`'s content in the loading layer (every touch stays in the overlay) inside `wrapper`,
 * and plays the entrance. The returned close (also handed to the builder and the wrapper) plays the
 * exit, then removes the overlay; later calls do nothing.
 */
export function showAnimatedOverlay(builder: (close: () => void) => ReactNode, { durationMs, wrapper }: AnimatedOverlayOptions): () => void {
  const controller = new AnimationController(durationMs);
  let closing = false;
  let remove = () => {};
  const close = () => {
    if (closing) return;
    closing = true;
    void controller.reverse().then(() => remove());
  };
  remove = showLoading(() => createElement(Entry, { controller, children: wrapper(controller, close, builder(close)) }), {
    backdropColor: "transparent",
    fadeMs: 0,
  });
  return close;
}
