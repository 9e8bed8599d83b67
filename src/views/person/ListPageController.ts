// Drives the Mine tab's pager of owned-item lists: jumps and animated moves asked by the tab, the
// page it shows reported back by the pager. It keeps its page while no pager is attached.
import { ChangeNotifier } from "../../framework";

export interface PageMove {
  page: number;
  /** 0: at once. */
  ms: number;
}

export class ListPageController extends ChangeNotifier {
  /** The page shown, or the one a move goes to. */
  page: number;
  /** The last move asked for; the attached pager carries it out. */
  move: PageMove | null = null;
  private pagers = 0;

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
  }

  /** Whether a pager shows the pages. */
  get attached(): boolean {
    return this.pagers > 0;
  }

  /** Used by the pager while it is mounted; returns the detaching step. */
  attach(): () => void {
    this.pagers++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.pagers--;
    };
  }

  /** Shows `page` at once. */
  jumpToPage(page: number): void {
    this.request({ page, ms: 0 });
  }

  /** Moves to `page` over `ms`. */
  animateToPage(page: number, ms: number): void {
    this.request({ page, ms });
  }

  /** The pager settled on or passed the middle of `page`. */
  reportPage(page: number): void {
    this.page = page;
  }

  private request(move: PageMove): void {
    this.page = move.page;
    this.move = move;
    this.notifyListeners();
  }
}
