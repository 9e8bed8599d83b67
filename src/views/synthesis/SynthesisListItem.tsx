// The card of one synthesis plan: the cover with the countdown chip and the kind, then the name,
// the limit and stock, and the period.
import type { CSSProperties } from "react";
import { u } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import { asset } from "../../utils/assets";
import { int, str } from "../../utils/json";
import { SynthesisListItemState, type SynthesisListItemProps } from "./SynthesisListItemState";

export { SynthesisListItemState } from "./SynthesisListItemState";

const DIR = "assets/images/synthesis/";
/**
 * A missing field prints as nothing rather than "undefined" or "null", while a 0 still prints, so
 * a sold-out plan shows "余量0".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * The zero flex basis makes the limit and the stock share the 202-wide strip equally, whichever
 * number is longer, so each stays centred in its half.
 */
const half: CSSProperties = { flex: "1 1 0", display: "flex", alignItems: "center", justifyContent: "center" };

/**
 * Draws from two sources: the chip's text and icon come from the state, which ticks each second,
 * and the rest is read from the plan at each render.
 */
export function SynthesisListItem(props: SynthesisListItemProps) {
  // The props go in on later renders too, because the state starts its count again when `plan` is
  // another map. It compares by identity: countdown values changed inside the same map don't
  // restart the chip.
  const state = useViewState(() => new SynthesisListItemState(props), props);
  const { plan } = props;
  // Null for a type without a picture, and then no corner image is drawn.
  const corner = state._ComposeType();
  // Decides the limit and stock strip, which is drawn for types 1, 2 and 3. Type 4 has a corner
  // picture but no strip; a plan without a type gets neither.
  const kind = int(plan, "compose_type");
  // Without a cover the image is left out, but its box keeps the height of 263, so the chip and
  // the corner picture stay in place.
  const cover = str(plan, "cover_img");
  // `running` picks both the chip's marker and its icon, so a plan not yet open and one that has
  // ended look alike except for the text. With start -1 and end 59 the chip is "running"; with 0
  // and 3600, or 0 and 0, it is "waiting". The digits have equal widths, which keeps the chip from
  // changing size at ticks that only swap digits.
  return (
    <div style={{ display: "flex", justifyContent: "center", paddingBottom: u(15) }}>
      <div
        role="button"
        data-plan-card={text(plan["id"])}
        onClick={props.onTap}
        style={{ width: u(335), borderRadius: u(12), overflow: "hidden", background: "#1c1e25", cursor: "pointer" }}
      >
        <div style={{ position: "relative", height: u(263) }}>
          {cover && <img src={cover} alt="" draggable={false} loading="lazy" style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }} />}
          <img
            src={asset(DIR + "jianbian.png")}
            alt=""
            draggable={false}
            style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", height: u(60), display: "block" }}
          />
          <div
            data-plan-chip={state.running ? "running" : "waiting"}
            style={{
              position: "absolute",
              top: u(12),
              left: u(12),
              display: "flex",
              alignItems: "center",
              height: u(24),
              padding: `0 ${u(10)}`,
              borderRadius: u(12),
              background: "rgba(0, 0, 0, 0.7)",
              color: "#fff",
              fontSize: u(11),
              whiteSpace: "nowrap",
              fontVariantNumeric: "tabular-nums",
            }}
          >
            <img
              src={asset(DIR + (state.running ? "shijian.png" : "jieshu.png"))}
              alt=""
              draggable={false}
              style={{ display: "block", width: u(12), height: u(12), marginRight: u(4) }}
            />
            {state.text}
          </div>
          {corner !== null && (
            <img
              src={asset(corner)}
              alt=""
              draggable={false}
              data-plan-kind={corner}
              style={{ position: "absolute", top: 0, right: 0, display: "block", width: u(72), height: u(26) }}
            />
          )}
        </div>
        <div style={{ padding: `${u(12)} ${u(15)} ${u(15)}` }}>
          <div
            style={{
              color: "#fff",
              fontSize: u(16),
              fontWeight: 700,
              lineHeight: 1.35,
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
            }}
          >
            {text(plan["name"])}
          </div>
          {(kind === 1 || kind === 2 || kind === 3) && (
            <div
              data-plan-stock=""
              style={{
                display: "flex",
                width: u(202),
                height: u(24),
                marginTop: u(10),
                backgroundImage: `url(${asset(DIR + "xianliangshenyu.png")})`,
                backgroundSize: "100% 100%",
                fontSize: u(10),
              }}
            >
              <span style={{ ...half, color: "#f0d499" }}>{"限量" + text(plan["sale_count"])}</span>
              <span style={{ ...half, color: "#fff" }}>{"余量" + text(plan["inventory"])}</span>
            </div>
          )}
          <div style={{ marginTop: u(10), color: "#7a8298", fontSize: u(12) }}>{text(plan["start_time_format"]) + " - " + text(plan["end_time_format"])}</div>
        </div>
      </div>
    </div>
  );
}
