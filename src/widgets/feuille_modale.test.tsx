/*
 * Replays pans on the sheet's handle and checks whether they close it. Both limits are strict, so
 * 60 px and 800 px/s are tested just at the edge, and either one alone is enough.
 */
import { act, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PoigneeModale } from './feuille_modale';

describe('PoigneeModale', () => {
  it.each([
    ['a pull of 61 px', 61, 100, true],
    ['a slow pull of 60 px', 60, 100, false],
    ['a short flick down faster than 800 px/s', 20, 801, true],
    ['a short pull at 800 px/s', 20, 800, false],
    ['a pull upwards', -120, -900, false],
  ])('%s: closes %s', (_what, dy, velocityY, closes) => {
    const onFermer = jest.fn();
    render(<PoigneeModale onFermer={onFermer} />);
    // Only the last event's values decide, since the handler runs when the pan ends.
    act(() => {
      fireGestureHandler(getByGestureTestId('poignee-modale-glisser'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: dy / 2, velocityY },
        { state: State.END, translationY: dy, velocityY },
      ]);
    });
    expect(onFermer).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
