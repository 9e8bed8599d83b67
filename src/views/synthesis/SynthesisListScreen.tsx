// The synthesis plans: large cards with a live countdown chip, the kind, the stock and the period.
import { useCallback, type ReactNode } from "react";
import { RefreshListItems } from "../../framework/refresh";
import { u } from "../../framework/scale";
import { useViewState } from "../../framework/ViewState";
import { asset } from "../../utils/assets";
import { recordKey, type Json } from "../../utils/json";
import { bodyStyle, pageStyle } from "../other/NavTopBar";
import { PagedRefreshList } from "../home/pagedListViews";
import { EmptyList, SynthesisBar } from "./synthesisBars";
import { SynthesisListItem } from "./SynthesisListItem";
import { SynthesisListScreenState } from "./SynthesisListScreenState";

export { SynthesisListScreenState } from "./SynthesisListScreenState";

/**
 * Ties the page together: one state feeds the bar, the empty view and the cards. `state.plans`
 * decides between the last two, so a list of length 0 counts as empty whatever the reason.
 */
export function SynthesisListScreen() {
  const state = useViewState(() => new SynthesisListScreenState({}));
  return (
    <div data-screen="SynthesisListScreen" style={pageStyle}>
      {_buildBar(state)}
      <div style={bodyStyle}>
        <PagedRefreshList
          state={state}
          isEmpty={state.plans.length === 0}
          empty={<EmptyList picture={asset("assets/images/home/wushiji.png")} text="这里空空如也~" />}
          padding={`${u(15)} 0 ${u(15)}`}
        >
          <PlanCards state={state} />
        </PagedRefreshList>
      </div>
    </div>
  );
}

/**
 * The button holds only a picture with an empty `alt`, so `aria-label` is the one name it has for
 * assistive technology.
 */
export function _buildBar(state: SynthesisListScreenState): ReactNode {
  return (
    <SynthesisBar
      title="合成"
      action={
        <button type="button" aria-label="合成记录" onClick={() => state.openRecords()} style={{ display: "flex" }}>
          <img src={asset("assets/images/synthesis/hechengjil.png")} alt="" draggable={false} style={{ display: "block", width: 24, height: 24 }} />
        </button>
      }
    />
  );
}

/**
 * `items` must stay the same array that `onItemTap` reads, `state.plans`, because a card passes on
 * its index and not its plan.
 */
function PlanCards({ state }: { state: SynthesisListScreenState }) {
  // Depends on `state` alone, so the callback keeps its identity between renders while the state
  // object is the same.
  const render = useCallback((plan: Json, index: number) => _getListData(state, plan, index), [state]);
  return <RefreshListItems items={state.plans} renderItem={render} itemKey={recordKey} estimatedHeight={u(400)} />;
}

/** The card of the plan at `index`. */
export function _getListData(state: SynthesisListScreenState, plan: Json, index: number): ReactNode {
  // The plan is looked up again by index at the time of the tap. If `int` finds no id in it,
  // `onItemTap` pushes no route.
  return <SynthesisListItem plan={plan} onTap={() => state.onItemTap(index)} />;
}
