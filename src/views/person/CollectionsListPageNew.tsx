// The owned collectibles, one card per model; the props list is the same list of another kind.
import { useCallback, type ReactNode } from "react";
import { u, useViewState } from "../../framework";
import { RefreshListItems } from "../../framework/refresh";
import { PagedRefreshList } from "../home/pagedListViews";
import { recordKey, type Json } from "../../utils/json";
import { CollectionItem } from "./CollectionItem";
import { CollectionsListPageNewState, type OwnedModelListState } from "./CollectionsListPageNewState";
import { OwnedListEmpty } from "./OwnedListEmpty";

export { CollectionsListPageNewState } from "./CollectionsListPageNewState";

export function CollectionsListPageNew() {
  const state = useViewState(() => new CollectionsListPageNewState({}));
  return <OwnedModelList name="CollectionsListPageNew" state={state} />;
}

/** One of the two model lists: refreshed when first shown, loading more while there is a next page. */
export function OwnedModelList({ name, state }: { name: string; state: OwnedModelListState }) {
  return (
    <div data-list-page={name} style={{ position: "absolute", inset: 0 }}>
      <PagedRefreshList
        state={state}
        isEmpty={state.records.length === 0}
        empty={<OwnedListEmpty text={state.emptyText} />}
        controller={state.controller}
      >
        {_buildList(state)}
      </PagedRefreshList>
    </div>
  );
}

/** One card per model, in the order of the records. */
export function _buildList(state: OwnedModelListState): ReactNode {
  return <Rows state={state} />;
}

function Rows({ state }: { state: OwnedModelListState }) {
  const render = useCallback((record: Json) => _buildItem(record, () => void state.onItemTap(record)), [state]);
  return <RefreshListItems items={state.records} renderItem={render} itemKey={recordKey} estimatedHeight={u(112)} />;
}

/** The card of one model (both lists). */
export function _buildItem(record: Json, onTap: () => void): ReactNode {
  return <CollectionItem data={record} onTap={onTap} />;
}
