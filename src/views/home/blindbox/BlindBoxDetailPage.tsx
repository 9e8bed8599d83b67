// The detail page of one blind box. For now: the top bar over an empty dark page.
import { useNavigator } from "../../../framework/navigation";
import { useViewState } from "../../../framework/ViewState";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { NavTopBar, bodyStyle, pageStyle } from "../../other/NavTopBar";

export interface BlindBoxDetailPageProps extends QZBaseWidget {
  /** "id" of the blind box. */
  id: number;
}

export class BlindBoxDetailPageState extends QZBaseState<BlindBoxDetailPageProps> {}

export function BlindBoxDetailPage(props: BlindBoxDetailPageProps) {
  useViewState(() => new BlindBoxDetailPageState(props), props);
  const navigator = useNavigator();
  return (
    <div style={pageStyle} data-page="blind-box-detail">
      <NavTopBar onBack={() => navigator.pop()} />
      <div style={bodyStyle} />
    </div>
  );
}
