// The pinned collapsing header of the collectible detail page (picture or video, badges, edition line).
import type { ReactNode } from "react";
import { PinnedLayer } from "../../../../framework/collapsing/CollapsingHeaderView";
import type { VideoController } from "../../../../platform/VideoPlayer";
import { asset } from "../../../../utils/assets";
import { int, map, str, type Json } from "../../../../utils/json";
import { cssGradient } from "../../../../widgets/gradient";
import { buildGrade } from "../../../../widgets/QZGrade";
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
  placed,
  videoContent,
} from "./headerParts";
import { DetailBarDelegate } from "./DetailBarDelegate";
import { editionTexts, getBianhaoStr } from "./headerTexts";

/**
 * Draws a collectible's header from its model record, the optional data of an owned copy and the
 * viewer's user id. The media layer and its badges lie at the bottom, the name band above them,
 * and the gradient and bar on top, so the bar covers the band as it collapses. Whether nftId is
 * set decides the band's row: the edition pills for a model, or the serial pill and the plate
 * widget for an owned copy. The user id affects only the look of the AR button. With a null model,
 * the badges and the row are left out and the title is a placeholder.
 */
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

/** Type badge by the model's "type"; 3 and unknown types share the car-model badge. */
export function typeBadgePath(type: number | undefined): string {
  // A missing type arrives as undefined, matches neither test and falls through to the last path.
  if (type === 2) return "assets/images/home/gaizhuangmoxing.png";
  if (type === 4 || type === 5) return "assets/images/home/chaowandaoju.png";
  return "assets/images/home/yuanbanchemo.png";
}

/** The AR button's fill: the five-colour gradient for an even user id but 0, else black at 50 %. */
export function arButtonFill(userid: number): string {
  // Zero would pass the remainder test, so it is excluded first: 8 gets the gradient, while 7 and
  // 0 get black. _buildARsub repeats this condition for its data-ar-look attribute, so change both
  // together.
  if (userid !== 0 && userid % 2 === 0) {
    return cssGradient({ colors: ["#f79a42", "#dc58c5", "#8550e1", "#5d8eeb", "#57daf5"], begin: { x: 1, y: -1 }, end: { x: -1, y: 1 } });
  }
  return "rgba(0, 0, 0, 0.5)";
}

/**
 * The header of a collectible: built anew by its page at every rebuild from the page's record,
 * player and user. It keeps nothing between builds.
 */
export class ProductDetailBarDelegate extends DetailBarDelegate {
  readonly nftData: Json | null;
  readonly nftId: number | null;
  readonly onARClick: (() => void) | null;
  readonly onMoreWidget: ReactNode;
  readonly plateWidget: ReactNode;
  readonly totalWidget: ReactNode;
  readonly userid: number;

  /**
   * The option defaults replace only undefined; an explicit null stays null. An omitted userid
   * becomes 0, which selects the black AR button.
   */
  constructor(
    expandedHeight: number,
    readonly model: Json | null,
    readonly onBackTap: () => void,
    readonly onVideoToggled: () => void,
    statusBarHeight: number,
    scale: number,
    readonly videoController: VideoController | null,
    { isActivity = null, nftData = null, nftId = null, onARClick = null, onMoreWidget, plateWidget, totalWidget, userid = 0 }: ProductDetailBarOptions = {},
  ) {
    super(expandedHeight, statusBarHeight, scale, isActivity);
    this.nftData = nftData;
    this.nftId = nftId;
    this.onARClick = onARClick;
    this.onMoreWidget = onMoreWidget;
    this.plateWidget = plateWidget;
    this.totalWidget = totalWidget;
    this.userid = userid;
  }

  /**
   * The bare name inside the body resolves to the imported function, not to this method, so the
   * call does not recurse.
   */
  getBianhaoStr(): string {
    return getBianhaoStr(this.model, this.nftData);
  }

  /** The layers, bottom to top; the fades follow `--shrink`. */
  build(): ReactNode {
    const model = this.model;
    // An empty video address counts as none and leads to _buildImage.
    const hasVideo = model !== null && !!str(model, "video_url");
    return (
      <div data-header="product" style={{ position: "relative", height: "100%", background: HEADER_BACKGROUND }}>
        <PinnedLayer>
          {hasVideo ? this._buildlVideoContent() : this._buildImage()}
          {model !== null && this._buildByContainer()}
          {model !== null && this._buildTypeImage()}
          {model !== null && badge(this.scale, 69, this._buildGrade(model["level"]), "grade")}
        </PinnedLayer>
        {this._buildTopContent()}
        <PinnedLayer>
          {this._buildBarBackgroune()}
          {this.isActivity !== true && this._buildBarContent()}
        </PinnedLayer>
      </div>
    );
  }

