import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Groupes } from '../../domain/groupes';
import { NetworkImage } from '../../ui/NetworkImage';
import { useSizeConfig } from '../../ui/SizeConfig';
import { colors } from '../../ui/theme';
import { GroupeDescription } from './GroupeDescription';
import { GroupeInfo, type ListingUpdate } from './GroupeInfo';
import { imageViewerHref, viewerDateText, withServerCounts } from './listingNavigation';
import { ShareControl } from './ShareControl';

const IMAGE_DELAY_MS = 5;
/** Where the pieces sit, in size units from the top of the page. */
const DESCRIPTION_TOP = 37.5;
const SHARE_TOP = 29.5;
const IMAGE_RADIUS = 12;

export interface BodyProps {
  listing: Groupes;
  /** "Groupes", or anything else for websites. */
  kind: string;
  onChange: ListingUpdate;
}

/** The details page: the two panels, the listing image and the share control. */
export function Body({ listing, kind, onChange }: BodyProps) {
  const router = useRouter();
  const { sizeUnit } = useSizeConfig();
  const imageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(imageTimer.current), []);

  const openImage = () => {
    clearTimeout(imageTimer.current);
    imageTimer.current = setTimeout(() => {
      router.push(imageViewerHref(listing.groupeName ?? '', listing.urlAvatar ?? '', viewerDateText(new Date())));
    }, IMAGE_DELAY_MS);
  };

  const diameter = 2 * IMAGE_RADIUS * sizeUnit;
  return (
    <ScrollView testID="details-body" style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={{ minHeight: DESCRIPTION_TOP * sizeUnit, paddingRight: diameter + 2 * sizeUnit }}>
        <GroupeInfo listing={listing} kind={kind} onChange={onChange} />
      </View>
      <GroupeDescription listing={listing} kind={kind} onChange={onChange} />
      <Pressable
        testID="listing-image"
        accessibilityRole="imagebutton"
        accessibilityLabel={listing.groupeName ?? ''}
        onPress={openImage}
        style={[
          styles.image,
          { top: 2 * sizeUnit, right: 2 * sizeUnit, width: diameter, height: diameter, borderRadius: diameter / 2 },
        ]}
      >
        <NetworkImage uri={listing.urlAvatar} style={styles.fill} />
      </Pressable>
      <ShareControl
        listing={listing}
        kind={kind}
        size={6 * sizeUnit}
        style={[styles.share, { top: SHARE_TOP * sizeUnit, right: 2 * sizeUnit }]}
        onCounted={(counts) => onChange((record) => withServerCounts(record, counts))}
      />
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
    backgroundColor: '#eceff1',
  },
  fill: { width: '100%', height: '100%' },
  share: { position: 'absolute' },
});
