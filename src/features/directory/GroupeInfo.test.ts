import { applyVote, type Vote } from './GroupeInfo';

describe('applyVote', () => {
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
    const record = { likes: ['me'] };
    expect(applyVote({}, 'me', 'dislike')).toEqual({ likes: [], dislikes: ['me'], added: true });
    applyVote(record, 'me', 'dislike');
    expect(record).toEqual({ likes: ['me'] });
  });
});
