// The pinned collapsing header of the collectible detail page (picture or video, badges, edition line).
import type { ReactNode } from "react";
import type { CollapsingHeaderDelegate } from "../../../../framework/collapsing/CollapsingHeaderView";
import type { VideoController } from "../../../../platform/VideoPlayer";
import type { Json } from "../../../../utils/json";

export interface ProductDetailBarOptions {
  isActivity?: boolean | null;
  nftData?: Json | null;
  nftId?: number | null;
  onARClick?: (() => void) | null;
  onMoreWidget?: ReactNode;
  plateWidget?: ReactNode;
  totalWidget?: ReactNode;
  userid?: number;
}

/** Placeholder until the header is built: the picture and the name. */
export class ProductDetailBarDelegate implements CollapsingHeaderDelegate {
  readonly barHeight = 54.5;
  readonly isActivity: boolean | null;
  readonly nftData: Json | null;
  readonly nftId: number | null;
  readonly onARClick: (() => void) | null;
  readonly onMoreWidget: ReactNode;
  readonly plateWidget: ReactNode;
  readonly totalWidget: ReactNode;
  readonly userid: number;

  constructor(
    readonly expandedHeight: number,
    readonly model: Json | null,
    readonly onBackTap: () => void,
    readonly onVideoToggled: () => void,
    readonly statusBarHeight: number,
    readonly scale: number,
    readonly videoController: VideoController | null,
    { isActivity = null, nftData = null, nftId = null, onARClick = null, onMoreWidget, plateWidget, totalWidget, userid = 0 }: ProductDetailBarOptions = {},
  ) {
    this.isActivity = isActivity;
    this.nftData = nftData;
    this.nftId = nftId;
    this.onARClick = onARClick;
    this.onMoreWidget = onMoreWidget;
    this.plateWidget = plateWidget;
    this.totalWidget = totalWidget;
    this.userid = userid;
  }

  get maxExtent(): number {
    return this.expandedHeight;
  }

  get minExtent(): number {
    return this.isActivity === true ? 0 : this.barHeight + this.statusBarHeight;
  }

  build(): ReactNode {
    const name = typeof this.model?.["name"] === "string" ? (this.model["name"] as string) : "";
    const pic = typeof this.model?.["cover_url"] === "string" ? (this.model["cover_url"] as string) : "";
    return (
      <div style={{ position: "relative", height: "100%", background: "#141416", color: "#fff" }}>
        <button type="button" aria-label="返回" onClick={this.onBackTap} style={{ position: "absolute", top: this.statusBarHeight, left: 0 }}>
          返回
        </button>
        {pic && <img src={pic} alt="" style={{ width: "100%", height: 285 * this.scale, objectFit: "cover" }} />}
        <div>{name}</div>
        {this.totalWidget}
        {this.plateWidget}
      </div>
    );
  }
}
