// The new-arrivals carousel: large cards of the newest releases and synthesis plans, with dots.
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { int, map, type Json } from "../../../utils/json";
import { BlindBoxBigItem } from "../blindbox/BlindBoxBigItem";
import { Carousel } from "./Carousel";
import { GRADIENT_STOPS } from "./feedStyles";
import { QZArrivalState, type QZArrivalProps } from "./QZArrivalState";
import { QZArrivalSynthesisItem } from "./QZArrivalSynthesisItem";

export { QZArrivalController } from "./QZArrivalState";

/** Width of one card's page (the neighbours show at the sides). */
const PAGE = 300;
/**
 * Stands in for a record without a content object. Being one constant, it gives the card the same
 * reference at every render.
 */
const NO_RECORD: Json = {};

/**
 * The state hook runs before the early return, so the state exists and can receive page 1 while
 * nothing is drawn. Once records arrive, the carousel reports the settled card to the state, which
 * marks the dot and asks for the next page at the last card.
 */
export function QZArrival(props: QZArrivalProps) {
  const state = useViewState(() => new QZArrivalState(props), props);
  const data = state.data;
  if (data.length === 0) return null;
  // The side padding is (375 - 300) / 2 = 37.5, which centres a 300-wide page in a width of 375.
  // The dots count the records loaded so far: three cards show three dots, and two more appended
  // make five. A single card gets no dots.
  return (
    <section data-section="arrivals" style={{ marginTop: u(13) }}>
      <Carousel
        label="新品发售"
        count={data.length}
        pageWidth={u(PAGE)}
        height={u(327)}
        sidePadding={u((375 - PAGE) / 2)}
        onPageChanged={(i) => state.onPageChanged(i)}
        renderPage={(i) => {
          const record = data[i];
          // A missing type becomes 0, which falls to the blind-box card like every type other than
          // 3.
          const type = int(record, "content_type") ?? 0;
          const object = map(record, "content_object") ?? NO_RECORD;
          return (
            <div style={{ height: "100%", padding: `0 ${u(6)}` }}>
              {type === 3 ? <QZArrivalSynthesisItem contentObject={object} /> : <BlindBoxBigItem data={object} contentType={type} />}
            </div>
          );
        }}
      />
      {data.length >= 2 && (
        <div data-dots="" style={{ height: u(16), display: "flex", alignItems: "center", justifyContent: "center" }}>
          {data.map((_, i) => {
            // Follows the settled index in the state, not the fractional position, so the larger
            // dot doesn't move gradually with a drag.
            const current = i === state.currentIndex;
            return (
              <span
                key={i}
                data-current={current ? "" : undefined}
                style={{
                  flex: "none",
                  margin: `0 ${u(8.5)}`,
                  width: u(current ? 6 : 4),
                  height: u(current ? 6 : 4),
                  borderRadius: "50%",
                  background: current ? `linear-gradient(to bottom left, ${GRADIENT_STOPS})` : "rgba(255, 255, 255, 0.302)",
                }}
              />
            );
          })}
        </div>
      )}
    </section>
  );
}
