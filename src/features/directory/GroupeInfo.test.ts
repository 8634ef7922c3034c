/*
 * Checks the vote arithmetic of the information panel without rendering it. A tap first rewrites
 * the two id lists, the resulting vote is then read back from them to be sent, and the server's
 * answer is finally merged over what the screen holds.
 */
import { applyVote, reconcileVote, voteOf, type Vote } from './GroupeInfo';

describe('applyVote', () => {
  // Columns are likes and dislikes before, the tap, both lists after, and whether the tap cast a
  // vote rather than withdrew one. New ids go at the end, so order counts.
  it.each<[string, string[], string[], Vote, string[], string[], boolean]>([
    ['a first like adds the id', [], ['x'], 'like', ['me'], ['x'], true],
    ['a second like withdraws it', ['x', 'me'], [], 'like', ['x'], [], false],
    ['a like takes the id off the dislikes', ['x'], ['y', 'me'], 'like', ['x', 'me'], ['y'], true],
    ['a dislike takes the id off the likes', ['me', 'x'], [], 'dislike', ['x'], ['me'], true],
    ['a second dislike withdraws it', [], ['me'], 'dislike', [], [], false],
    ['withdrawing leaves the other list alone', ['me'], ['y'], 'like', [], ['y'], false],
  ])('%s', (_case, likes, dislikes, vote, nextLikes, nextDislikes, added) => {
    expect(applyVote({ likes, dislikes }, 'me', vote)).toEqual({ likes: nextLikes, dislikes: nextDislikes, added });
  });

  it('reads absent lists as empty and does not change the record it was given', () => {
    // This dislike must take the id off the likes, so a removal done in place would show in the
    // record.
    const record = { likes: ['me'] };
    expect(applyVote({}, 'me', 'dislike')).toEqual({ likes: [], dislikes: ['me'], added: true });
    applyVote(record, 'me', 'dislike');
    expect(record).toEqual({ likes: ['me'] });
  });
});

describe('reconcileVote', () => {
  // The zero counts never reach the result: only the two flags, the score and the boost are taken
  // from an answer.
  const answer = (liked: boolean, disliked: boolean) => ({
    likes: 0,
    dislikes: 0,
    liked,
    disliked,
    recommendation: 61,
    isBoost: false,
  });

  it.each<[string, string[], string[], boolean, boolean, string[], string[]]>([
    ['keeps a like the server recorded where it is', ['me', 'x'], [], true, false, ['me', 'x'], []],
    ['adds a like the screen had lost', ['x'], ['me'], true, false, ['x', 'me'], []],
    ['takes back a vote the server did not record', ['x', 'me'], ['y'], false, false, ['x'], ['y']],
    ['leaves the other ids as the screen holds them', ['x'], ['y'], false, true, ['x'], ['y', 'me']],
  ])('%s', (_case, likes, dislikes, liked, disliked, nextLikes, nextDislikes) => {
    // The record starts at 100 and boosted, unlike the answer, so 61 and false can only come from
    // the server.
    expect(
      reconcileVote({ likes, dislikes, recommendation: 100, isBoost: true }, 'me', answer(liked, disliked)),
    ).toEqual({ likes: nextLikes, dislikes: nextDislikes, recommendation: 61, isBoost: false });
  });

  it.each<[string[], string[], string]>([
    [['me'], [], 'like'],
    [[], ['me'], 'dislike'],
    [['x'], ['y'], 'none'],
  ])('voteOf(%j, %j) is %s', (likes, dislikes, expected) => {
    expect(voteOf({ likes, dislikes }, 'me')).toBe(expected);
  });
});
