// Only the answer to the newest ask counts: a late answer to an older query, region or submit is
// dropped instead of overwriting what the newer one showed.

/** Tells whether the ask it was handed for is still the newest. */
export type IsLatest = () => boolean;

export interface LatestAnswer {
  /** A new ask: every ask handed out before it is now stale. */
  ask(): IsLatest;
}

export function latestAnswer(): LatestAnswer {
  let newest = 0;
  return {
    ask() {
      newest += 1;
      const mine = newest;
      return () => mine === newest;
    },
  };
}
