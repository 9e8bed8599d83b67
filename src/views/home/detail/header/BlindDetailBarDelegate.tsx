// The pinned collapsing header of a blind box: picture or video, the blind-box badge, name and limit line.
import type { ReactNode } from "react";
import { PinnedLayer } from "../../../../framework/collapsing/CollapsingHeaderView";
import type { VideoController } from "../../../../platform/VideoPlayer";
import { str, type Json } from "../../../../utils/json";
import {
  HEADER_BACKGROUND,
  badge,
  badgePicture,
  bandRow,
  bandTitle,
  buildBarBackgroune,
  buildBarContent,
  greyBox,
  mediaArea,
  nameBand,
  picture,
  pill,
  videoContent,
} from "./headerParts";
import { DetailBarDelegate } from "./DetailBarDelegate";
import { limitText } from "./headerTexts";

/**
 * Turns a blind-box record, which may still be null, into three stacked layers: pinned media with
 * its badge, the name band, then a second pinned layer with the gradient and the bar. That last
 * layer comes after the band so that it paints over it as the header collapses. The inherited
 * class supplies the extents and the metrics behind the bar's fades, and the drawing helpers do
 * the layout. A null record gives a grey box, a placeholder title and no limit pill.
 */
export interface BlindDetailBarOptions {
  isActivity?: boolean | null;
  onMoreWidget?: ReactNode;
}

/** The sister of `ProductDetailBarDelegate` for a page whose subject is a blind box. */
export class BlindDetailBarDelegate extends DetailBarDelegate {
  readonly onMoreWidget: ReactNode;

  constructor(
    readonly box: Json | null,
    expandedHeight: number,
    readonly onBackTap: () => void,
    readonly onVideoToggled: () => void,
    statusBarHeight: number,
    scale: number,
    readonly videoController: VideoController | null,
    { isActivity = null, onMoreWidget }: BlindDetailBarOptions = {},
  ) {
    super(expandedHeight, statusBarHeight, scale, isActivity);
    this.onMoreWidget = onMoreWidget;
  }

  build(): ReactNode {
    // An empty address counts as no video, so the picture branch is taken.
    const hasVideo = this.box !== null && !!str(this.box, "video");
    return (
      <div data-header="blind-box" style={{ position: "relative", height: "100%", background: HEADER_BACKGROUND }}>
        <PinnedLayer>
          {hasVideo ? this._buildlVideoContent() : this._buildImage()}
          {badge(this.scale, 20, badgePicture("assets/images/home/chaowanmanghe.png"), "blind-box")}
        </PinnedLayer>
        {this._buildTopContent()}
        <PinnedLayer>
          {this._buildBarBackgroune()}
          {this.isActivity !== true && this._buildBarContent()}
        </PinnedLayer>
      </div>
    );
  }

  /** The box's picture at the image view's default fit (shrunk to fit, never enlarged). */
  _buildImage(): ReactNode {
    const url = str(this.box, "img");
    return mediaArea(this.scale, url ? picture(url, "scale-down") : greyBox());
  }

  /**
   * The address matters only until the player is initialized, when it yields the first-frame
   * picture; after that the controller draws the view.
   */
  _buildlVideoContent(): ReactNode {
    const url = str(this.box, "video") ?? "";
    return mediaArea(this.scale, videoContent(url, this.videoController, this.scale, this.onVideoToggled));
  }

  /**
   * Null and nameless differ: a null box passes null and gets the loading placeholder, while a box
   * without a name passes an empty string and gets an empty title.
   */
  _buildTopContent(): ReactNode {
    const box = this.box;
    const s = this.scale;
    return nameBand(s, (
      <>
        {bandTitle(s, box === null ? null : (str(box, "name") ?? ""))}
        {box !== null && this._buildXianliang()}
      </>
    ));
  }

  _buildXianliang(): ReactNode {
    return bandRow(this.scale, pill(this.scale, limitText(this.box ?? {}), { radius: 12, name: "limit" }));
  }

  _buildBarBackgroune(): ReactNode {
    return buildBarBackgroune(this.scale);
  }

  /**
   * The spread metrics carry minExtent, which becomes the bar's height. An activity page has a
   * minExtent of 0, so build leaves the bar out there.
   */
  _buildBarContent(): ReactNode {
    return buildBarContent({
      ...this.metrics,
      statusBarHeight: this.statusBarHeight,
      title: str(this.box, "name") ?? "",
      onBackTap: this.onBackTap,
      onMoreWidget: this.onMoreWidget,
    });
  }
}
