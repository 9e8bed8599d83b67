// The card of a blind box in the feed's horizontal list.
import { u } from "../../../framework/scale";
import { str, type Json } from "../../../utils/json";
import { coverImg } from "./feedStyles";

/**
 * The list passes onTap and so decides what a tap does; without it the card still draws but a tap
 * has no effect.
 */
export function QZHorBlindBoxItem({ data, onTap }: { data: Json; onTap?: () => void }) {
  // A record without a picture leaves the plain dark card, named only through its aria-label.
  const picture = str(data, "img");
  return (
    <div
      className="qz-tap"
      role="button"
      aria-label={str(data, "name") ?? ""}
      data-box-card={String(data["id"] ?? "")}
      onClick={onTap}
      style={{ flex: "none", width: u(150), height: "100%", marginRight: u(10), borderRadius: u(12), overflow: "clip", background: "#25272d" }}
    >
      {picture && <img src={picture} alt="" loading="lazy" draggable={false} style={coverImg} />}
    </div>
  );
}
