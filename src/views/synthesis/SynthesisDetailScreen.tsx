// The page of one synthesis plan. For now: the top bar titled "合成" over an empty dark page.
import { useNavigator } from "../../framework/navigation";
import { NavTopBar, bodyStyle, pageStyle } from "../other/NavTopBar";

export interface SynthesisDetailScreenProps {
  /** "id" of the plan. */
  id: number;
}

export function SynthesisDetailScreen(_props: SynthesisDetailScreenProps) {
  const navigator = useNavigator();
  return (
    <div style={pageStyle} data-page="synthesis-detail">
      <NavTopBar title="合成" onBack={() => navigator.pop()} />
      <div style={bodyStyle} />
    </div>
  );
}
