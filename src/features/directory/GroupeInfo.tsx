import { MaterialIcons } from '../../ui/icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NotificationApi } from '../../data/NotificationApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { groupeName, numberOfLikes, readTimestamp } from '../../domain/constent';
import type { Groupes } from '../../domain/groupes';
import { useControlLabels, useLoc } from '../../l10n';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { useSizeConfig } from '../../ui/SizeConfig';
import { colors, palette, type } from '../../ui/theme';
import { VoteButton } from '../../ui/VoteButton';
import type { VoteResult } from '../../../server/contract';
import { kindDocument } from './directoryRules';
import { LinkStatusBadge } from './LinkStatusBadge';
import { addressOf, notePendingVote, useListingStore, withOwnVote } from './listingNavigation';

/**
 * Applies a change to the listing the details screen holds and gives the changed record back
 * at once, so two quick taps each build on the other's change.
 */
export type ListingUpdate = (change: (listing: Groupes) => Groupes) => Groupes;

export type Vote = 'like' | 'dislike';

export const LIKE_ANIMATION_MS = 1000;
export const DISLIKE_ANIMATION_MS = 3000;

/**
 * The lists after a tap: a second tap on the same control withdraws the vote, and a vote
 * for one side takes the id off the other, so an id is in at most one list, at most once.
 */
export function applyVote(
  listing: Pick<Groupes, 'likes' | 'dislikes'>,
  accountId: string,
  vote: Vote,
): { likes: string[]; dislikes: string[]; added: boolean } {
  const mine = vote === 'like' ? (listing.likes ?? []) : (listing.dislikes ?? []);
  const other = vote === 'like' ? (listing.dislikes ?? []) : (listing.likes ?? []);
  const added = !mine.includes(accountId);
  const nextMine = added ? [...mine, accountId] : mine.filter((id) => id !== accountId);
  const nextOther = added ? other.filter((id) => id !== accountId) : [...other];
  return vote === 'like'
    ? { likes: nextMine, dislikes: nextOther, added }
    : { likes: nextOther, dislikes: nextMine, added };
}

/** The vote the lists now hold for an account: what the server is asked to record. */
export function voteOf(listing: Pick<Groupes, 'likes' | 'dislikes'>, accountId: string): 'like' | 'dislike' | 'none' {
  if (listing.likes?.includes(accountId)) return 'like';
  if (listing.dislikes?.includes(accountId)) return 'dislike';
  return 'none';
}

/** The record after the server's answer: the account's own vote and the score as it recorded them. */
export function reconcileVote(listing: Groupes, accountId: string, answer: VoteResult): Groupes {
  const vote = answer.liked ? 'like' : answer.disliked ? 'dislike' : 'none';
  return { ...withOwnVote(listing, accountId, vote), recommendation: answer.recommendation, isBoost: answer.isBoost };
}

export interface GroupeInfoProps {
  listing: Groupes;
  /** "Groupes", or anything else for websites. */
  kind: string;
  onChange: ListingUpdate;
}

