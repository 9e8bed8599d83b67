// The owned blind boxes, to open or to give. For now: its empty view.
import { OwnedListEmpty } from "./OwnedListEmpty";

export function BlindBoxListPage() {
  return (
    <div data-list-page="BlindBoxListPage" style={{ position: "absolute", inset: 0 }}>
      <OwnedListEmpty text="你还没有盲盒哦~" />
    </div>
  );
}
