// The owned collectibles, one card per model. For now: its empty view.
import { OwnedListEmpty } from "./OwnedListEmpty";

export function CollectionsListPageNew() {
  return (
    <div data-list-page="CollectionsListPageNew" style={{ position: "absolute", inset: 0 }}>
      <OwnedListEmpty text="你还没有收潮玩哦~" />
    </div>
  );
}
