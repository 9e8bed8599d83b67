// The airdrops waiting to be claimed: one card per item, in a pull-to-refresh list.
import { useCallback, type ReactNode } from "react";
import { u, useViewState } from "../../framework";
import { RefreshListItems } from "../../framework/refresh";
import { PagedRefreshList } from "../home/pagedListViews";
import { recordKey, type Json } from "../../utils/json";
import { AirdropItem } from "./AirdropItem";
import { AirdropListPageState } from "./AirdropListPageState";
import { OwnedListEmpty } from "./OwnedListEmpty";

export { AirdropListPageState } from "./AirdropListPageState";

/**
 * The controller given to the list is the one state.refresh() calls, so the reload after a claim
 * runs through this list's own refresh header.
 */
export function AirdropListPage() {
  const state = useViewState(() => new AirdropListPageState({}));
  return (
    <div data-list-page="AirdropListPage" style={{ position: "absolute", inset: 0 }}>
      <PagedRefreshList
        state={state}
        isEmpty={state.records.length === 0}
        empty={<OwnedListEmpty text="你没有空投哦~" />}
        controller={state.controller}
      >
        {_buildList(state)}
      </PagedRefreshList>
    </div>
  );
}

export function _buildList(state: AirdropListPageState): ReactNode {
  return <Rows state={state} />;
}

function Rows({ state }: { state: AirdropListPageState }) {
  // Depends on state alone, so the function stays the same from one render to the next; new
  // records reach the list through items instead.
  const render = useCallback((record: Json) => _buildItem(state, record), [state]);
  return <RefreshListItems items={state.records} renderItem={render} itemKey={recordKey} estimatedHeight={u(160)} />;
}

/**
 * claimFor binds the whole record to the callback because the card passes back only id, caption
 * and kind, while the certificate or box popup that follows a claim needs the record.
 */
export function _buildItem(state: AirdropListPageState, record: Json): ReactNode {
  return <AirdropItem data={record} onClaim={state.claimFor(record)} />;
}
