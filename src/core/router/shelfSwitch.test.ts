/*
 * Checks the way back from the shopping shelf to the wardrobe by recording, in order, what the
 * switch asks of a fake navigator.
 */
import { Shelf } from '@/domain/models/enums';

import { shelfSwitchFor } from './shelfSwitch';

describe('the shopping shelf switch', () => {
  function navigator(canGoBack: boolean) {
    const moves: string[] = [];
    return {
      moves,
      push: jest.fn(),
      replace: jest.fn(),
      navigate: jest.fn((href: unknown) => moves.push(`go ${String(href)}`)),
      back: jest.fn(() => moves.push('pop')),
      canGoBack: () => canGoBack,
    };
  }

  // On the top route the pop must come before the move, so the lists compare order as well as
  // content.
  test.each<['branch' | 'top', Shelf, string[]]>([
    ['branch', Shelf.wardrobe, ['go /wardrobe']],
    ['top', Shelf.wardrobe, ['pop', 'go /wardrobe']],
    ['branch', Shelf.shopping, []],
    ['top', Shelf.shopping, []],
  ])('on the %s route, switching to %o', (route, shelf, moves) => {
    // The pop depends on canGoBack, so every row runs with a history to go back to.
    const nav = navigator(true);
    shelfSwitchFor(route, nav)(shelf);
    expect(nav.moves).toEqual(moves);
  });
});
