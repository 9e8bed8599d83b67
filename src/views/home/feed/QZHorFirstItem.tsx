// The card of a release in the feed's horizontal lists and the catalogue grid.
import type { CSSProperties } from "react";
import { u } from "../../../framework/scale";
import { map, str, type Json } from "../../../utils/json";
import { CARD_COLOR } from "./feedStyles";
import "./feed.css";

export interface QZHorFirstItemProps {
  /** The release (NftModelRecord). */
  data: Json;
  /** Space to the card's right, in design units. */
  rightMargin?: number;
  /** Default 150 design units; a grid passes "100%" to fill its cell. */
  width?: string;
  onTap?: () => void;
}

/**
 * The lower strip of the card. Its top of 120 units equals the height of the sharp picture, so the
 * two must change together; in a row 186 units high the strip gets the remaining 66. The clipping
 * cuts the enlarged blurred picture down to this strip.
 */
const band: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  top: u(120),
  bottom: 0,
  overflow: "clip",
};

/**
 * One card for two layouts: a row keeps the fixed width and passes a right margin, a grid passes
 * "100%" and no margin. The height is 100% in both, so the parent must have a height of its own.
 */
export function QZHorFirstItem({ data, rightMargin = 0, width = u(150), onTap }: QZHorFirstItemProps) {
  const picture = str(data, "pic_url");
  const author = map(data, "author");
  const name = str(data, "name") ?? "";
  // The picture is drawn twice, sharp on top and blurred behind the text. The blurred copy is
  // wider than the card so that its faded edges fall outside the strip: on a 150-unit card it is
  // 225 wide, from -37.5 to 187.5, before the scale of 1.3. The dark layer and the text come later
  // in the markup and so paint over it. The isolation keeps this stacking inside the card. Without
  // an avatar a plain circle of the same size holds the nickname in place.
  return (
    <div
      className="qz-tap"
      role="button"
      aria-label={name}
      data-model-card={String(data["id"] ?? "")}
      onClick={onTap}
      style={{
        position: "relative",
        flex: "none",
        width,
        height: "100%",
        marginRight: u(rightMargin),
        borderRadius: u(12),
        overflow: "clip",
        background: CARD_COLOR,
        isolation: "isolate",
      }}
    >
      {picture && (
        <img src={picture} alt="" loading="lazy" draggable={false} style={{ display: "block", width: "100%", height: u(120), objectFit: "cover" }} />
      )}
      <div style={band}>
        {picture && (
          <img
            src={picture}
            alt=""
            loading="lazy"
            draggable={false}
            aria-hidden="true"
            style={{
              position: "absolute",
              left: "-25%",
              width: "150%",
              bottom: 0,
              height: u(120),
              objectFit: "cover",
              filter: `blur(${u(30)})`,
              transform: "scale(1.3)",
              transformOrigin: "bottom",
            }}
          />
        )}
        <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.1)" }} />
        <div style={{ position: "relative", padding: `${u(7)} ${u(8)} 0`, display: "flex", flexDirection: "column", gap: u(5) }}>
          <div className="qz-clamp2" style={{ color: "#fff", fontSize: u(12), fontWeight: 600, lineHeight: 1.3, textShadow: "0 1px 2px rgba(0,0,0,0.25)" }}>
            {name}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: u(5), minWidth: 0 }}>
            {str(author, "avatar_url") ? (
              <img src={str(author, "avatar_url")} alt="" loading="lazy" draggable={false} style={{ width: u(18), height: u(18), borderRadius: "50%", objectFit: "cover", flex: "none" }} />
            ) : (
              <span style={{ width: u(18), height: u(18), borderRadius: "50%", background: "rgba(255,255,255,0.2)", flex: "none" }} />
            )}
            <span style={{ color: "rgba(255,255,255,0.9)", fontSize: u(10), whiteSpace: "nowrap", overflow: "clip", textOverflow: "ellipsis" }}>
              {str(author, "nickname") ?? ""}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
