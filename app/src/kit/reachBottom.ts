// Reach-bottom fires once each time a page's scroll area arrives near its end, not on every
// scroll event while it stays there.
export const REACH_BOTTOM_DISTANCE = 50;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** The area's end is in view, or within `distance` of it; a hidden area (no height) has none. */
export function isNearEnd({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics, distance = REACH_BOTTOM_DISTANCE): boolean {
  return clientHeight > 0 && scrollHeight - scrollTop - clientHeight <= distance;
}

export function watchReachBottom(onReach: () => void, distance = REACH_BOTTOM_DISTANCE): (metrics: ScrollMetrics) => void {
  let arrived = false;
  let arrivedHeight = 0;
  return metrics => {
    const near = isNearEnd(metrics, distance);
    // Content that grew (a further page appended) makes its new end a new arrival.
    if (near && (!arrived || metrics.scrollHeight !== arrivedHeight)) onReach();
    arrived = near;
    arrivedHeight = metrics.scrollHeight;
  };
}
