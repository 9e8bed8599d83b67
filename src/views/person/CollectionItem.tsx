// The model card of the owned collectibles and props lists: the model's picture with its grade, its
// name, how many copies the user holds and its maker; a tap opens those copies.
import type { CSSProperties, ReactNode } from "react";
import { u } from "../../framework";
import { asset } from "../../utils/assets";
import { int, map, str, type Json } from "../../utils/json";
import { materialTypeOfLevel, QZMaterialType } from "../../widgets/QZGrade";
import { ownedCount } from "./CollectionsListPageNewState";
import { modelTypePicture } from "./NftRecord";
import { MakerRow } from "./MakerRow";

export const OWNED_COUNT_TEXT = "拥有数量 x ";

const GRADE_PICTURES: Readonly<Record<QZMaterialType, string | null>> = {
  hide: "assets/images/ArticleGrade/yincangkuan3.png",
  N: "assets/images/ArticleGrade/N3.png",
  R: "assets/images/ArticleGrade/R3.png",
  SR: "assets/images/ArticleGrade/SR3.png",
  SSR: "assets/images/ArticleGrade/SSR3.png",
  normal: null,
};

/** The badge of a model's "level" across the picture's top edge; an empty box without a grade. */
export function _buildGrade(level: unknown): ReactNode {
  const path = GRADE_PICTURES[materialTypeOfLevel(level)];
  if (path === null) return <div data-grade="none" style={{ width: "100%", height: "100%" }} />;
  return <img src={asset(path)} alt="" draggable={false} data-grade={path} style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />;
}

/** The model-type picture, 48 square at the screen's scale, by the record's own "type". */
export function _buildTypeImage(record: Json): ReactNode {
  const path = modelTypePicture(int(record, "type"));
  return <img src={asset(path)} alt="" draggable={false} data-type-badge={path} style={{ display: "block", width: u(48), height: u(48) }} />;
}

const oneLine: CSSProperties = { minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

export interface CollectionItemProps {
  /** The model's NftModelRecord. */
  data: Json;
  onTap: () => void;
}

export function CollectionItem({ data, onTap }: CollectionItemProps) {
  const author = map(data, "author") ?? {};
  return (
    <div data-widget="CollectionItem" data-model={String(data["id"] ?? "")} role="button" onClick={onTap} style={{ padding: `${u(15)} ${u(20)} 0`, cursor: "pointer" }}>
      <div style={{ position: "relative", display: "flex", alignItems: "flex-start" }}>
        <div style={{ position: "relative", flex: "none", width: u(81), height: u(81), borderRadius: u(14), overflow: "hidden", background: "#23262f" }}>
          <img src={str(data, "pic_url") ?? ""} alt="" draggable={false} loading="lazy" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />
          <div style={{ position: "absolute", left: 0, top: 0, width: "100%", height: u(20) }}>{_buildGrade(data["level"])}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: u(12), paddingRight: u(65) }}>
          <div style={{ ...oneLine, color: "#fff", fontSize: u(16), fontWeight: 700, lineHeight: 1.4 }}>{str(data, "name") ?? ""}</div>
          <div data-owned-count="" style={{ marginTop: u(6), color: "#fff", fontSize: u(12) }}>
            {OWNED_COUNT_TEXT + ownedCount(data)}
          </div>
          <MakerRow author={author} nameColor="#b1b5c3" />
        </div>
        <div style={{ position: "absolute", top: u(32), right: u(17) }}>{_buildTypeImage(data)}</div>
      </div>
      <div style={{ marginTop: u(15), height: 0.5, background: "#2a2d36" }} />
    </div>
  );
}
