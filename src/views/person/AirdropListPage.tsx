// The airdrops waiting to be claimed. For now: its empty view.
import { OwnedListEmpty } from "./OwnedListEmpty";

export function AirdropListPage() {
  return (
    <div data-list-page="AirdropListPage" style={{ position: "absolute", inset: 0 }}>
      <OwnedListEmpty text="你没有空投哦~" />
    </div>
  );
}
