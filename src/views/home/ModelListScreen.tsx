// The catalogue list: a two-column grid of release cards under the pull-to-refresh pattern.
import { useCallback, type ReactNode } from "react";
import { useNavigator } from "../../framework/navigation";
import { RefreshGrid } from "../../framework/refresh";
import { u } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import type { Json } from "../../utils/json";
import { NavTopBar, bodyStyle, pageStyle } from "../other/NavTopBar";
import { QZHorFirstItem } from "./feed/QZHorFirstItem";
import { ModelListScreenState, type ModelListScreenProps } from "./ModelListScreenState";
import { PagedRefreshList } from "./pagedListViews";
import { recordKey } from "../../utils/json";

export { ModelListScreenState } from "./ModelListScreenState";
export type { ModelListScreenProps } from "./ModelListScreenState";

/**
 * The state loads the pages and holds the records; this component just lays them out. `isEmpty`
 * comes from the record count, so the list view can tell an empty result from a filled one.
 */
export function ModelListScreen(props: ModelListScreenProps) {
  const state = useViewState(() => new ModelListScreenState(props), props);
  return (
    <div data-screen="ModelListScreen" style={pageStyle}>
      {_buildBar(state)}
      <div style={{ ...bodyStyle, padding: `0 ${u(20)}` }}>
        <PagedRefreshList state={state} isEmpty={state.models.length === 0} padding={`${u(15)} 0`}>
          {_buildList(state)}
        </PagedRefreshList>
      </div>
    </div>
  );
}

/** The title by the list's type, and the back picture that closes the page. */
export function _buildBar(state: ModelListScreenState): ReactNode {
  return <BackBar title={state.title} />;
}

/**
 * A component of its own because `useNavigator` is a hook, while `_buildBar` is called as a plain
 * function.
 */
function BackBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return <NavTopBar title={title} onBack={() => navigator.pop()} />;
}

/** Two columns of cards, 150 by 186, 15 apart. */
export function _buildList(state: ModelListScreenState): ReactNode {
  return <ModelGrid state={state} />;
}

function ModelGrid({ state }: { state: ModelListScreenState }) {
  // The callback keeps its identity for as long as the state object does, so a redraw doesn't hand
  // the grid a new renderer. A tap passes the index, which the state looks up in its current
  // records and ignores if none is there.
  const renderItem = useCallback(
    (model: Json, index: number) => <QZHorFirstItem data={model} rightMargin={0} width="100%" onTap={() => state.onItemTap(index)} />,
    [state],
  );
  // The ratio sets the height from the column's width: a column 165 wide gives cards about 205
  // high.
  return (
    <RefreshGrid
      items={state.models}
      columns={2}
      aspectRatio={150 / 186}
      gap={u(15)}
      renderItem={renderItem}
      itemKey={recordKey}
    />
  );
}
