import { withOpacity } from './theme';

describe('withOpacity', () => {
  it.each([
    ['#2B5CFF', 0.12, 'rgba(43, 92, 255, 0.12)'],
    ['2B5CFF', 0.5, 'rgba(43, 92, 255, 0.5)'],
    ['#FFF', 0.38, 'rgba(255, 255, 255, 0.38)'],
    // A colour with its alpha first keeps its own red, green and blue.
    ['#802B5CFF', 1, 'rgba(43, 92, 255, 1)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
  ])('%s at %p is %s', (colour, alpha, expected) => {
    expect(withOpacity(colour, alpha)).toBe(expected);
  });
});
