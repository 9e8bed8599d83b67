// The owned props, one card per model. For now: its empty view.
import { OwnedListEmpty } from "./OwnedListEmpty";

export function NewPropsListPage() {
  return (
    <div data-list-page="NewPropsListPage" style={{ position: "absolute", inset: 0 }}>
      <OwnedListEmpty text="你还没有道具哦~" />
    </div>
  );
}
