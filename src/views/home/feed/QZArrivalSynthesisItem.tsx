// The new-arrival card of a synthesis plan: its cover with the state of its synthesis channel.
import type { MouseEvent } from "react";
import { useNavigator } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { str } from "../../../utils/json";
import { coverImg } from "./feedStyles";
import { QZArrivalSynthesisItemState, type QZArrivalSynthesisItemProps } from "./QZArrivalSynthesisItemState";
import { ArrivalPill } from "./ArrivalPill";

export function QZArrivalSynthesisItem(props: QZArrivalSynthesisItemProps) {
  const state = useViewState(() => new QZArrivalSynthesisItemState(props), props);
  const navigator = useNavigator();
  // Without a cover no image is rendered and the card shows its dark background.
  const cover = str(props.contentObject, "newest_cover_img");
  // The pill lies inside the clickable card, so a click on it would bubble up and run the card's
  // `onTap`. Stopping it there makes the pill inert. When `pillTakesTaps` is false no handler is
  // passed, and a tap on the pill counts as a tap on the card.
  const swallow = (e: MouseEvent) => e.stopPropagation();
  return (
    <div
      className="qz-tap"
      role="button"
      data-arrival="synthesis"
      onClick={() => state.onTap(navigator)}
      style={{ position: "relative", width: "100%", height: "100%", borderRadius: u(14), overflow: "clip", background: "#1c1e25" }}
    >
      {cover && <img src={cover} alt="" draggable={false} style={coverImg} />}
      <ArrivalPill text={state.statusText} onClick={state.pillTakesTaps ? swallow : undefined} />
    </div>
  );
}
