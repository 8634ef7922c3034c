import { useLocalSearchParams, useRouter } from '../../ui/router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { detailsHref, parkListingLink, parseListingLink } from './listingNavigation';

/**
 * Where a share link lands: "/<listing id>?kind=…&activity=…". A link into a running app
 * opens the details screen in place of this route; a link that started the app parks the
 * listing and goes home, which opens it on top. Anything else ("/tavelgrove", a broken
 * link) just opens the app.
 */
export function ListingLinkRoute() {
  const router = useRouter();
  const { groupeID, kind, activity } = useLocalSearchParams<{ groupeID?: string; kind?: string; activity?: string }>();

  useEffect(() => {
    const address = parseListingLink(groupeID, kind, activity);
    if (address && router.canGoBack()) {
      router.replace(detailsHref(address));
      return;
    }
    if (address) parkListingLink(address);
    router.replace('/');
  }, [activity, groupeID, kind, router]);

  return (
    <View style={styles.page} testID="listing-link">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
