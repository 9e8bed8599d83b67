// The card of one model in a blind box's contents grid: picture, copy count, grade, name and "体验AR".
import type { CSSProperties, ReactNode } from "react";
import { u, useScreenMetrics } from "../../../../framework/scale";
import { useViewState } from "../../../../framework/ViewState";
import { useUserProvider } from "../../../../model/providers";
import { str } from "../../../../utils/json";
import { cssGradient, type LinearGradient } from "../../../../widgets/gradient";
import { buildGrade } from "../../../../widgets/QZGrade";
import { QZLinerContainer } from "../../../../widgets/QZLinerContainer";
import { QZText } from "../../../../widgets/QZText";
import { BlindBoxDetailARItemState, type BlindBoxDetailARItemProps } from "./BlindBoxDetailARItemState";

/**
 * Gradient points run from -1 to 1 on both axes with y pointing down, so x 1, y -1 is the top
 * right corner.
 */
const topRight = { x: 1, y: -1 };
const bottomLeft = { x: -1, y: 1 };
/**
 * Shared by the label in the ring look and the background in the filled look.
 */
const FIVE_COLOURS = ["#f79a42", "#dc58c5", "#8550e1", "#5d8eeb", "#57daf5"];
/**
 * Stays a gradient object because QZLinerContainer takes one; FILL below goes straight into a CSS
 * background and is therefore converted once, at load.
 */
const RING: LinearGradient = { colors: ["#ff6ce5", "#a36eff", "#73a3ff", "#73e7ff"], begin: topRight, end: bottomLeft };
const TEXT_GRADIENT: LinearGradient = { colors: FIVE_COLOURS };
const FILL = cssGradient({ colors: FIVE_COLOURS, begin: topRight, end: bottomLeft });

/** Standard deviation of the lower part's blur (px), and how far the blurred picture reaches past its box. */
const BLUR_SIGMA = 30;
/**
 * Three standard deviations, here 90px, hold nearly all of a Gaussian blur's weight. With 90px of
 * spare picture on each side, the transparent surroundings hardly reach the visible box. The
 * enlarged picture is thus 180px wider and higher than that box.
 */
const BLUR_MARGIN = 3 * BLUR_SIGMA;

/**
 * Percent sizes need a parent of known height, which the 120-unit picture area provides; the
 * picture is cropped to fill it, not distorted.
 */
const cover: CSSProperties = { display: "block", width: "100%", height: "100%", objectFit: "cover" };
/**
 * Used by both looks, so the label keeps its size and weight when the user changes.
 */
const buttonText: CSSProperties = { color: "#fff", fontSize: u(12), fontWeight: 600, lineHeight: 1.2 };

/**
 * Fills the height of its parent: the sharp picture takes 120 units and the lower part gets the
 * rest, so the parent has to set a definite height. The blurred copy hangs from the bottom edge,
 * and whatever rises above the lower part is clipped.
 */
export function BlindBoxDetailARItem(props: BlindBoxDetailARItemProps) {
  // The state decides the grade and handles the tap; the look of the button is chosen here, from
  // the user.
  const state = useViewState(() => new BlindBoxDetailARItemState(props), props);
  // Read through the hook so that the card renders again when another user signs in; the id
  // decides between ring and fill.
  const userId = useUserProvider().user.id;
  // Needed to turn plain pixels back into design units for the ring: at a scale of 2, a radius of
  // 10px is passed as 5 units.
  const { scale } = useScreenMetrics();
  // Feeds both the sharp and the blurred image. When it is missing or empty, neither is drawn,
  // while the count, grade, name and button still are.
  const pic = str(props.model, "pic_url");
  return (
    <div
      data-widget="BlindBoxDetailARItem"
      data-model={String(props.model["id"] ?? "")}
      style={{ display: "flex", flexDirection: "column", width: u(150), height: "100%", borderRadius: u(12), overflow: "hidden" }}
    >
      <div style={{ position: "relative", flex: "none", height: u(120) }}>
        {pic && <img src={pic} alt="" loading="lazy" draggable={false} style={cover} />}
        <div
          data-card-count=""
          style={{
            position: "absolute",
            top: u(6),
            right: u(6),
            padding: `0 ${u(6)}`,
            height: u(17),
            lineHeight: u(17),
            borderRadius: u(8.5),
            background: "rgba(0, 0, 0, 0.75)",
            color: "#fff",
            fontSize: u(10),
            whiteSpace: "nowrap",
          }}
        >
          {"X " + String(props.model["clone_num"] ?? "")}
        </div>
        <div data-card-grade="" style={{ position: "absolute", left: u(8), bottom: u(8), width: u(44), height: u(44) }}>
          {buildGrade(state.gradeLevel)}
        </div>
      </div>
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}>
        {/* The picture again, blurred; drawn larger than its box so that the blur's edges stay opaque. */}
        <div aria-hidden="true" style={{ position: "absolute", left: 0.5, right: 0.5, bottom: 0.5, height: u(120), overflow: "hidden" }}>
          {pic && (
            <img
              src={pic}
              alt=""
              loading="lazy"
              draggable={false}
              style={{ position: "absolute", left: -BLUR_MARGIN, top: -BLUR_MARGIN, width: `calc(100% + ${2 * BLUR_MARGIN}px)`, height: `calc(100% + ${2 * BLUR_MARGIN}px)`, maxWidth: "none", objectFit: "cover", filter: `blur(${BLUR_SIGMA}px)` }}
            />
          )}
          <div style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.1)" }} />
        </div>
        <div style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", padding: `${u(5)} ${u(12)} ${u(9)}` }}>
          <div
            data-card-name=""
            style={{
              flex: "none",
              color: "#fff",
              fontSize: u(12),
              fontWeight: 600,
              lineHeight: 1.4,
              display: "-webkit-box",
              WebkitBoxOrient: "vertical",
              WebkitLineClamp: 2,
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {str(props.model, "name") ?? ""}
          </div>
          <div style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", justifyContent: "center" }}>
            {_buildARsub(userId, scale, () => state.onARTap())}
          </div>
        </div>
      </div>
    </div>
  );
}

/** "体验AR", 28 high: a gradient ring with gradient text for user id 0 or odd, else a gradient fill. */
function _buildARsub(userId: number, scale: number, onTap: () => void): ReactNode {
  // Zero is even, so it has to be excluded by name: 0 and 7 give the ring, 8 gives the fill.
  const filled = userId !== 0 && userId % 2 === 0;
  // The ring's radius and width are plain pixels; the ring takes design units.
  const content = filled ? (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: u(28), borderRadius: 10, background: FILL }}>
      <span style={buttonText}>体验AR</span>
    </div>
  ) : (
    <QZLinerContainer gradient={RING} radius={10 / scale} strokeWidth={0.5 / scale}>
      <div style={{ display: "flex", height: u(28) }}>
        <div style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}>
          <QZText label="体验AR" gradient={TEXT_GRADIENT} style={buttonText} />
        </div>
      </div>
    </QZLinerContainer>
  );
  // The button wraps either look, so the whole width reacts to a tap and both looks share one
  // handler.
  return (
    <button type="button" data-card-ar={filled ? "filled" : "ring"} onClick={onTap} style={{ display: "block", width: "100%", padding: 0 }}>
      {content}
    </button>
  );
}
