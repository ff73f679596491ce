import { describe, expect, it } from 'vitest';
import { isNearEnd, watchReachBottom } from './reachBottom';

describe('reach-bottom', () => {
  it('should fire once per arrival within 50px of the end', () => {
    let reached = 0;
    const scrolled = watchReachBottom(() => (reached += 1));
    const at = (scrollTop: number) => scrolled({ scrollTop, scrollHeight: 2000, clientHeight: 700 });
    at(1200); // 100px left
    at(1250); // 50px left: arrives
    at(1300); // stays near the end
    at(1000); // leaves
    at(1299); // arrives again
    expect(reached).toBe(2);
  });

  it('should fire again at the new end once the content has grown, with no scroll between', () => {
    let reached = 0;
    const scrolled = watchReachBottom(() => (reached += 1));
    scrolled({ scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    // A further page arrived; the next scroll event jumps straight to the new end.
    scrolled({ scrollTop: 3300, scrollHeight: 4000, clientHeight: 700 });
    expect(reached).toBe(2);
  });

  it.each([
    ['content shorter than the area', { scrollTop: 0, scrollHeight: 600, clientHeight: 700 }, true],
    ['50px from the end', { scrollTop: 1250, scrollHeight: 2000, clientHeight: 700 }, true],
    ['51px from the end', { scrollTop: 1249, scrollHeight: 2000, clientHeight: 700 }, false],
    ['a hidden area', { scrollTop: 0, scrollHeight: 0, clientHeight: 0 }, false],
  ])('should find the end in view with %s: %s', (_case, metrics, near) => {
    expect(isNearEnd(metrics)).toBe(near);
  });
});
