// The bottom bar of a blind box before its sale: a yellow pill with the sale time or the count; no taps.
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { QZCountdownBlindBoxBtnState, type QZCountdownBlindBoxBtnProps } from "./QZCountdownBlindBoxBtnState";
import { BAR_FRAME, YELLOW_FILL } from "./blindBoxStyles";

export { QZCountdownBlindBoxBtnState } from "./QZCountdownBlindBoxBtnState";
export type { QZCountdownBlindBoxBtnProps } from "./QZCountdownBlindBoxBtnState";

/**
 * Has no click handler, so the bar only informs. Equal-width digits keep the centred text from
 * shifting as the clock ticks.
 */
export function QZCountdownBlindBoxBtn(props: QZCountdownBlindBoxBtnProps) {
  // The state owns the count and `text` picks the wording, so this component holds no timer. A new
  // `saleCountdown` does not restart a running count; it is read at set-up only.
  const state = useViewState(() => new QZCountdownBlindBoxBtnState(props), props);
  return (
    <div data-widget="QZCountdownBlindBoxBtn" style={BAR_FRAME}>
      <div
        style={{
          flex: "1 1 auto",
          borderRadius: u(14),
          background: YELLOW_FILL,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#000",
          fontSize: u(14),
          fontWeight: 600,
          whiteSpace: "nowrap",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {state.text}
      </div>
    </div>
  );
}
