// The detail page of one collectible model. For now: the top bar over an empty dark page.
import { useNavigator } from "../../../framework/navigation";
import { useViewState } from "../../../framework/ViewState";
import { QZBaseState, type QZBaseWidget } from "../../../widgets/QZBaseWidget";
import { NavTopBar, bodyStyle, pageStyle } from "../../other/NavTopBar";

export interface ModelDetailScreenProps extends QZBaseWidget {
  /** "id" of the model. */
  modelId: number;
  /** "id" of an owned copy; absent or null: the release on sale (catalogue mode). */
  nftId?: number | null;
  /** Run after a plate was put on or taken off. */
  onChanged?: () => void;
}

export class ModelDetailScreenState extends QZBaseState<ModelDetailScreenProps> {}

export function ModelDetailScreen(props: ModelDetailScreenProps) {
  useViewState(() => new ModelDetailScreenState(props), props);
  const navigator = useNavigator();
  return (
    <div style={pageStyle} data-page="model-detail">
      <NavTopBar onBack={() => navigator.pop()} />
      <div style={bodyStyle} />
    </div>
  );
}
