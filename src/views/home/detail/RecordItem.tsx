// One row of an owned copy's history: a timeline node with dotted lines, and a card with who acted,
// when, and what happened.
import type { CSSProperties, ReactNode } from "react";
import { u } from "../../../framework/scale";
import { int, map, str, type Json } from "../../../utils/json";
import { numberText } from "../../../utils/jsonNumbers";
import { cssGradient } from "../../../widgets/gradient";
import { Avatar } from "./Avatar";

/**
 * A history with a single record sets both flags, which leaves the node without any line.
 */
export interface RecordItemProps {
  /** The first row: no line above its node. */
  isFirst: boolean;
  /** The last row: no line below its node. */
  isLast: boolean;
  /** One NftHistoryRecord. */
  record: Json;
}

/**
 * Runs from the top right corner to the bottom left. Built once when the module loads and shared
 * by all rows.
 */
const nodeGradient = cssGradient({
  colors: ["#ffb269", "#ff6ce5", "#a36eff", "#73a3ff", "#73e7ff"],
  begin: { x: 1, y: -1 },
  end: { x: -1, y: 1 },
});

/** The dotted vertical line: one-pixel dashes every four pixels down the middle of its strip. */
export const MyPainter = {
  color: "rgba(167, 110, 254, 0.75)",
  // Reads the colour through `this`, so it has to be called as `MyPainter.style()`; a detached
  // reference would lose it.
  style(): CSSProperties {
    // The gradient paints pixel 0 to 1 and leaves 1 to 4 clear, then repeats. The 1px background
    // size is what narrows the dashes to dots in the middle of the strip.
    return {
      backgroundImage: `repeating-linear-gradient(to bottom, ${this.color} 0 1px, transparent 1px 4px)`,
      backgroundSize: "1px 100%",
      backgroundPosition: "center top",
      backgroundRepeat: "no-repeat",
    };
  },
};

/**
 * An empty segment still takes its share of the height. Both segments grow equally from a zero
 * basis, so the node stays centred in the first and last rows too.
 */
function Segment({ dotted }: { dotted: boolean }) {
  return <div data-segment={dotted ? "dotted" : "empty"} style={{ flex: "1 1 0", width: 10, ...(dotted ? MyPainter.style() : {}) }} />;
}

/**
 * Verbs 2 and 3 are absent because they show a price instead of a word; _buildType deals with them
 * once this lookup has missed.
 */
const VERB_WORDS: Record<number, string> = { 1: "铸造", 4: "取消挂售", 5: "转赠", 6: "空投", 7: "合成" };

/** What happened, by the record's "verb". */
export function _buildType(record: Json): ReactNode {
  const verb = int(record, "verb");
  // A record without a readable verb shows nothing at the right of its card; the avatar, name and
  // time remain.
  if (verb === undefined) return null;
  const word = VERB_WORDS[verb];
  if (word !== undefined) return <div style={{ color: "#fff", fontSize: u(20), whiteSpace: "nowrap" }}>{word}</div>;
  // Any other number, such as 0 or 8, has neither a word nor a price and is left blank rather than
  // shown raw.
  if (verb !== 2 && verb !== 3) return null;
  // Verb 3 puts 挂售 above the price. Verb 2 leaves that line empty, and its minimum height keeps
  // the space above the price. If the price cannot be read, the ￥ sign stands alone.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", color: "#fff", whiteSpace: "nowrap" }}>
      <div style={{ fontSize: u(9), minHeight: u(12) }}>{verb === 3 ? "挂售" : ""}</div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ fontSize: u(13) }}>￥</span>
        <span style={{ fontSize: u(20) }}>{numberText(record, "prevailing_price") ?? ""}</span>
      </div>
    </div>
  );
}

/**
 * The row stretches its left column to the full height, including the card's vertical margins. The
 * dotted lines therefore run through the gaps between cards and join up, as long as rows are
 * stacked without extra space.
 */
export function RecordItem({ isFirst, isLast, record }: RecordItemProps) {
  // The person who acted is a nested object; a nickname that cannot be read from it becomes an
  // empty line.
  const operator = map(record, "operator");
  return (
    <div data-widget="RecordItem" style={{ display: "flex", alignItems: "stretch", width: "100%" }}>
      <div style={{ width: 50, flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Segment dotted={!isFirst} />
        <div
          style={{
            flex: "none",
            width: u(17),
            height: u(17),
            margin: `${u(4)} 0`,
            borderRadius: u(17),
            border: "1px solid #382a50",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={{ width: u(9), height: u(9), borderRadius: "50%", backgroundImage: nodeGradient }} />
        </div>
        <Segment dotted={!isLast} />
      </div>
      <div
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          margin: `${u(7.5)} 0`,
          padding: `${u(12)} ${u(14)}`,
          borderRadius: u(14),
          background: "#23262f",
          display: "flex",
          alignItems: "center",
        }}
      >
        <Avatar url={str(operator, "avatar_url")} size={34} />
        <div style={{ marginLeft: u(12), flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <div style={{ color: "#fff", fontSize: u(13), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{str(operator, "nickname") ?? ""}</div>
          <div style={{ color: "rgba(255, 255, 255, 0.79)", fontSize: u(9), marginTop: u(2) }}>{str(record, "create_time") ?? ""}</div>
        </div>
        <div data-verb="" style={{ flex: "none", marginLeft: u(8) }}>
          {_buildType(record)}
        </div>
      </div>
    </div>
  );
}
