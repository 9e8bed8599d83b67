// The user's synthesis records: what each synthesis yielded; a tap shows what it consumed.
import { useCallback, type ReactNode } from "react";
import { RefreshListItems } from "../../framework/refresh";
import { PagedRefreshList } from "../home/pagedListViews";
import { u } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import { asset } from "../../utils/assets";
import { int, map, recordKey, str, type Json } from "../../utils/json";
import { bodyStyle, pageStyle } from "../other/NavTopBar";
import { EmptyList, SynthesisBar } from "./synthesisBars";
import { SynthesisRecordItem } from "./SynthesisRecordItem";
import { SynthesisRecordListScreenState } from "./SynthesisRecordListScreenState";

export { SynthesisRecordListScreenState } from "./SynthesisRecordListScreenState";

/**
 * Unlike the plan list, this page hands `state.controller` to the list. The state calls
 * `callRefresh` on that same object when an event carries a page index, so the two must share it.
 */
export function SynthesisRecordListScreen() {
  const state = useViewState(() => new SynthesisRecordListScreenState({}));
  return (
    <div data-screen="SynthesisRecordListScreen" style={pageStyle}>
      {_buildBar()}
      <div style={bodyStyle}>
        <PagedRefreshList
          state={state}
          isEmpty={state.records.length === 0}
          empty={<EmptyList picture={asset("assets/images/person/wushoucangpin.png")} text="你还没有合成过哦~" />}
          controller={state.controller}
          padding={`${u(5)} ${u(20)} ${u(15)}`}
        >
          {_buildList(state)}
        </PagedRefreshList>
      </div>
    </div>
  );
}

export function _buildBar(): ReactNode {
  return <SynthesisBar title="合成记录" />;
}

/**
 * Wraps the rows in a component because `Rows` uses a hook, which a plain function called
 * conditionally could not do safely.
 */
export function _buildList(state: SynthesisRecordListScreenState): ReactNode {
  return <Rows state={state} />;
}

function Rows({ state }: { state: SynthesisRecordListScreenState }) {
  // The empty dependency list holds because the callback uses only its argument and module-level
  // functions. Missing fields get defaults: `{ id: 1 }` becomes an empty target, id 1, empty time
  // and compose type 0, which the row treats as a model since only 3 means a blind box.
  const render = useCallback(
    (record: Json) => _buildItem(map(record, "target") ?? {}, int(record, "id") ?? 0, str(record, "update_time") ?? "", int(record, "compose_type") ?? 0),
    [],
  );
  return <RefreshListItems items={state.records} renderItem={render} itemKey={recordKey} estimatedHeight={u(122)} />;
}

/**
 * Target and compose type must come from the same record, since the type decides which key of the
 * target is read.
 */
export function _buildItem(target: Json, id: number, updateTime: string, composeType: number): ReactNode {
  return <SynthesisRecordItem target={target} id={id} updateTime={updateTime} composeType={composeType} />;
}