/** The information panel: category, name, score, the like and dislike controls and the age. */
export function GroupeInfo({ listing, kind, onChange }: GroupeInfoProps) {
  const labels = useControlLabels();
  const l = useLoc();
  const services = useServices();
  const preferences = usePreferences();
  const store = useListingStore();
  const { sizeUnit } = useSizeConfig();
  const [signedIn] = useState(() => preferences.get(PreferenceKeys.isLogin));
  // The account whose id goes into the lists, taken once as the panel opens.
  const [accountId] = useState(() => services.auth.currentUser()?.uid);
  const [playing, setPlaying] = useState<Record<Vote, boolean>>({ like: false, dislike: false });
  const timers = useRef<Partial<Record<Vote, ReturnType<typeof setTimeout>>>>({});
  const voteQueue = useRef<Promise<void>>(Promise.resolve());
  const voteTurn = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    const pending = timers.current;
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(pending.like);
      clearTimeout(pending.dislike);
    };
  }, []);

  const likes = listing.likes ?? [];
  const dislikes = listing.dislikes ?? [];
  const liked = accountId !== undefined && likes.includes(accountId);
  const disliked = accountId !== undefined && dislikes.includes(accountId);

  const vote = (which: Vote) => {
    clearTimeout(timers.current[which]);
    setPlaying((now) => ({ ...now, [which]: true }));
    timers.current[which] = setTimeout(
      () => setPlaying((now) => ({ ...now, [which]: false })),
      which === 'like' ? LIKE_ANIMATION_MS : DISLIKE_ANIMATION_MS,
    );
    if (accountId === undefined) return;

    let added = false;
    const changed = onChange((record) => {
      const next = applyVote(record, accountId, which);
      added = next.added;
      return { ...record, likes: next.likes, dislikes: next.dislikes };
    });
    // Votes go out one after another, so the server sees them in tap order; only the answer
    // to the latest tap is taken back, as an earlier one would undo the taps after it.
    const turn = ++voteTurn.current;
    const wanted = voteOf(changed, accountId);
    const documentKind = kindDocument(kind);
    const activity = changed.activity ?? '';
    const id = changed.groupeID ?? '';
    const answered = notePendingVote(addressOf(changed, kind), accountId, wanted);
    const tellOwner = which === 'like' && added && accountId !== changed.creatorID;
    voteQueue.current = voteQueue.current
      .then(() => store.vote(documentKind, activity, id, wanted))
      .then((answer) => {
        answered(answer !== null);
        if (answer && turn === voteTurn.current && mounted.current) {
          onChange((record) => reconcileVote(record, accountId, answer));
        }
        // Once the server holds the like (it tells owners only of likes it has), and before the
        // next tap's vote, which may take the like back.
        if (tellOwner && answer?.liked) {
          return new NotificationApi(services).sendNotice('like', { kind: documentKind, activity, groupeID: id });
        }
        return undefined;
      });
  };

  const thumb = { width: 4 * sizeUnit, height: 4 * sizeUnit };
  const iconSize = 3 * sizeUnit;
  return (
    <View testID="groupe-info" style={[styles.panel, { padding: 1.5 * sizeUnit }]}>
      <AppText testID="info-activity" style={styles.activity}>
        {(listing.activity ?? '').toUpperCase()}
      </AppText>
      <AppText testID="info-name" style={[styles.name, { fontSize: 2.6 * sizeUnit }]} numberOfLines={2}>
        {groupeName(listing.groupeName)}
      </AppText>
      <View style={styles.row}>
        <AppText testID="info-recommend" style={styles.label}>
          {l.recommend}
        </AppText>
        <AppText testID="info-score" style={styles.score} numberOfLines={1}>
          {` ${listing.recommendation ?? 0} % `}
        </AppText>
      </View>
      <LinkStatusBadge listing={listing} color={palette.linkWarning} />
      <AppText style={styles.label}>{l.note}</AppText>
      {signedIn ? (
        <View style={styles.row}>
          <VoteButton
            testID="like-button"
            countTestID="like-count"
            accessibilityLabel={`${labels.like} ${numberOfLikes(likes.length)}`}
            chosen={liked}
            count={numberOfLikes(likes.length)}
            onPress={() => vote('like')}
          >
            {playing.like ? (
              <Animation source="images/groupe/likethump.json" style={thumb} loop={false} testID="like-animation" />
            ) : (
              <MaterialIcons
                name={liked ? 'thumb-up' : 'thumb-up-off-alt'}
                size={iconSize}
                color={liked ? palette.liked : colors.text}
              />
            )}
          </VoteButton>
          <VoteButton
            testID="dislike-button"
            countTestID="dislike-count"
            accessibilityLabel={`${labels.dislike} ${numberOfLikes(dislikes.length)}`}
            chosen={disliked}
            count={numberOfLikes(dislikes.length)}
            onPress={() => vote('dislike')}
          >
            {playing.dislike ? (
              <Animation
                source="images/groupe/dislike-thumb-emoji.json"
                style={thumb}
                loop={false}
                testID="dislike-animation"
              />
            ) : (
              <MaterialIcons
                name={disliked ? 'thumb-down' : 'thumb-down-off-alt'}
                size={iconSize}
                color={disliked ? palette.disliked : colors.text}
              />
            )}
          </VoteButton>
        </View>
      ) : null}
      <AppText testID="info-created" style={styles.created}>
        {`${l.creat}: ${listing.createdAt ? readTimestamp(listing.createdAt, l) : ''}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'flex-start' },
  activity: { color: colors.page, fontWeight: '700', letterSpacing: 1 },
  name: { color: colors.page, fontWeight: '700', marginTop: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  label: { color: colors.page, marginTop: 6 },
  // Never broken between the number and its sign. A line's leading blank is dropped in a row of
  // texts, so the gap after the label is a margin.
  score: { color: colors.page, fontWeight: '700', marginTop: 6, marginStart: 4, flexShrink: 0 },
  created: { color: palette.dateOnBand, fontSize: type.small, marginTop: 8 },
});
