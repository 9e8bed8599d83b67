// The button of a release in pre-sale: the sale time while it is more than a day away, then a countdown.
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { QZCountdownBtnState, type QZCountdownBtnProps } from "./QZCountdownBtnState";

export { QZCountdownBtnState } from "./QZCountdownBtnState";
export type { QZCountdownBtnProps } from "./QZCountdownBtnState";

/**
 * Used as the colour of the outer box, so both lines inherit it and neither sets its own.
 */
const GOLD = "#f0d499";

/**
 * Lays out two strings and nothing more: the timer, the remaining seconds and the wording live in
 * the state object.
 */
export function QZCountdownBtn(props: QZCountdownBtnProps) {
  const state = useViewState(() => new QZCountdownBtnState(props), props);
  // With 86,401 seconds left the pair is a teaser and the sale time; with 86,400 it is a heading
  // and "24:00:00".
  const [first, second] = state.lines;
  return (
    <div
      data-widget="QZCountdownBtn"
      style={{
        width: u(200),
        height: u(42),
        borderRadius: u(14),
        background: "#404351",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: GOLD,
        whiteSpace: "nowrap",
      }}
    >
      <div style={{ fontSize: u(14), fontWeight: 500, lineHeight: 1.3 }}>{first}</div>
      <div style={{ fontSize: u(10), lineHeight: 1.3, fontVariantNumeric: "tabular-nums" }}>{second}</div>
    </div>
  );
}
