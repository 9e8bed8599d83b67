// The share page of a blind box: shares its picture to a WeChat chat or to moments and closes with
// true once WeChat reports the share done.
import { appNavigator, type Route } from "../../../framework/navigation";
import { showLoading } from "../../../framework/overlay";
import { port } from "../../../platform";
import type { WeChatResponse, WeChatScene } from "../../../platform/WeChatSdk";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { buildSharingLoading } from "../../../widgets/QZLoadingWidget";

export interface BlindBoxSharePageProps extends QZBaseWidget {
  /** The box's "share_img". */
  shareImg: string;
  /** The page's own route: closing takes only this page, whatever lies above it. */
  route?: Route | null;
}

export class BlindBoxSharePageState extends QZBaseState<BlindBoxSharePageProps> {
  private closed = false;

  override initState(): void {
    super.initState();
    this.own(port("weChat").onResponse((response) => this.onResponse(response)));
  }

  /**
   * A share response closes the page with true only when WeChat reports the share done: a share
   * that was cancelled or failed earns nothing, and the page stays for another try.
   */
  private onResponse(response: WeChatResponse): void {
    if (response.kind !== "share" || response.errCode !== 0) return;
    this.scueesBack();
  }

  scueesBack(): void {
    if (this.closed || !this.mounted) return;
    this.closed = true;
    const nav = appNavigator();
    const route = this.props.route;
    if (!route) nav.pop(true);
    else if (nav.contains(route)) nav.removeRoute(route, true);
  }

  shareToWeichat(): Promise<void> {
    return this.share("session");
  }

  shareToMount(): Promise<void> {
    return this.share("timeline");
  }

  private async share(scene: WeChatScene): Promise<void> {
    showLoading(() => buildSharingLoading())();
    const url = this.props.shareImg;
    await port("weChat")
      .shareImage({ imagePath: url, thumbnailPath: url, compressThumbnail: true, scene })
      .catch((e) => console.error(e));
  }
}
