// The pieces that the detail headers share: picture area, video, name band, pills, gradient band and bar.
// Lengths are design points times the header's scale, in px, unless noted.
import type { CSSProperties, ReactNode } from "react";
import type { VideoController } from "../../../../platform/VideoPlayer";
import { asset } from "../../../../utils/assets";
import { Skeleton } from "../../../../widgets/Skeleton";
import { backgroundFadeOpacity, titleFadeOpacity, type CollapseMetrics } from "./headerTexts";

export const HEADER_BACKGROUND = "#141416";
export const GOLD = "#f0d499";
export const OUTLINE = "#404351";
export const DIVIDER = "#272932";
export const PLACEHOLDER_GREY = "#fafafa";

/** Design points of the layout. */
export const PICTURE_HEIGHT = 285;
export const BADGE_SIZE = 44;
export const BADGE_TOP = 215;
export const NAME_BAND_HEIGHT = 99;
export const GRADIENT_BAND_HEIGHT = 83;
const PLAY_BUTTON = 55;

/** The query that asks the media storage for a video's first frame. */
export const VIDEO_SNAPSHOT_SUFFIX = "?x-oss-process=video/snapshot,t_0,m_fast";

/** Where a layer of the header sits, in px from the header's top (pinned layers: from the view's top). */
export function placed(style: CSSProperties): CSSProperties {
  return { position: "absolute", ...style };
}

/** The light grey box of a picture area that has nothing to show. */
export function greyBox(): ReactNode {
  return <div data-header-picture="none" style={{ width: "100%", height: "100%", background: PLACEHOLDER_GREY }} />;
}

/** A picture filling the picture area, fitted as `fit` says. */
export function picture(url: string, fit: CSSProperties["objectFit"]): ReactNode {
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-header-picture={url}
      style={{ display: "block", width: "100%", height: "100%", objectFit: fit }}
    />
  );
}

/** The picture area at the top, full width, 285 high. */
export function mediaArea(scale: number, content: ReactNode): ReactNode {
  return (
    <div data-header-media="" style={placed({ top: 0, left: 0, width: "100%", height: PICTURE_HEIGHT * scale, overflow: "hidden" })}>
      {content}
    </div>
  );
}

/**
 * The video once its player is ready, with a play button while it is paused; before that, its
 * first frame. A tap on the button plays; a tap elsewhere pauses a playing video; either is
 * followed by `onToggled`.
 */
export function videoContent(
  url: string,
  controller: VideoController | null,
  scale: number,
  onToggled: () => void,
): ReactNode {
  if (!controller || !controller.isInitialized) return picture(url + VIDEO_SNAPSHOT_SUFFIX, "contain");
  const playing = controller.isPlaying;
  const tapVideo = () => {
    if (controller.isPlaying) controller.pause();
    onToggled();
  };
  const tapPlay = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    void controller.play().then(onToggled, onToggled);
  };
  const size = PLAY_BUTTON * scale;
  return (
    <div data-header-video={playing ? "playing" : "paused"} onClick={tapVideo} style={{ position: "relative", width: "100%", height: "100%" }}>
      {controller.view({ display: "block", width: "100%", height: "100%", objectFit: "contain" })}
      {!playing && (
        <button
          type="button"
          aria-label="播放"
          onClick={tapPlay}
          style={{ position: "absolute", left: "50%", top: "50%", width: size, height: size, margin: -size / 2, padding: 0 }}
        >
          <img src={asset("assets/images/home/bofanganniu.png")} alt="" draggable={false} style={{ display: "block", width: "100%", height: "100%" }} />
        </button>
      )}
    </div>
  );
}

/** A badge picture covering its 44 × 44 box at `left`, top 215. */
export function badge(scale: number, left: number, content: ReactNode, name: string): ReactNode {
  const size = BADGE_SIZE * scale;
  return (
    <div data-header-badge={name} style={placed({ top: BADGE_TOP * scale, left: left * scale, width: size, height: size })}>
      {content}
    </div>
  );
}

export function badgePicture(path: string): ReactNode {
  return <img src={asset(path)} alt="" draggable={false} style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />;
}

/**
 * The name band: at the bottom, 99 high, top corners rounded 14, over the picture's lower edge;
 * its column inset 20 at the sides and 18 at the top; a thin divider along its bottom.
 */
