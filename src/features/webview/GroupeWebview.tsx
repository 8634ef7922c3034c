/*
 * Shows one web address from the route's parameters in an embedded browser, or a refusal when the
 * address does not pass the link check. The browser reports its pages through two callbacks, which
 * keep the latest address and whether it can go back. The back, share and open buttons read those
 * values when pressed, while the bar redraws from separate state. Share and open exist only for an
 * accepted address.
 */
import { MaterialIcons } from '../../ui/icons';
import { useLocalSearchParams, useRouter } from '../../ui/router';
import { StatusBar } from 'expo-status-bar';
import { useContext, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { siteName } from '../../domain/constent';
import { openableLink } from '../../domain/listingLinks';
import { useControlLabels, useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import type { WebViewHandle, WebViewNavigation } from '../../platform/webView';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { CircleButton } from '../../ui/CircleButton';
import { BackPicture } from '../../ui/Pictures';
import { ScreenBar } from '../../ui/ScreenBar';
import { colors, palette, type } from '../../ui/theme';
import { AdBanner } from '../ads/AdBanner';

/** One web address inside the app, under the app's own bar, with the banner below. */
export function GroupeWebview() {
  const labels = useControlLabels();
  const params = useLocalSearchParams<{ url?: string | string[] }>();
  // A parameter repeated in the route arrives as an array; the first value counts.
  const raw = Array.isArray(params.url) ? params.url[0] : params.url;
  // Checked once, when the screen mounts, and kept: a later change of the parameter neither
  // reloads the browser nor turns a page into a refusal. An empty result means refused, and the
  // rest of the screen branches on it.
  const [start] = useState(() => openableLink(raw));
  const { webView, shareSheet, launcher } = useServices();
  const l = useLoc();
  const router = useRouter();
  // Reads the context directly because it may be null: without a provider the inset is 0, where
  // the library's own hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const [shown, setShown] = useState(start ?? '');
  const browser = useRef<WebViewHandle>(null);
  // What the browser last reported, kept out of state: only the shown address redraws the bar.
  const current = useRef(start ?? '');
  // A ref is enough, as the value is read on a press and nothing drawn depends on it.
  const canGoBack = useRef(false);

  // Sets both copies: the ref for the buttons, the state for the bar.
  const onPageStarted = (url: string) => {
    current.current = url;
    setShown(url);
  };
  // Leaves the shown address alone, so the bar changes when a page starts and not on each report
  // from the browser.
  const onNavigationChange = (navigation: WebViewNavigation) => {
    current.current = navigation.url;
    canGoBack.current = navigation.canGoBack;
  };

  // With no screen beneath, as when the viewer is the first route, the home route replaces it, so
  // the viewer does not stay in the history.
  const close = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  // Goes back through the browser's own pages first and leaves the screen when there are none.
  // After a refusal no browser is mounted and the flag is still false, so it closes directly.
  const back = () => {
    if (canGoBack.current && browser.current) browser.current.goBack();
    else close();
  };
  const share = () => {
    // Sends the full address from the ref, not the short form in the bar. A rejected promise is
    // logged here, since nothing else awaits it.
    shareSheet.share({ message: current.current }).catch((error) => debugLog('GroupeWebview: share failed', error));
  };
  const openInBrowser = () => {
    // Opens the last address reported, or the start address as long as the browser has reported
    // none.
    launcher.open(current.current).catch((error) => debugLog('GroupeWebview: open failed', error));
  };

  // The component comes from the services, so a test can supply a fake one. It has to be the same
  // component on every render: React would mount a different one afresh and lose the page.
  const { WebView } = webView;
  return (
    <View style={styles.page} testID="webview">
      <StatusBar style="dark" />
      <ScreenBar
        onBack={back}
        icon={<BackPicture size={34} />}
        hitSlop={8}
        style={[styles.bar, { paddingTop: top + 6 }]}
        backStyle={styles.back}
      >
        <View style={styles.title}>
          <MaterialIcons name={start ? 'lock' : 'link-off'} size={16} color={palette.address} />
          <AppText style={styles.address} numberOfLines={1} testID="webview-address">
            {siteName(shown)}
          </AppText>
        </View>
        {start && !webView.tracksNavigation ? (
          // This browser cannot follow the page inside its frame, and many sites refuse to be
          // framed at all: let the user take the page to a tab of its own.
          <View style={styles.action}>
            <CircleButton
              icon="open-in-new"
              size={20}
              onPress={openInBrowser}
              testID="webview-open-tab-button"
              accessibilityLabel={l.open}
            />
          </View>
        ) : null}
        {start ? (
          <View style={styles.action}>
            <CircleButton
              icon="share"
              size={20}
              onPress={share}
              testID="webview-share-button"
              accessibilityLabel={labels.share}
            />
          </View>
        ) : null}
      </ScreenBar>

      {start ? (
        <View style={styles.body}>
          <WebView
            ref={browser}
            url={start}
            onPageStarted={onPageStarted}
            onNavigationChange={onNavigationChange}
            testID="webview-browser"
          />
        </View>
      ) : (
        <View style={[styles.body, styles.refused]}>
          <MaterialIcons name="link-off" size={48} color={colors.muted} />
          <AppText style={styles.refusedText} testID="webview-refused" accessibilityRole="alert">
            {l.link_cannot_be_opened}
          </AppText>
        </View>
      )}

      <AdBanner />
    </View>
  );
}

/**
 * The body takes all the height left between the bar and the banner, for a page and a refusal
 * alike, so the banner stays at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    backgroundColor: colors.page,
    paddingHorizontal: 8,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  // Sized by its padding round the 34-point picture rather than by the bar's 44 × 44 box.
  back: { minWidth: 0, minHeight: 0, padding: 5 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  address: { marginStart: 4, color: palette.address, fontSize: type.field, flexShrink: 1 },
  action: { marginStart: 8 },
  body: { flex: 1 },
  refused: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { marginTop: 12, textAlign: 'center', color: colors.muted, fontSize: type.body },
});
