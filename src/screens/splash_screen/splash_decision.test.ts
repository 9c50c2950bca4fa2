/*
 * Checks how a saved path becomes a back stack, first with every cumulative prefix, then with only
 * the prefixes that match a route.
 */
import { _buildParentStack, restorablePages } from './splash_decision';

describe('back stack of a restored path', () => {
  it.each([
    ['', []],
    ['/', []],
    ['/profile', ['/profile']],
    ['/orders/abc/tracking', ['/orders', '/orders/abc', '/orders/abc/tracking']],
    ['/course/abc/detail', ['/course', '/course/abc', '/course/abc/detail']],
    ['//orders//abc/', ['/orders', '/orders/abc']],
    ['/suivi/abc', ['/suivi', '/suivi/abc']],
  ])('_buildParentStack(%j) gives every prefix', (p, expected) => {
    expect(_buildParentStack(p)).toEqual(expected);
  });

  // "/suivi" opens no page and is dropped, while "/orders" does and stays; a path with no match
  // gives an empty list.
  it.each([
    ['/suivi/abc', ['/suivi/abc']],
    ['/commerce/abc', ['/commerce/abc']],
    ['/orders/abc/tracking', ['/orders', '/orders/abc', '/orders/abc/tracking']],
    ['/nowhere/at/all', []],
  ])('only the prefixes that open a page are pushed: %s', (p, expected) => {
    expect(restorablePages(p)).toEqual(expected);
  });
});
