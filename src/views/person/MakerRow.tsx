// The maker line of an owned-item card: the author's round avatar, the nickname and "出品".
import type { CSSProperties } from "react";
import { u } from "../../framework/scale";
import { str, type Json } from "../../utils/json";

/**
 * Flex items refuse by default to shrink below their content, so minWidth 0 is what lets a long
 * nickname be cut with an ellipsis instead of widening the row.
 */
const oneLine: CSSProperties = { minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * The avatar and the trailing label keep their size, so only the nickname gives way in a narrow
 * card. A missing avatar or nickname falls back to an empty string.
 */
export function MakerRow({ author, nameColor }: { author: Json | null | undefined; nameColor: string }) {
  return (
    <div style={{ marginTop: u(12), display: "flex", alignItems: "center", fontSize: u(12) }}>
      <img
        src={str(author, "avatar_url") ?? ""}
        alt=""
        draggable={false}
        loading="lazy"
        style={{ display: "block", flex: "none", width: u(24), height: u(24), borderRadius: "50%", objectFit: "cover", background: "#23262f" }}
      />
      <span style={{ ...oneLine, marginLeft: u(8), color: nameColor }}>{str(author, "nickname") ?? ""}</span>
      <span style={{ flex: "none", marginLeft: u(4), color: "#7a8298" }}>出品</span>
    </div>
  );
}
