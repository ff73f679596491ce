// The tab rule of the reward and income lists: a tap marks its tab and names the list filter; only
// a tap on another tab than the one last loaded by a tap reloads (so the first tap always does).

export interface TabbedList {
  tabindex: number;
  oldtabindex: number;
  /** The number 0 until a tab is tapped, then that tab's id. */
  teamflag: number | string;
}

/** Applies a tap on the tab `id` at `index`; true when its list is to be loaded from page 1. */
export function tapTab(state: TabbedList, id: string, index: number): boolean {
  state.tabindex = index;
  state.teamflag = id;
  if (index === state.oldtabindex) return false;
  state.oldtabindex = index;
  return true;
}
