/*
 * Renders the items held in an overlay store as push banners, a full-screen ad page and a payment
 * sheet. The components keep no state of their own: a press calls a callback carried by the item,
 * its owner changes the store, and the store's new snapshot renders the result. Mounting also
 * registers the host with the store, which is how owners learn whether anyone can draw their
 * items. When the last host detaches, the store empties itself and calls the owners' host-gone
 * callbacks.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  overlayStore,
  type OverlayStore,
  type TestAdItem,
  type TestPaymentItem,
  type TestPushBannerItem,
} from './overlayStore';

/**
 * Draws what the embedded backend's test ads, test payment sheet and push bus ask for.
 * Mount it once at the app root when the local backend runs; without it, full-screen
 * test ads fail to show and the test payment sheet answers 'unavailable'.
 */
export function LocalOverlayHost({ store = overlayStore }: { store?: OverlayStore }) {
  // `attachHost` returns its own detach function, which becomes the effect's cleanup. It runs on
  // unmount and when `store` changes, so the old store loses this host before the new one gains
  // it. Effects run after the commit, so `hasHost()` is still false during the first render.
  useEffect(() => store.attachHost(), [store]);
  // React compares snapshots by identity, so this relies on the store keeping the same array until
  // something changes; a new array per call would re-render without end. The third argument serves
  // server rendering and hydration.
  const items = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // This return has to stay below the hooks: an empty store must still leave the host attached and
  // subscribed, or no later item would be drawn.
  if (items.length === 0) return null;

  // All banners are drawn, stacked in the order they were first put. Of ads and payments only the
  // first is drawn, and a second one would wait in the store until the first is removed.
  const banners = items.filter((item): item is TestPushBannerItem => item.type === 'banner');
  const ad = items.find((item): item is TestAdItem => item.type === 'ad');
  const payment = items.find((item): item is TestPaymentItem => item.type === 'payment');

  // The banner layer uses `box-none`, so it takes no touches itself and the app beneath stays
  // usable around the banners. The stable item keys let React keep a banner's element when others
  // come or go.
  return (
    <>
      {banners.length > 0 && (
        <View style={styles.bannerLayer} pointerEvents="box-none">
          {banners.map((banner) => (
            <PushBanner key={banner.key} item={banner} />
          ))}
        </View>
      )}
      {ad && <TestAdPage item={ad} />}
      {payment && <TestPaymentSheet item={payment} />}
    </>
  );
}

/**
 * The whole banner is the button, and a press anywhere on it calls `dismiss`. Long text is cut at
 * one line for the title and three for the body, while the accessibility label keeps it in full.
 */
function PushBanner({ item }: { item: TestPushBannerItem }) {
  return (
    <Pressable
      testID="test-push-banner"
      accessibilityRole="alert"
      accessibilityLabel={`${item.title}. ${item.body}`}
      onPress={item.dismiss}
      style={styles.banner}
    >
      <Text style={styles.bannerTitle} numberOfLines={1}>
        {item.title}
      </Text>
      <Text style={styles.bannerBody} numberOfLines={3}>
        {item.body}
      </Text>
    </Pressable>
  );
}

/**
 * The countdown is not run here: `secondsLeft` and `closable` come from the item, and the page
 * changes when the ad's owner updates the store.
 */
function TestAdPage({ item }: { item: TestAdItem }) {
  // Android's back button calls `onRequestClose`. The `closable` check keeps it from skipping the
  // countdown, matching the close button, which isn't rendered until then.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={() => item.closable && item.close()}>
      <View testID="test-ad-page" role="dialog" aria-label="Test ad" style={styles.adPage}>
        <Text style={styles.adTitle}>Test ad</Text>
        <Text style={styles.adLabel}>{item.label}</Text>
        {item.closable ? (
          <Pressable
            testID="test-ad-close"
            accessibilityRole="button"
            accessibilityLabel="Close test ad"
            onPress={item.close}
            style={styles.adClose}
          >
            <Text style={styles.adCloseText}>Close</Text>
          </Pressable>
        ) : (
          <Text testID="test-ad-countdown" style={styles.adCountdown}>
            {item.secondsLeft}
          </Text>
        )}
      </View>
    </Modal>
  );
}

