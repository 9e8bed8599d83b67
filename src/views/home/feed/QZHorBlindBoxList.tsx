// The horizontal list of past blind boxes; shown also while empty (the empty picture).
import { useNavigator } from "../../../framework/navigation";
import { u } from "../../../framework/scale";
import { useViewState } from "../../../framework/ViewState";
import { asset } from "../../../utils/assets";
import { HorizontalPullRow, ReloadButton } from "./HorizontalPullRow";
import { QZHorBlindBoxItem } from "./QZHorBlindBoxItem";
import { QZHorBlindBoxListState, type QZHorBlindBoxListProps } from "./QZHorBlindBoxListState";
import { recordKey } from "../../../utils/json";

export { QZHorBlindBoxListController } from "./QZHorBlindBoxListState";

export function QZHorBlindBoxList(props: QZHorBlindBoxListProps) {
  const state = useViewState(() => new QZHorBlindBoxListState(props), props);
  const navigator = useNavigator();
  const data = state.data;
  // The failure is asked first: a failed first load also leaves the data empty, and it must offer
  // the reload button, not the empty picture. With records and no failure this stays undefined and
  // the cards show.
  const replacement = state.loadFailed ? (
    <ReloadButton onTap={() => void state.loadData()} />
  ) : data.length === 0 ? (
    <img src={asset("assets/images/home/wushiji.png")} alt="暂无内容" style={{ width: u(60), height: u(60) }} />
  ) : undefined;
  // The section is drawn in every state, so the row can be pulled to reload even without records.
  // The key is built from the record and its index because one reply may repeat an id, such as 7,
  // 8, 7.
  return (
    <section data-section="blind-boxes" style={{ margin: `${u(10)} 0 ${u(20)}` }}>
      <HorizontalPullRow height={u(150)} scrollController={state.scrollController} onRefresh={() => state.loadData()} replacement={replacement}>
        {data.map((record, i) => (
          <QZHorBlindBoxItem key={recordKey(record, i)} data={record} onTap={() => state.onTap(record, navigator)} />
        ))}
      </HorizontalPullRow>
    </section>
  );
}
