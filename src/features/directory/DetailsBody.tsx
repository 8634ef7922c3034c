import { useRouter } from '../../ui/router';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Groupes } from '../../domain/groupes';
import { NetworkImage } from '../../ui/NetworkImage';
import { useSizeConfig } from '../../ui/SizeConfig';
import { colors, palette } from '../../ui/theme';
import { OwnerStats } from '../stats/OwnerStats';
import { GroupeDescription } from './GroupeDescription';
import { GroupeInfo, type ListingUpdate } from './GroupeInfo';
import { imageViewerHref, viewerDateText, withServerCounts } from './listingNavigation';
import { ShareControl } from './ShareControl';

const IMAGE_DELAY_MS = 5;
/** Where the pieces sit, in size units from the top of the page. */
const DESCRIPTION_TOP = 37.5;
const SHARE_TOP = 29.5;
const IMAGE_RADIUS = 12;
/** The widest the picture may be, as a share of the screen's width. */
const MAX_IMAGE_WIDTH_SHARE = 0.4;
/** The white ring round the share control's animation. */
const SHARE_PADDING = 4;

export interface BodyProps {
  listing: Groupes;
  /** "Groupes", or anything else for websites. */
  kind: string;
  onChange: ListingUpdate;
}

/** The details page: the two panels, the listing image and the share control. */
export function Body({ listing, kind, onChange }: BodyProps) {
  const router = useRouter();
  const { sizeUnit, screenWidth } = useSizeConfig();
  const imageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(imageTimer.current), []);

  const openImage = () => {
    clearTimeout(imageTimer.current);
    imageTimer.current = setTimeout(() => {
      router.push(imageViewerHref(listing.groupeName ?? '', listing.urlAvatar ?? '', viewerDateText(new Date())));
    }, IMAGE_DELAY_MS);
  };

  // On a phone held upright the picture would take more than half the width and squeeze the
  // name to a few letters: it is kept to a share of the width, and the share control and the
  // description panel move up with it.
  const diameter = Math.min(2 * IMAGE_RADIUS * sizeUnit, MAX_IMAGE_WIDTH_SHARE * screenWidth);
  const imageTop = 2 * sizeUnit;
  const shareSize = 6 * sizeUnit;
  const shareTop = Math.min(SHARE_TOP * sizeUnit, imageTop + diameter + 1.5 * sizeUnit);
  const descriptionTop = Math.min(DESCRIPTION_TOP * sizeUnit, shareTop + shareSize + 2 * SHARE_PADDING + 2 * sizeUnit);
  const name = listing.groupeName ?? '';
  // In reading order: the information, the picture and the share control beside it, then the description.
  return (
    <ScrollView testID="details-body" style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={{ minHeight: descriptionTop, paddingEnd: diameter + 2 * sizeUnit }}>
        <GroupeInfo listing={listing} kind={kind} onChange={onChange} />
        <Pressable
          testID="listing-image"
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={openImage}
          style={[
            styles.image,
            { top: imageTop, end: 2 * sizeUnit, width: diameter, height: diameter, borderRadius: diameter / 2 },
          ]}
        >
          <NetworkImage uri={listing.urlAvatar} style={styles.fill} accessibilityLabel={name} />
        </Pressable>
        <ShareControl
          listing={listing}
          kind={kind}
          size={shareSize}
          style={[styles.share, { top: shareTop, end: 2 * sizeUnit + (diameter - shareSize) / 2 - SHARE_PADDING }]}
          onCounted={(counts) => onChange((record) => withServerCounts(record, counts))}
        />
      </View>
      <GroupeDescription listing={listing} kind={kind} onChange={onChange} />
      <OwnerStats listing={listing} kind={kind} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.primary },
  content: { flexGrow: 1 },
  image: {
    position: 'absolute',
    overflow: 'hidden',
    borderWidth: 3,
    borderColor: colors.page,
    backgroundColor: palette.imagePlaceholder,
  },
  fill: { width: '100%', height: '100%' },
  share: { position: 'absolute', padding: SHARE_PADDING },
});
