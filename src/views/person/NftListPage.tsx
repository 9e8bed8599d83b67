// The user's copies of one model: the count in the title, one owned-item card per copy.
import { useCallback, type ReactNode } from "react";
import { u, useViewState } from "../../framework";
import { useNavigator } from "../../framework/navigation";
import { RefreshListItems } from "../../framework/refresh";
import { PagedRefreshList } from "../home/pagedListViews";
import { recordKey, type Json } from "../../utils/json";
import { NavTopBar, bodyStyle, pageStyle } from "../other/NavTopBar";
import { NFT_LIST_EMPTY_TEXT, NftListPageState, type NftListPageProps } from "./NftListPageState";
import { OwnedListEmpty } from "./OwnedListEmpty";
import { PersonItem } from "./PersonItem";

export { NftListPageState } from "./NftListPageState";
export type { NftListPageProps } from "./NftListPageState";

/**
 * The state object owns the loaded copies and the refresh controller, and this component only lays
 * them out. The title is read from the state rather than from props.count, because the count gives
 * way to the reply's total.
 */
export function NftListPage(props: NftListPageProps) {
  const state = useViewState(() => new NftListPageState(props), props);
  return (
    <div data-screen="NftListPage" style={pageStyle}>
      <Bar title={state.title} />
      <div style={bodyStyle}>
        <PagedRefreshList
          state={state}
          isEmpty={state.records.length === 0}
          empty={<OwnedListEmpty text={NFT_LIST_EMPTY_TEXT} />}
          controller={state.controller}
        >
          {_buildList(state)}
        </PagedRefreshList>
      </div>
    </div>
  );
}

function Bar({ title }: { title: string }) {
  const navigator = useNavigator();
  return <NavTopBar title={title} onBack={() => navigator.pop()} />;
}

/** One card per copy, in the order of the records. */
export function _buildList(state: NftListPageState): ReactNode {
  // Returns an element instead of building the rows here: this is a plain function called during
  // the page's render, and the useCallback below needs a component of its own.
  return <Rows state={state} />;
}

function Rows({ state }: { state: NftListPageState }) {
  // The callback keeps its identity for as long as the state object is the same. Each card's
  // onGift closes over its own record, while onChanged is an arrow-function field of the state and
  // can be handed over unbound.
  const render = useCallback(
    (record: Json) => <PersonItem data={record} onGift={() => state.onGift(record)} onChanged={state.onChanged} />,
    [state],
  );
  return <RefreshListItems items={state.records} renderItem={render} itemKey={recordKey} estimatedHeight={u(176)} />;
}
