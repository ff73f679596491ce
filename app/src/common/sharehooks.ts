// Report hooks of the goods page's sharing. The shop server has no task or team-link service yet,
// so each keeps its last report in storage, where a later server report can pick it up.
import { kit } from '@/kit';
import { $zamerjs } from './zamerjs';

export const SHARE_TASK_KEY = 'zmsharetask_mlj';
export const TEAM_LINK_KEY = 'zmteamlink_mlj';

/** The member has just shared a goods item's texts and pictures (task 1). */
export function $zm_settask(task: 1): void {
  kit().storage.set(SHARE_TASK_KEY, { task, time: $zamerjs.getDateTime() });
}

/** The goods page was opened from a shared link of team `teammemguid`. */
export function $zm_team(teammemguid = ''): void {
  kit().storage.set(TEAM_LINK_KEY, { teammemguid, time: $zamerjs.getDateTime() });
}
