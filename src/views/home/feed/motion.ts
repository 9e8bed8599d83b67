// Curves, frames and a small animation value for the feed's own movements.
import { ChangeNotifier } from "../../../framework/ChangeNotifier";

export type Curve = (t: number) => number;

/** The CSS-style cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      const v = at(x1, x2, t);
      if (Math.abs(v - x) < 1e-6) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(y1, y2, t);
  };
}

export const Curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  fastOutSlowIn: cubicBezier(0.4, 0, 0.2, 1),
};

/** Runs `step` at the next display frame (about 60 a second where there is no display). Returns the cancel function. */
export function nextFrame(step: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame === "function") {
    const id = globalThis.requestAnimationFrame(() => step());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
}

/**
 * A value between 0 and 1 that runs to a target over its share of `durationMs` (the whole range
 * takes the whole duration). A new run, `stop` or `dispose` ends the running one where it is.
 */
export class AnimationValue extends ChangeNotifier {
  value: number;
  private cancel: (() => void) | null = null;
  private finish: ((done: boolean) => void) | null = null;

  constructor(
    public readonly durationMs: number,
    initial = 0,
  ) {
    super();
    this.value = initial;
  }

  get isAnimating(): boolean {
    return this.cancel !== null;
  }

  /** Resolves true when the target is reached, false when the run was stopped first. */
  animateTo(target: number): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    const from = this.value;
    const to = Math.min(1, Math.max(0, target));
    const ms = Math.abs(to - from) * this.durationMs;
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      if (ms <= 0) {
        this.set(to);
        this.end(true);
        return;
      }
      const started = Date.now();
      const tick = () => {
        const t = Math.min(1, (Date.now() - started) / ms);
        this.set(from + (to - from) * t);
        if (t >= 1) this.end(true);
        else this.cancel = nextFrame(tick);
      };
      this.cancel = nextFrame(tick);
    });
  }

  forward(): Promise<boolean> {
    return this.animateTo(1);
  }

  reverse(): Promise<boolean> {
    return this.animateTo(0);
  }

  stop(): void {
    if (this.cancel === null && this.finish === null) return;
    this.end(false);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private set(v: number): void {
    this.value = v;
    this.notifyListeners();
  }

  private end(done: boolean): void {
    this.cancel?.();
    this.cancel = null;
    const finish = this.finish;
    this.finish = null;
    finish?.(done);
  }
}

/** Drives a horizontal scroller by code: `attach` it as the scroller's ref. */
export class HorizontalScrollController {
  el: HTMLElement | null = null;
  private cancel: (() => void) | null = null;

  attach = (el: HTMLElement | null): void => {
    this.el = el;
  };

  get offset(): number {
    return this.el?.scrollLeft ?? 0;
  }

  /** Scrolls to `offset` over `ms` along `curve`; a user's drag meanwhile is overridden until the end. */
  animateTo(offset: number, ms = 250, curve: Curve = Curves.ease): void {
    this.cancel?.();
    this.cancel = null;
    const el = this.el;
    if (!el) return;
    const from = el.scrollLeft;
    if (from === offset) return;
    const started = Date.now();
    const tick = () => {
      const t = Math.min(1, (Date.now() - started) / ms);
      el.scrollLeft = from + (offset - from) * curve(t);
      this.cancel = t >= 1 ? null : nextFrame(tick);
    };
    this.cancel = nextFrame(tick);
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
    this.el = null;
  }
}