/**
 * While `processing` is true a spinner replaces both buttons, so neither Pay nor Cancel can be
 * pressed a second time.
 */
function TestPaymentSheet({ item }: { item: TestPaymentItem }) {
  // The back button still reaches `cancel` during processing. The sheet made by `createTestSheet`
  // ignores that call once its pay timer has started, so a payment under way isn't canceled.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={item.cancel}>
      <View style={styles.sheetBackdrop}>
        <View testID="test-payment-sheet" role="dialog" aria-label="Test payment sheet" style={styles.sheet}>
          <Text style={styles.sheetCaption}>Test payment — no money is taken</Text>
          <Text testID="test-pay-merchant" style={styles.sheetMerchant}>
            {item.merchant}
          </Text>
          <Text testID="test-pay-amount" style={styles.sheetAmount}>
            {item.amount} {item.currency}
          </Text>
          <Text style={styles.sheetCard}>Test card •••• 1111</Text>
          {item.processing ? (
            <ActivityIndicator testID="test-pay-processing" style={styles.sheetSpinner} color="#4a148c" />
          ) : (
            <View style={styles.sheetButtons}>
              <Pressable
                testID="test-pay-cancel"
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={item.cancel}
                style={[styles.sheetButton, styles.sheetCancel]}
              >
                <Text style={styles.sheetCancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                testID="test-pay-button"
                accessibilityRole="button"
                accessibilityLabel="Pay"
                onPress={item.pay}
                style={[styles.sheetButton, styles.sheetPay]}
              >
                <Text style={styles.sheetPayText}>Pay</Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `start` and `end` are used in place of left and right so that the layout mirrors in
 * right-to-left languages. The spinner and the button row both take a top margin of 20 and a
 * height of 44, 64 in total, so the sheet keeps its height when one replaces the other.
 */
const styles = StyleSheet.create({
  bannerLayer: { position: 'absolute', top: 0, start: 0, end: 0, paddingTop: 40, paddingHorizontal: 12, zIndex: 1000 },
  banner: {
    marginBottom: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    borderColor: '#d1c4e9',
    borderWidth: 1,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  bannerTitle: { fontSize: 15, fontWeight: '700', color: '#212121' },
  bannerBody: { marginTop: 2, fontSize: 13, color: '#424242' },
  adPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1a0f2e', padding: 24 },
  adTitle: { fontSize: 32, fontWeight: '800', color: '#ffffff' },
  adLabel: { marginTop: 8, fontSize: 16, color: '#d1c4e9' },
  adCountdown: { marginTop: 32, fontSize: 28, fontWeight: '700', color: '#ffffff' },
  adClose: { marginTop: 32, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 24, backgroundColor: '#ffffff' },
  adCloseText: { fontSize: 16, fontWeight: '700', color: '#1a0f2e' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { padding: 20, borderTopStartRadius: 16, borderTopEndRadius: 16, backgroundColor: '#ffffff' },
  sheetCaption: { fontSize: 12, color: '#757575' },
  sheetMerchant: { marginTop: 8, fontSize: 18, fontWeight: '700', color: '#212121' },
  sheetAmount: { marginTop: 4, fontSize: 28, fontWeight: '800', color: '#4a148c' },
  sheetCard: { marginTop: 8, fontSize: 14, color: '#424242' },
  sheetSpinner: { marginTop: 20, height: 44 },
  sheetButtons: { flexDirection: 'row', marginTop: 20 },
  sheetButton: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sheetCancel: { marginEnd: 8, borderWidth: 1, borderColor: '#4a148c' },
  sheetCancelText: { fontSize: 16, fontWeight: '700', color: '#4a148c' },
  sheetPay: { marginStart: 8, backgroundColor: '#4a148c' },
  sheetPayText: { fontSize: 16, fontWeight: '700', color: '#ffffff' },
});