  _buildImage(): ReactNode {
    const model = this.model;
    // An owned copy of type 4 shows its plate's picture. If the plate or its picture is missing,
    // the result is the grey box, not the model's own pic_url. Without nftData, a type 4 model
    // takes the ordinary path below.
    if (model !== null && int(model, "type") === 4 && this.nftData !== null) {
      const img = str(map(this.nftData, "plate"), "img");
      return mediaArea(this.scale, img ? picture(img, "contain") : greyBox());
    }
    // Also reached with a null model, which ends in the grey box.
    const url = str(model, "pic_url");
    return mediaArea(this.scale, url ? picture(url, "contain") : greyBox());
  }

  _buildlVideoContent(): ReactNode {
    const url = str(this.model, "video_url") ?? "";
    return mediaArea(this.scale, videoContent(url, this.videoController, this.scale, this.onVideoToggled));
  }

  /** The AR button's place: top 223, right 20. */
  _buildByContainer(): ReactNode {
    // The handler doubles as the switch: a page that passes no onARClick gets no button.
    if (!this.onARClick) return null;
    return <div style={placed({ top: 223 * this.scale, right: 20 * this.scale })}>{this._buildARButton()}</div>;
  }

  /**
   * The null handler is turned into undefined because onClick does not accept null under the React
   * types; _buildByContainer has already ruled that case out.
   */
  _buildARButton(): ReactNode {
    return (
      <button type="button" data-header-ar="" onClick={this.onARClick ?? undefined} style={{ display: "block", padding: 0 }}>
        {this._buildARsub()}
      </button>
    );
  }

  /**
   * The radius is half the height, which makes the ends full half circles: at scale 2 the button
   * is 72 high with a radius of 36. Change the two factors together.
   */
  _buildARsub(): ReactNode {
    const s = this.scale;
    return (
      <div
        data-ar-look={this.userid !== 0 && this.userid % 2 === 0 ? "gradient" : "black"}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4 * s,
          height: 36 * s,
          padding: `0 ${12 * s}px 0 ${10 * s}px`,
          borderRadius: 18 * s,
          background: arButtonFill(this.userid),
          color: "#fff",
          fontSize: 14 * s,
          fontWeight: 600,
          whiteSpace: "nowrap",
        }}
      >
        <img src={asset("assets/images/home/ARkanche.png")} alt="" draggable={false} style={{ display: "block", width: 24 * s, height: 24 * s }} />
        体验AR
      </div>
    );
  }

  _buildTypeImage(): ReactNode {
    return badge(this.scale, 20, badgePicture(typeBadgePath(int(this.model, "type"))), "type");
  }

  _buildGrade(level: unknown): ReactNode {
    return buildGrade(level);
  }

  /**
   * The title gets null only while the model is null; a model without a name gets an empty title
   * rather than the placeholder.
   */
  _buildTopContent(): ReactNode {
    const model = this.model;
    const s = this.scale;
    let row: ReactNode = null;
    // The test is for null, not for falsiness, so an nftId of 0 still counts as an owned copy and
    // shows the serial row. With a null model neither branch runs and the row stays null.
    if (model !== null && this.nftId == null) {
      row = bandRow(s, (
        <>
          {this.totalWidget}
          {this._buildXianliang()}
        </>
      ));
    } else if (model !== null) {
      // The serial pill's text comes from both the model and nftData, so a page that sets nftId
      // should pass nftData as well.
      row = bandRow(s, (
        <>
          {this.totalWidget}
          {pill(s, this.getBianhaoStr(), { radius: 15, name: "serial", fontSize: 12 })}
          {this.plateWidget}
        </>
      ));
    }
    return nameBand(s, (
      <>
        {bandTitle(s, model === null ? null : (str(model, "name") ?? ""))}
        {row}
      </>
    ));
  }

  /** The edition: one pill when this issue is the whole edition, else the edition beside the issue. */
  _buildXianliang(): ReactNode {
    // A model with a maximum of 500 and an issue of 200 gives "限量500件" on the left and "本次发行200件"
    // on the right, joined as one shape by rounding only the outer ends. With 500 and 500 the
    // issue is null and a single fully rounded pill remains.
    const { edition, issue } = editionTexts(this.model ?? {});
    const s = this.scale;
    if (issue === null) return pill(s, edition, { radius: 12, name: "edition" });
    return (
      <div data-header-edition="" style={{ display: "flex" }}>
        {pill(s, edition, { radius: 12, side: "left", fill: "#404351", name: "edition" })}
        {pill(s, issue, { radius: 12, side: "right", fill: HEADER_BACKGROUND, color: "#fff", name: "issue" })}
      </div>
    );
  }

  _buildBarBackgroune(): ReactNode {
    return buildBarBackgroune(this.scale);
  }

  /**
   * The bar takes its height from minExtent in the spread metrics and its fades from the same
   * values, so the header's collapsed size and the bar cannot drift apart.
   */
  _buildBarContent(): ReactNode {
    return buildBarContent({
      ...this.metrics,
      statusBarHeight: this.statusBarHeight,
      title: str(this.model, "name") ?? "",
      onBackTap: this.onBackTap,
      onMoreWidget: this.onMoreWidget,
    });
  }
}
