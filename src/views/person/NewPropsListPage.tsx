// The owned props, one card per model: the collectibles list asking for props.
import { useViewState } from "../../framework";
import { OwnedModelList } from "./CollectionsListPageNew";
import { NewPropsListPageState } from "./CollectionsListPageNewState";

export { NewPropsListPageState } from "./CollectionsListPageNewState";

export function NewPropsListPage() {
  const state = useViewState(() => new NewPropsListPageState({}));
  return <OwnedModelList name="NewPropsListPage" state={state} />;
}
