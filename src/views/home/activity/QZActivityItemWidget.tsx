// The activity card: the prize's picture with the status chip, and a band with the name, the kind
// tag, the participants and the price.
import type { CSSProperties } from "react";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { map, num, str } from "../../../utils/json";
import { cssGradient, type LinearGradient } from "../../../widgets/gradient";
import { cardPicture, kindTag, priceText } from "./drawLotRecord";
import { QZActivityItemWidgetState, type QZActivityItemWidgetProps } from "./QZActivityItemWidgetState";

/** The gradient of the tag "申购中签" and of "恭喜中签". */
export const ACTIVITY_ITEM_LINER: LinearGradient = {
  colors: ["#ffb269", "#ff6ce5", "#a36eff", "#73a3ff", "#73e7ff"],
  begin: { x: 1, y: -1 },
  end: { x: -1, y: 1 },
};

/**
 * Shared by every card. The gradient is a constant, so the cached text never has to be renewed.
 */
let linerCss: string | null = null;
/** The tag's CSS gradient, made on first use. */
function liner(): string {
  linerCss ??= cssGradient(ACTIVITY_ITEM_LINER);
  return linerCss;
}

/**
 * Used by the sharp picture and by its blurred copy in the band. Both are taken out of the flow,
 * so each needs a positioned parent that has a size of its own.
 */
const cover: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", display: "block" };

/**
 * Draws one activity record and runs that card's own countdown through its view state. The record
 * supplies everything but the chip, whose icon and text come from the state because they change as
 * time passes.
 */
export function QZActivityItemWidget(props: QZActivityItemWidgetProps & { onTap: () => void }) {
  // The tap handler is kept out of the state's props. The remaining object is new on each render,
  // which does no harm: the state compares the record inside it, so a redraw with the same record
  // does not restart the countdown.
  const { onTap, ...own } = props;
  const state = useViewState(() => new QZActivityItemWidgetState(own), own);
  const record = props.record;
  // Without a picture neither image is drawn, and the backgrounds alone remain. The same picture
  // is used twice: sharp on top, and blurred behind the band, where the 1.3 scale pushes the
  // blur's faded edges outside the clipped area.
  const picture = cardPicture(record);
  // Picks the tag's words and its look: white on the gradient for a draw lot, black on a flat
  // colour otherwise.
  const tag = kindTag(record);
  // This number only decides between a price and "免费领取"; the amount shown is formatted by
  // priceText. A missing prize or price counts as 0 and so reads as free.
  const price = num(map(record, "content_object"), "price") ?? 0;
  // Read anew on each render, so every tick of the state changes the text. Digits of equal width
  // keep the chip from changing size as the seconds run.
  const chip = state.chip;
  // The picture area has a fixed height, while the band below grows with its content. The band's
  // content is positioned too, so that it paints over the blurred picture rather than under it.
  return (
    <div style={{ paddingTop: u(15) }}>
      <div
        role="button"
        aria-label={str(record, "name") ?? ""}
        data-activity={String(record["id"] ?? "")}
        onClick={onTap}
        style={{ position: "relative", borderRadius: u(14), overflow: "hidden", background: "#25272d", cursor: "pointer" }}
      >
        <div style={{ position: "relative", height: u(263) }}>
          {picture && <img src={picture} alt="" loading="lazy" draggable={false} style={cover} />}
          <div
            data-chip=""
            style={{
              position: "absolute",
              left: u(13),
              top: u(15),
              display: "flex",
              alignItems: "center",
              padding: `${u(3)} ${u(10)} ${u(3)} ${u(6)}`,
              borderRadius: u(12),
              background: "rgba(0, 0, 0, 0.65)",
              color: "#fff",
              fontSize: u(12),
              fontVariantNumeric: "tabular-nums",
            }}
          >
            <img src={asset(chip.icon)} alt="" style={{ width: u(18), height: u(18), marginRight: u(4), display: "block" }} />
            <span data-chip-text="">{chip.text}</span>
          </div>
        </div>
        <div style={{ position: "relative", overflow: "hidden" }}>
          {picture && (
            <img
              src={picture}
              alt=""
              aria-hidden="true"
              draggable={false}
              style={{ ...cover, objectPosition: "bottom", filter: "blur(30px)", transform: "scale(1.3)" }}
            />
          )}
          <div style={{ position: "relative", background: "rgba(0, 0, 0, 0.1)", padding: `${u(20)} ${u(20)} ${u(26)}` }}>
            <div style={{ color: "#f4f5f6", fontSize: u(20), fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{str(record, "name") ?? ""}</div>
            <div style={{ marginTop: u(14), display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
                <span
                  data-tag=""
                  style={{
                    padding: `${u(2)} ${u(8)}`,
                    borderRadius: u(14),
                    fontSize: u(12),
                    fontWeight: 600,
                    whiteSpace: "nowrap",
                    ...(tag.drawLot ? { color: "#fff", backgroundImage: liner() } : { color: "#000", background: "#f0d499" }),
                  }}
                >
                  {tag.text}
                </span>
                <span style={{ marginLeft: u(7), color: "#fff", fontSize: u(12), whiteSpace: "nowrap" }}>{String(record["register_count"] ?? 0) + "人参与活动"}</span>
              </div>
              <span data-card-price="" style={{ color: "#fff", fontWeight: 700, fontSize: u(18), whiteSpace: "nowrap" }}>
                {price > 0 ? "￥" + priceText(map(record, "content_object") ?? null) : "免费领取"}
              </span>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
