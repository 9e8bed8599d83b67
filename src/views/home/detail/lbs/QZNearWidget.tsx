// The "附近" pill over a detail page: the stores near the user, with map directions.
import { u } from "../../../../framework/scale";
import { useViewState } from "../../../../framework/ViewState";
import { asset } from "../../../../utils/assets";
import type { Json } from "../../../../utils/json";
import { QZLinerContainer } from "../../../../widgets/QZLinerContainer";
import { nearGradient } from "./QZNearSheets";
import { QZNearWidgetState } from "./QZNearWidgetState";

export interface QZNearWidgetProps {
  nears: Json[];
  typeText: string;
}

/** Icon, "附近" + kind and an arrow on a dark translucent box in a gradient ring; a tap lists the stores. */
export function QZNearWidget(props: QZNearWidgetProps) {
  const state = useViewState(() => new QZNearWidgetState(props), props);
  return (
    <button type="button" data-widget="QZNearWidget" onClick={() => void state.showNearsDetail()} style={{ display: "inline-block" }}>
      <QZLinerContainer gradient={nearGradient} radius={17.5} strokeWidth={0.5}>
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: u(4),
            height: u(34),
            margin: u(0.5),
            padding: `0 ${u(12)}`,
            borderRadius: u(17),
            background: "rgba(20, 20, 22, 0.7)",
          }}
        >
          <img src={asset("assets/images/home/dingwei.png")} alt="" draggable={false} style={{ width: u(14), height: u(14), display: "block" }} />
          <span style={{ color: "#fff", fontSize: u(12), lineHeight: 1.2, whiteSpace: "nowrap" }}>{"附近" + props.typeText}</span>
          <img src={asset("assets/images/txnmgmt/xiangqing.png")} alt="" draggable={false} style={{ width: u(12), height: u(12), display: "block" }} />
        </span>
      </QZLinerContainer>
    </button>
  );
}
