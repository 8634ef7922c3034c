/*
 * Draws the statistics panel of a listing for the user who created it. The outer component
 * compares the signed-in user with the creator and draws nothing on a mismatch; on a match the
 * inner panel subscribes to the listing's daily rows and moves from a spinner to the rows or an
 * error note. The rows give the totals and one boost flag a day, and these feed both the chart and
 * the legend. The chart's spoken label is built from the same totals as the legend, so the two
 * agree.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import {
  boostedDays,
  STAT_MEASURES,
  totalsOf,
  watchListingStats,
  type DayStats,
  type StatMeasure,
  type StatTotals,
} from '../../data/ListingStats';
import type { Groupes } from '../../domain/groupes';
import { useLoc, type Catalogue } from '../../l10n';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { Polyline, Rect, Svg } from '../../ui/svg';
import { colors, palette, space, type } from '../../ui/theme';
import { addressOf } from '../directory/listingNavigation';

const CHART_HEIGHT = 120;
const PAD = 4;
/** One colour a measure, each 4.5:1 on white. */
const MEASURE_COLORS: Record<StatMeasure, string> = {
  visits: colors.primary,
  shares: colors.teal,
  likes: colors.success,
  dislikes: colors.danger,
};

/**
 * The rows exist in the ready state alone, so the type check makes a reader test the state before
 * touching them.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; rows: DayStats[] };

const LABELS: Record<StatMeasure, 'stats_visits' | 'stats_shares' | 'stats_likes' | 'stats_dislikes'> = {
  visits: 'stats_visits',
  shares: 'stats_shares',
  likes: 'stats_likes',
  dislikes: 'stats_dislikes',
};

/**
 * Fills the measure names in double braces: with 12 visits, "{{visits}}" becomes "12". The pattern
 * lists the four measures by name, so any other placeholder stays in the text as it is.
 */
export function summaryText(l: Catalogue, totals: StatTotals): string {
  return l.stats_summary.replace(/\{\{(visits|shares|likes|dislikes)\}\}/g, (_, measure: StatMeasure) =>
    String(totals[measure]),
  );
}

/**
 * The owner's view of their listing's last 30 days: a line a measure, the days its boost ran
 * shaded behind them, and the totals. Shown to the listing's owner only.
 */
export function OwnerStats({ listing, kind }: { listing: Groupes; kind: string }) {
  const { auth } = useServices();
  const uid = auth.currentUser()?.uid;
  // The test for a missing uid must stay: signed out, an undefined uid would equal the creatorID
  // of a listing that has none.
  if (!uid || listing.creatorID !== uid) return null;
  // The panel is a component of its own because its hooks cannot follow the early return above; it
  // also means no watch starts for other users.
  return <OwnerStatsPanel listing={listing} kind={kind} />;
}

function OwnerStatsPanel({ listing, kind }: { listing: Groupes; kind: string }) {
  const l = useLoc();
  const { documents } = useServices();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const { activity, groupeID } = addressOf(listing, kind);
  const listingKind = addressOf(listing, kind).kind;
  // The function returned by the watch becomes the effect's cleanup, so a change of address ends
  // the old watch before the next begins. The address is listed as separate values, since an
  // object built on each render would restart the watch every time.
  useEffect(
    () =>
      watchListingStats(
        documents,
        { kind: listingKind, activity, groupeID },
        Date.now(),
        (rows) => setLoad({ state: 'ready', rows }),
        (error) => {
          debugLog('listing statistics not read:', error.message);
          setLoad({ state: 'failed' });
        },
      ),
    [activity, documents, groupeID, listingKind],
  );

  let content;
  if (load.state === 'loading') {
    content = <ActivityIndicator testID="owner-stats-loading" color={colors.primary} />;
  } else if (load.state === 'failed') {
    content = (
      <AppText testID="owner-stats-failed" style={styles.note}>
        {l.something_went_wrong_try_later}
      </AppText>
    );
  } else {
    const totals = totalsOf(load.rows);
    // Chart pairs the flags with the rows by index, so the days must be passed in the order of the
    // rows.
    const boosted = boostedDays(
      load.rows.map((row) => row.day),
      listing.createdAt ? listing.createdAt.getTime() : null,
      listing.boosterDuration ?? 0,
    );
    // With every total at zero the chart would be four flat lines on top of each other, so a note
    // takes its place.
    content = STAT_MEASURES.every((measure) => totals[measure] === 0) ? (
      <AppText testID="owner-stats-empty" style={styles.note}>
        {l.stats_empty}
      </AppText>
    ) : (
      <>
        <Chart rows={load.rows} boosted={boosted} label={summaryText(l, totals)} />
        <Legend l={l} totals={totals} boost={boosted.some(Boolean)} />
      </>
    );
  }
  return (
    <View testID="owner-stats" style={styles.panel}>
      <AppText style={styles.title} accessibilityRole="header">
        {l.stats_title}
      </AppText>
      {content}
    </View>
  );
}

