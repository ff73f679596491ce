// A freshly seeded shop server on a free port, for one journey file.
import { startShop, type RunningShop } from '../../server/src/testing/shop';

export type { RunningShop };

export async function freshShop(overrides: Record<string, string> = {}): Promise<RunningShop> {
  return startShop(overrides);
}
