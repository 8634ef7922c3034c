/*
 * Checks that moves asked of `PendingMoves` before a router exists are kept and replayed in order,
 * and that later ones pass straight through, with a recorder in the router's place.
 */
import { PendingMoves, type Nav } from './nav';

function recordingNav(): Nav & { moves: string[] } {
  const moves: string[] = [];
  return {
    moves,
    push: (href) => moves.push(`push ${JSON.stringify(href)}`),
    replace: (href) => moves.push(`replace ${JSON.stringify(href)}`),
    back: () => moves.push('back'),
  };
}

describe('PendingMoves', () => {
  it('keeps the moves asked before the router, starts its load at the first, and performs them in order', () => {
    const startLoad = jest.fn();
    const pending = new PendingMoves(startLoad);
    pending.nav.push('/settings');
    pending.nav.push({ pathname: '/details', params: { groupeID: 'g1' } });
    pending.nav.back();
    expect(startLoad).toHaveBeenCalled();

    const router = recordingNav();
    pending.performWith(router);
    expect(router.moves).toEqual([
      'push "/settings"',
      'push {"pathname":"/details","params":{"groupeID":"g1"}}',
      'back',
    ]);

    // Once the router is there, a late tap on the first screen goes straight to it.
    pending.nav.replace('/login');
    expect(router.moves.at(-1)).toBe('replace "/login"');
    // A second hand-over replaces the target but replays nothing, as the first emptied the kept
    // list: the first recorder stays at four moves, three kept plus the late replace.
    pending.performWith(recordingNav());
    expect(router.moves).toHaveLength(4);
  });
});
