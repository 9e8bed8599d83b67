// "活动规则": the rules of a draw-lot activity on a page of their own.
import { useNavigator } from "../../../framework/navigation";
import { NavTopBar, bodyStyle, pageStyle } from "../../other/NavTopBar";
import { HtmlText } from "../detail/HtmlText";

export function RuleDetailPage({ rule }: { rule?: string }) {
  const navigator = useNavigator();
  return (
    <div data-screen="RuleDetailPage" style={pageStyle}>
      <NavTopBar title="活动规则" onBack={() => navigator.pop()} />
      <div style={{ ...bodyStyle, overflowY: "auto" }}>
        <HtmlText html={rule ?? ""} fontSize={12} />
      </div>
    </div>
  );
}
