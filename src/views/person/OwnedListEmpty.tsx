// The empty view of the personal centre's lists: the empty picture with a line 24 below it.
import { u } from "../../framework";
import { asset } from "../../utils/assets";

export function OwnedListEmpty({ text }: { text: string }) {
  return (
    <div
      data-owned-empty=""
      style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" }}
    >
      <img
        src={asset("assets/images/person/wushoucangpin.png")}
        alt=""
        draggable={false}
        style={{ display: "block", width: u(120), height: u(120) }}
      />
      <div style={{ marginTop: 24, color: "#fff", fontSize: 14 }}>{text}</div>
    </div>
  );
}
