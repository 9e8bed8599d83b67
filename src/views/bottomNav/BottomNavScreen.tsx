/*
 * Draws the tab shell: the pages stacked in one area, with a bar of picture buttons below.
 * BottomNavScreenState owns the pages and the selected index; a tap goes to its onTap, which moves
 * the page controller, and the controller's listener updates the index and redraws. A page that is
 * not shown stays mounted but is hidden and inert, so it keeps its state and takes no focus or
 * input.
 */
import type { CSSProperties } from "react";
import { u, useViewState } from "../../framework";
import { useRoute } from "../../framework/navigation";
import { asset } from "../../utils/assets";
import { BottomNavScreenState } from "./BottomNavScreenState";

/**
 * The position is the tab index, so this order must match that of the state's pages.
 */
const TABS = [
  { label: "首页", icon: "assets/images/navtabbar/home_no_active.png", activeIcon: "assets/images/navtabbar/home_active.png" },
  { label: "我的", icon: "assets/images/navtabbar/person_no_active.png", activeIcon: "assets/images/navtabbar/person_active.png" },
];

const screen: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#141416",
};

/**
 * The zero minimum height lets the pages shrink below their content, so a tall page cannot push
 * the bar off the screen.
 */
const body: CSSProperties = { position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" };

/**
 * With content-box the safe-area padding is added to the 56 pixels and does not eat into them.
 */
const bar: CSSProperties = {
  flex: "none",
  display: "flex",
  height: 56,
  boxSizing: "content-box",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  background: "#141416",
};

const item: CSSProperties = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" };

/** The app's main page: the home tab and the Mine tab above a bar of two pictures. */
export function BottomNavScreen() {
  const route = useRoute();
  const state = useViewState(() => new BottomNavScreenState({ route }));
  // The controller is null until the state has been set up; until then the index decides.
  const shown = state.pageController?.page ?? state.currentIndex;
  return (
    <div data-screen="BottomNavScreen" style={screen}>
      <div style={body}>
        {state.pages.map((page, i) => (
          <div
            key={i}
            data-tab-page={i}
            aria-hidden={i !== shown || undefined}
            inert={i !== shown}
            style={{ position: "absolute", inset: 0, visibility: i === shown ? undefined : "hidden" }}
          >
            {page}
          </div>
        ))}
      </div>
      <nav role="tablist" style={bar}>
        {TABS.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-label={tab.label}
            aria-selected={i === state.currentIndex}
            style={item}
            onClick={() => state.onTap(i)}
          >
            <img
              src={asset(i === state.currentIndex ? tab.activeIcon : tab.icon)}
              alt=""
              draggable={false}
              style={{ height: u(24), width: "auto" }}
            />
          </button>
        ))}
      </nav>
    </div>
  );
}
