import { nextTick } from 'vue';

/**
 * Lets every answer, callback and redraw that is already on its way run. Microtasks only, so it
 * works under fake timers too.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
  await nextTick();
}
