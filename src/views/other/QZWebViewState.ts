import { ViewState } from "../../framework/ViewState";
import type { FullScreenWebPageState } from "../../platform/WebViews";

export interface QZWebViewProps {
  /** Given by the caller; the page opens the join-us page whatever it holds. */
  url: string;
}

/** The join-us page: the web page is hidden while a page loads and shown once it has loaded. */
export class QZWebViewState extends ViewState<QZWebViewProps> {
  /** Whether the full-screen web page is hidden. */
  hidden = false;

  onStateChange(state: FullScreenWebPageState): void {
    if (state === "startLoad") this.setState(() => (this.hidden = true));
    else if (state === "finishLoad") this.setState(() => (this.hidden = false));
  }
}
