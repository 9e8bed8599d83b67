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

/** The same curves as CSS easings, for animations that the compositor runs. */
export const CssCurves: Record<keyof typeof Curves, string> = {
  ease: "cubic-bezier(0.25, 0.1, 0.25, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  fastOutSlowIn: "cubic-bezier(0.4, 0, 0.2, 1)",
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

/** One run of an AnimationValue: from `from` to `to`, begun at `startedAt` (Date.now), lasting `ms`. */
export interface AnimationRun {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly ms: number;
}

/** Where `run` has got to at `now`. */
export function runValue(run: AnimationRun, now = Date.now()): number {
  const t = Math.min(1, Math.max(0, (now - run.startedAt) / run.ms));
  return run.from + (run.to - run.from) * t;
}

/**
 * A value between 0 and 1 that runs to a target over its share of `durationMs` (the whole range
 * takes the whole duration). The value is worked out from the clock when it is read; listeners hear
 * when a run starts and when it ends, never in between, so a view hands `run` to the compositor
 * rather than drawing every frame. A new run, `stop` or `dispose` ends the running one where it is.
 */
export class AnimationValue extends ChangeNotifier {
  /** The run under way, if any. */
  run: AnimationRun | null = null;
  private rest: number;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finish: ((done: boolean) => void) | null = null;

  constructor(
    public readonly durationMs: number,
    initial = 0,
  ) {
    super();
    this.rest = initial;
  }

  get value(): number {
    return this.run ? runValue(this.run) : this.rest;
  }

  /** Where the value comes to rest: the running run's target, else the value itself. */
  get target(): number {
    return this.run ? this.run.to : this.rest;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** Resolves true when the target is reached, false when the run was stopped first. */
  animateTo(target: number): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    const from = this.rest;
    const to = Math.min(1, Math.max(0, target));
    const ms = Math.abs(to - from) * this.durationMs;
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      if (ms <= 0) {
        this.rest = to;
        this.notifyListeners();
        this.end(true);
        return;
      }
      this.run = { from, to, startedAt: Date.now(), ms };
      this.timer = setTimeout(() => {
        this.timer = null;
        this.run = null;
        this.rest = to;
        this.notifyListeners();
        this.end(true);
      }, ms);
      this.notifyListeners();
    });
  }

  forward(): Promise<boolean> {
    return this.animateTo(1);
  }

  reverse(): Promise<boolean> {
    return this.animateTo(0);
  }

  /** Ends the run where it is now. */
  stop(): void {
    if (this.run === null && this.finish === null) return;
    if (this.run !== null) {
      this.rest = this.value;
      this.run = null;
      this.notifyListeners();
    }
    this.end(false);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private end(done: boolean): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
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
