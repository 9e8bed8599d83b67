// Drives a page view whose pages change only when told to: no swipe.
import { ChangeNotifier } from "../../framework";

export class PageController extends ChangeNotifier {
  private _page: number;

  constructor(initialPage = 0) {
    super();
    this._page = initialPage;
  }

  /** The page shown. */
  get page(): number {
    return this._page;
  }

  /** Shows page `index` at once, without animation; listeners hear of the change. */
  jumpToPage(index: number): void {
    if (index === this._page) return;
    this._page = index;
    this.notifyListeners();
  }
}
