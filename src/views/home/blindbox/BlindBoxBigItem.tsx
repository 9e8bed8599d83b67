// The large new-arrival card of a collectible model or a blind box.
import { useNavigator } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { ArrivalPill } from "../feed/ArrivalPill";
import { coverImg } from "../feed/feedStyles";
import { BlindBoxBigItemState, type BlindBoxBigItemProps } from "./BlindBoxBigItemState";

/**
 * The picture and the pill are separate tap targets with different rules: the pill follows the
 * card's running count, the picture follows the record as received.
 */
export function BlindBoxBigItem(props: BlindBoxBigItemProps) {
  const state = useViewState(() => new BlindBoxBigItemState(props), props);
  const navigator = useNavigator();
  // Without a picture no img is rendered and the dark background stays visible.
  const picture = state.picture;
  return (
    <div data-arrival="release" style={{ position: "relative", width: "100%", height: "100%", borderRadius: u(14), overflow: "clip", background: "#1c1e25" }}>
      <div className="qz-tap" role="button" onClick={() => state.onPictureTap(navigator)} style={{ position: "absolute", inset: 0 }}>
        {picture && <img src={picture} alt="" draggable={false} style={coverImg} />}
      </div>
      <ArrivalPill
        text={state.label}
        onClick={(e) => {
          // The picture's tap area is a sibling of the pill, not its parent, so this keeps the
          // click from handlers on elements around the card.
          e.stopPropagation();
          state.onLabelTap(navigator);
        }}
      />
    </div>
  );
}
