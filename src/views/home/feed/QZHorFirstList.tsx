// A horizontal list of past releases under its title row; hidden while it holds no records.
import { useNavigator } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { HorizontalPullRow, ReloadButton } from "./HorizontalPullRow";
import { QZHorFirstItem } from "./QZHorFirstItem";
import { QZHorFirstListState, type QZHorFirstListProps } from "./QZHorFirstListState";
import { recordKey } from "../../../utils/json";

export { QZHorFirstListController } from "./QZHorFirstListState";

export function QZHorFirstList(props: QZHorFirstListProps) {
  const state = useViewState(() => new QZHorFirstListState(props), props);
  const navigator = useNavigator();
  const data = state.data;
  // Covers the time before the first load, an empty reply and a failed first load alike, so the
  // reload button can only appear once records have been held.
  if (data.length === 0) return null;
  // The title stands outside the pull row, so it stays in place when the reload button replaces
  // the cards after a failure. The key takes the index as well as the record, since ids may repeat
  // within a reply. The section is marked with its type, which tells several such lists in one
  // feed apart.
  return (
    <section data-section={`models-${props.type}`}>
      {props.titleView}
      <div style={{ margin: `${u(10)} 0 ${u(20)}` }}>
        <HorizontalPullRow
          height={u(186)}
          scrollController={state.scrollController}
          onRefresh={() => state.loadData()}
          replacement={state.loadFailed ? <ReloadButton onTap={() => void state.loadData()} /> : undefined}
        >
          {data.map((record, i) => (
            <QZHorFirstItem key={recordKey(record, i)} data={record} rightMargin={10} onTap={() => state.onTap(record, navigator)} />
          ))}
        </HorizontalPullRow>
      </div>
    </section>
  );
}
