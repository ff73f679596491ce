// Reach-bottom fires once each time a page's scroll area arrives near its end, not on every
// scroll event while it stays there.
export const REACH_BOTTOM_DISTANCE = 50;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export function watchReachBottom(onReach: () => void, distance = REACH_BOTTOM_DISTANCE): (metrics: ScrollMetrics) => void {
  let arrived = false;
  let arrivedHeight = 0;
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    const near = scrollHeight - scrollTop - clientHeight <= distance;
    // Content that grew (a further page appended) makes its new end a new arrival.
    if (near && (!arrived || scrollHeight !== arrivedHeight)) onReach();
    arrived = near;
    arrivedHeight = scrollHeight;
  };
}
