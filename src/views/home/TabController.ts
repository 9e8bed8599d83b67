// The controller of the home tab's two top tabs and their swipeable pages.
import { ChangeNotifier } from "../../framework/ChangeNotifier";

/** The position of the page view, in pages: 0 on the first page, 1 on the second. */
export class TabAnimation extends ChangeNotifier {
  value = 0;
}

export class TabController extends ChangeNotifier {
  index = 0;
  previousIndex = 0;
  /** A tap moves the pages to `index`; the move has not ended yet. */
  indexIsChanging = false;
  readonly animation = new TabAnimation();

  constructor(readonly length: number) {
    super();
  }

  /** Moves to a tab, as a tap does; the page view follows and reports its position. */
  animateTo(index: number): void {
    const i = this.clampIndex(index);
    if (i === this.index && !this.indexIsChanging && this.animation.value === i) return;
    this.previousIndex = this.index;
    this.index = i;
    this.indexIsChanging = true;
    this.notifyListeners();
  }

  /** The page view's position while it scrolls. A tap's move ends when it reaches its tab. */
  setOffset(value: number): void {
    const v = Math.min(this.length - 1, Math.max(0, value));
    if (this.indexIsChanging && Math.abs(v - this.index) < 0.001) this.indexIsChanging = false;
    this.animation.value = v;
    this.animation.notifyListeners();
  }

  /** The page view came to rest at `value`: the nearest tab becomes the index. */
  settle(value: number): void {
    const v = Math.min(this.length - 1, Math.max(0, value));
    const i = this.clampIndex(Math.round(v));
    const changed = i !== this.index || this.indexIsChanging;
    if (i !== this.index) this.previousIndex = this.index;
    this.index = i;
    this.indexIsChanging = false;
    this.animation.value = v;
    this.animation.notifyListeners();
    if (changed) this.notifyListeners();
  }

  private clampIndex(i: number): number {
    return Math.min(this.length - 1, Math.max(0, Math.trunc(i)));
  }

  override dispose(): void {
    this.animation.dispose();
    super.dispose();
  }
}
