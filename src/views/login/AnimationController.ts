// A value that runs from 0 to 1 over a duration, forward or in reverse, one frame at a time.
import { ChangeNotifier } from "../../framework/ChangeNotifier";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

type Frame = (step: () => void) => () => void;

/** The next display frame where there is one, else about 60 a second. */
const nextFrame: Frame = (step) => {
  if (typeof globalThis.requestAnimationFrame === "function") {
    const id = globalThis.requestAnimationFrame(() => step());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(step, 16);
  return () => clearTimeout(id);
};

export class AnimationController extends ChangeNotifier {
  value = 0;
  status: AnimationStatus = "dismissed";
  private statusListeners: Array<(status: AnimationStatus) => void> = [];
  /**
   * Cancels the pending frame. It is null when none is pending, which is what `isAnimating` tests.
   */
  private cancelFrame: (() => void) | null = null;
  private from = 0;
  private startedAt = 0;

  constructor(
    public readonly durationMs: number,
    private readonly frame: Frame = nextFrame,
  ) {
    super();
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.push(listener);
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Runs towards 1 from the current value. */
  forward(): void {
    this.run(1, "forward", "completed");
  }

  /** Runs towards 0 from the current value. */
  reverse(): void {
    this.run(0, "reverse", "dismissed");
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  override dispose(): void {
    this.stop();
    this.statusListeners = [];
    super.dispose();
  }

  /**
   * Cancels a running animation first, so two chains of frames never drive `value` together, and
   * starts from wherever the value stands.
   */
  private run(target: 0 | 1, moving: AnimationStatus, ended: AnimationStatus): void {
    if (this.disposed) return;
    this.stop();
    this.from = this.value;
    this.startedAt = Date.now();
    // The time shrinks with the distance left: with a duration of 250 ms, turning back at 0.4
    // takes 0.4 × 250 = 100 ms.
    const span = Math.abs(target - this.from) * this.durationMs;
    this.setStatus(moving);
    const step = () => {
      this.cancelFrame = null;
      // With no distance left `span` is 0, and 0 / 0 would make the value NaN, so the run ends on
      // its first frame.
      const t = span === 0 ? 1 : Math.min(1, (Date.now() - this.startedAt) / span);
      this.value = this.from + (target - this.from) * t;
      if (t >= 1) this.value = target;
      this.notifyListeners();
      // A listener may have disposed the controller just now; going on would ask for another
      // frame.
      if (this.disposed) return;
      if (t >= 1) this.setStatus(ended);
      else this.cancelFrame = this.frame(step);
    };
    this.cancelFrame = this.frame(step);
  }

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    // Walks a copy, so a listener added during the call does not join this round.
    for (const l of this.statusListeners.slice()) l(status);
  }
}