/**
 * Later shapes cover earlier ones in SVG, so the boost bands come first and the lines stay visible
 * over them.
 */
function Chart({ rows, boosted, label }: { rows: DayStats[]; boosted: boolean[]; label: string }) {
  // Zero until the first layout reports a width; till then an empty box of the same height holds
  // the place, so the panel does not jump.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // All measures share one scale. The 1 keeps the division in y away from zero, and gives a usable
  // top when there are no rows.
  const top = Math.max(1, ...rows.flatMap((row) => STAT_MEASURES.map((measure) => row[measure])));
  // The distance between two days: 30 rows in a width of 298 give (298 - 8) / 29 = 10, so points
  // run from 4 to 294. A single row gets 0 instead of a division by zero.
  const step = rows.length > 1 ? (width - 2 * PAD) / (rows.length - 1) : 0;
  // A boost band is centred on this point and one step wide, so neighbouring boosted days join
  // without a gap.
  const x = (i: number) => PAD + i * step;
  // SVG counts downwards, hence the 1 minus: with a top of 10, the value 10 lies at 4, 5 at 60 and
  // 0 at 116.
  const y = (value: number) => PAD + (CHART_HEIGHT - 2 * PAD) * (1 - value / top);
  // The chart is one picture to a screen reader, named by the totals it shows.
  return (
    <View
      testID="owner-stats-chart"
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    >
      {width > 0 ? (
        <Svg width={width} height={CHART_HEIGHT}>
          {boosted.map((on, i) =>
            on ? (
              <Rect
                key={`boost-${rows[i]?.day}`}
                testID="owner-stats-boost"
                x={x(i) - step / 2}
                y={0}
                width={Math.max(step, 2)}
                height={CHART_HEIGHT}
                fill={palette.boostFill}
              />
            ) : null,
          )}
          {STAT_MEASURES.map((measure) => (
            <Polyline
              key={measure}
              points={rows.map((row, i) => `${x(i)},${y(row[measure])}`).join(' ')}
              fill="none"
              stroke={MEASURE_COLORS[measure]}
              strokeWidth={2}
            />
          ))}
        </Svg>
      ) : (
        <View style={{ height: CHART_HEIGHT }} />
      )}
    </View>
  );
}

/**
 * Uses the same colour table as the lines; the boost entry appears when at least one day is
 * shaded.
 */
function Legend({ l, totals, boost }: { l: Catalogue; totals: StatTotals; boost: boolean }) {
  return (
    <View style={styles.legend}>
      {STAT_MEASURES.map((measure) => (
        <View key={measure} style={styles.legendItem}>
          <View style={[styles.swatch, { backgroundColor: MEASURE_COLORS[measure] }]} />
          <AppText testID={`owner-stats-${measure}`} style={styles.legendText}>
            {`${l[LABELS[measure]]} ${totals[measure]}`}
          </AppText>
        </View>
      ))}
      {boost ? (
        <View style={styles.legendItem}>
          <View style={[styles.swatch, styles.boostSwatch]} />
          <AppText style={styles.legendText}>{l.stats_boost}</AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { margin: space.m, padding: space.m, borderRadius: 12, backgroundColor: colors.page },
  title: { color: colors.text, fontSize: type.title, fontWeight: '700', marginBottom: space.s },
  note: { color: colors.muted, fontSize: type.body },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.s, gap: space.m },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  swatch: { width: 12, height: 12, borderRadius: 2 },
  boostSwatch: { backgroundColor: palette.boostFill, borderWidth: 1, borderColor: colors.accent },
  legendText: { color: colors.text, fontSize: type.small },
});
