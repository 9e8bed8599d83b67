// State of the banner carousel: the banners of the last good reply.
import { createElement } from "react";
import { HomeRequest } from "../../../api/HomeRequest";
import { pageRoute, type NavigatorController } from "../../../framework/navigation";
import { ViewState } from "../../../framework/ViewState";
import { isMap, isOk, list, str, type Json } from "../../../utils/json";
import { QZWebScreen } from "../../other/QZWebScreen";

/** Reloads the banners; the feed does not wait for them. */
export class QZBannerController {
  private state: QZBannerWidgetState | null = null;

  _bindState(state: QZBannerWidgetState): void {
    this.state = state;
  }

  get boundState(): QZBannerWidgetState | null {
    return this.state;
  }

  callRefresh(): void {
    this.state?.callRefresh();
  }
}

export interface QZBannerWidgetProps {
  controller: QZBannerController;
}

export class QZBannerWidgetState extends ViewState<QZBannerWidgetProps> {
  /** None until the first good reply. */
  data: Json[] | null = null;

  override initState(): void {
    this._bindController();
    void this.loadBanner();
  }

  _bindController(): void {
    this.props.controller._bindState(this);
  }

  callRefresh(): void {
    void this.loadBanner();
  }

  /** No loading flag: every call sends, and the last good reply to arrive wins. */
  loadBanner(): Promise<void> {
    return HomeRequest.banner(
      () => {},
      (reply) => {
        if (!isOk(reply)) return;
        this.setState(() => (this.data = (list(reply, "data") ?? []).filter(isMap)));
      },
    ).catch(() => {});
  }

  onTap(banner: Json, navigator: NavigatorController): void {
    const url = str(banner, "url");
    if (!url) return;
    void navigator.push(pageRoute(() => createElement(QZWebScreen, { url }), { arguments: { url } }));
  }
}