export function nameBand(scale: number, children: ReactNode): ReactNode {
  return (
    <div
      data-header-name-band=""
      style={placed({
        left: 0,
        right: 0,
        bottom: 0,
        height: NAME_BAND_HEIGHT * scale,
        background: HEADER_BACKGROUND,
        borderTopLeftRadius: 14 * scale,
        borderTopRightRadius: 14 * scale,
      })}
    >
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          padding: `${18 * scale}px ${20 * scale}px 0`,
          minWidth: 0,
        }}
      >
        {children}
      </div>
      <div style={placed({ left: 20 * scale, right: 20 * scale, bottom: 0, height: 0.5, background: DIVIDER })} />
    </div>
  );
}

/** The band's title: a placeholder bar while the record loads, else the name, one line. */
export function bandTitle(scale: number, name: string | null): ReactNode {
  if (name === null) return <Skeleton barHeight={20} barWidth={200} />;
  return (
    <div
      data-header-title=""
      style={{
        maxWidth: "100%",
        color: "#fff",
        fontSize: 20 * scale,
        fontWeight: 700,
        lineHeight: 1.2,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {name}
    </div>
  );
}

/** The row under the title, 12 below it. */
export function bandRow(scale: number, children: ReactNode): ReactNode {
  return (
    <div data-header-row="" style={{ display: "flex", alignItems: "center", marginTop: 12 * scale, maxWidth: "100%", minWidth: 0 }}>
      {children}
    </div>
  );
}

export type PillSide = "both" | "left" | "right";

/** A pill with the thin outline (0.5, not scaled); `side` says which ends are rounded. */
export function pill(
  scale: number,
  text: string,
  { radius, side = "both", color = GOLD, fill, fontSize = 10, name }: { radius: number; side?: PillSide; color?: string; fill?: string; fontSize?: number; name: string },
): ReactNode {
  const r = radius * scale;
  return (
    <div
      data-header-pill={name}
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        height: 24 * scale,
        padding: `0 ${8 * scale}px`,
        border: `0.5px solid ${OUTLINE}`,
        borderRadius: side === "both" ? r : side === "left" ? `${r}px 0 0 ${r}px` : `0 ${r}px ${r}px 0`,
        background: fill,
        color,
        fontSize: fontSize * scale,
        lineHeight: 1,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </div>
  );
}

/** The gradient band at the top, 83 high: the header's colour fading out downwards. */
export function buildBarBackgroune(scale: number): ReactNode {
  return (
    <div
      data-header-gradient=""
      style={placed({
        top: 0,
        left: 0,
        width: "100%",
        height: GRADIENT_BAND_HEIGHT * scale,
        backgroundImage: "linear-gradient(to bottom, #141416, rgba(20, 20, 22, 0.8), rgba(20, 20, 22, 0))",
      })}
    />
  );
}

export interface BarOptions extends CollapseMetrics {
  statusBarHeight: number;
  title: string;
  onBackTap: () => void;
  onMoreWidget: ReactNode;
}

/**
 * The bar: as high as the collapsed header, its background and title fading in as the header
 * collapses (opacity of `--shrink`, each on a layer of its own so that a fade repaints nothing). Below the status bar a row inset 20: the back icon in the
 * left half of what the title leaves, the title box (250 wide, 125 with a view at the right end),
 * and that view in the right half.
 */
export function buildBarContent(o: BarOptions): ReactNode {
  const { scale } = o;
  const hasMore = o.onMoreWidget != null && o.onMoreWidget !== false;
  return (
    <div data-header-bar="" style={placed({ top: 0, left: 0, width: "100%", height: o.minExtent })}>
      <div data-header-bar-background="" style={{ position: "absolute", inset: 0, background: HEADER_BACKGROUND, opacity: backgroundFadeOpacity(o), willChange: "opacity" }} />
      <div style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ flex: "none", height: o.statusBarHeight }} />
        <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", alignItems: "center", padding: `0 ${20 * scale}px` }}>
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "flex-start" }}>
            <button type="button" aria-label="返回" onClick={o.onBackTap} style={{ display: "flex", padding: 0 }}>
              <img src={asset("assets/images/navtopbar/fanhui.png")} alt="" width={24} height={24} draggable={false} />
            </button>
          </div>
          <div
            data-header-bar-title=""
            style={{
              flex: "none",
              width: (hasMore ? 125 : 250) * scale,
              textAlign: "center",
              color: "#fff",
              opacity: titleFadeOpacity(o),
              willChange: "opacity",
              fontSize: 16,
              fontWeight: 700,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {o.title}
          </div>
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "flex-end" }}>{hasMore ? o.onMoreWidget : null}</div>
        </div>
      </div>
    </div>
  );
}
