// The position of a pager as a fractional page, moved by drags, jumps and settle animations.
import { ChangeNotifier } from "../../../framework/ChangeNotifier";
import { Curves, nextFrame } from "./motion";

export class PageController extends ChangeNotifier {
  /** The fractional page in view. */
  page: number;
  /** Number of pages; positions are kept within them. */
  count = 0;
  /** Called when the page in view (the fractional page rounded) changes. */
  onPageChanged: ((index: number) => void) | null = null;
  private shown: number;
  private cancel: (() => void) | null = null;

  constructor(
    initialPage = 0,
    public readonly viewportFraction = 1,
  ) {
    super();
    this.page = initialPage;
    this.shown = initialPage;
  }

  private clamp(p: number): number {
    return Math.max(0, Math.min(Math.max(0, this.count - 1), p));
  }

  /** Moves to `page` at once. */
  jumpTo(page: number): void {
    this.stopAnimation();
    this.set(page);
  }

  /** Moves to a whole `page` over `ms`. */
  animateTo(page: number, ms = 300): void {
    this.stopAnimation();
    const from = this.page;
    const to = this.clamp(Math.round(page));
    if (from === to) return;
    const started = Date.now();
    const tick = () => {
      const t = Math.min(1, (Date.now() - started) / ms);
      this.set(from + (to - from) * Curves.easeOut(t));
      this.cancel = t >= 1 ? null : nextFrame(tick);
    };
    this.cancel = nextFrame(tick);
  }

  /** A drag moved the pager to `page` (fractional). */
  dragTo(page: number): void {
    this.stopAnimation();
    this.set(page);
  }

  /** The drag ended with `velocity` pages per second (positive towards higher pages): settle on a page. */
  settle(velocity: number): void {
    const p = this.page;
    let target = Math.round(p);
    if (Math.abs(velocity) > 0.6) target = velocity > 0 ? Math.floor(p + 0.001) + 1 : Math.ceil(p - 0.001) - 1;
    this.animateTo(target);
  }

  stopAnimation(): void {
    this.cancel?.();
    this.cancel = null;
  }

  override dispose(): void {
    this.stopAnimation();
    this.onPageChanged = null;
    super.dispose();
  }

  private set(page: number): void {
    if (this.disposed) return;
    this.page = this.clamp(page);
    this.notifyListeners();
    const index = Math.round(this.page);
    if (index !== this.shown) {
      this.shown = index;
      this.onPageChanged?.(index);
    }
  }
}
