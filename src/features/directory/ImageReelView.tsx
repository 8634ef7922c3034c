import { MaterialIcons } from '../../ui/icons';
import { useLocalSearchParams, useRouter } from '../../ui/router';
import { StatusBar } from 'expo-status-bar';
import {
  Component,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { NetworkImage } from '../../ui/NetworkImage';
import { ScreenBar } from '../../ui/ScreenBar';
import { colors, palette, space, type } from '../../ui/theme';
import { AdBanner } from '../ads/AdBanner';
import { languageCode, tutorialVideoUrl } from './GroupeDescription';
import { inviteSmsHref, webViewerHref } from './listingNavigation';

/** The date and the hours and minutes of the opener's "YYYY-MM-DD hh:mm:ss.mmm" text. */
const DATE_SHOWN_LENGTH = 16;

type Params = { title?: string | string[]; image?: string | string[]; date?: string | string[] };

const firstOf = (value: string | string[] | undefined): string =>
  Array.isArray(value) ? (value[0] ?? '') : (value ?? '');

/** One listing image full screen on black, zoomable, with shortcuts to the invitation screen. */
export function ImageReelView() {
  const params = useLocalSearchParams<Params>();
  const title = firstOf(params.title).trim();
  const image = firstOf(params.image);
  const date = firstOf(params.date).slice(0, DATE_SHOWN_LENGTH);
  const l = useLoc();
  const router = useRouter();
  const { deviceFacts, settings } = useServices();
  const [menuOpen, setMenuOpen] = useState(false);
  // The app's root provides the insets; a screen rendered on its own simply gets none.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  const invite = () => {
    setMenuOpen(false);
    router.push(inviteSmsHref(false));
  };
  // Help is the tutorial, in the device's language as on the details screen.
  const help = () => {
    setMenuOpen(false);
    const language = languageCode(deviceFacts.getLocale().preferredLocales);
    router.push(webViewerHref(tutorialVideoUrl(settings, language)));
  };

  return (
    // Gestures need a root view around them; this one keeps the screen working wherever it is shown.
    <GestureHandlerRootView style={styles.page} testID="image-viewer">
      <StatusBar style="light" />
      <ScreenBar
        onBack={() => router.back()}
        icon={<MaterialIcons name="arrow-back" size={24} color={colors.page} aria-hidden />}
        hitSlop={8}
        style={[styles.bar, { paddingTop: top + 8 }]}
      >
        <View style={styles.titles}>
          <AppText style={styles.title} numberOfLines={1} testID="viewer-title" accessibilityRole="header">
            {title}
          </AppText>
          <AppText style={styles.date} numberOfLines={1} testID="viewer-date">
            {date}
          </AppText>
        </View>
        <Pressable
          onPress={invite}
          testID="viewer-share-button"
          accessibilityRole="button"
          accessibilityLabel={l.invite_a_friend}
          hitSlop={8}
          style={styles.barButton}
        >
          <MaterialIcons name="share" size={24} color={colors.page} />
        </Pressable>
        <Pressable
          onPress={() => setMenuOpen((open) => !open)}
          testID="viewer-menu-button"
          accessibilityRole="button"
          accessibilityLabel={`${l.invite_a_friend}, ${l.help}`}
          accessibilityState={{ expanded: menuOpen }}
          aria-expanded={menuOpen}
          hitSlop={8}
          style={styles.barButton}
        >
          <MaterialIcons name="more-vert" size={24} color={colors.page} />
        </Pressable>
      </ScreenBar>

      <View style={styles.body}>
        <ZoomableImage uri={image} label={title} />
      </View>

      <View style={styles.bottom}>
        <AdBanner />
      </View>

      {menuOpen ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
          testID="menu-backdrop"
          accessibilityLabel={l.back}
        >
          <View style={[styles.menu, { top: top + 48 }]} accessibilityRole="menu">
            <MenuEntry icon="person-add" label={l.invite_a_friend} onPress={invite} testID="menu-invite" />
            <MenuEntry icon="support" label={l.help} onPress={help} testID="menu-help" />
          </View>
        </Pressable>
      ) : null}
    </GestureHandlerRootView>
  );
}

/*
 * The zoom and the gesture engine under it are loaded when an image is first shown rather than
 * with the app, which keeps them off the directory's opening path. Where they cannot start,
 * the image shows without zoom instead of leaving the viewer broken.
 */
type ZoomModule = typeof import('@likashefqet/react-native-image-zoom');
type ZoomAreaProps = ComponentProps<ZoomModule['Zoomable']>;

/** The image as it is, where the zoom cannot start. */
function PlainArea({ children, style, testID }: ZoomAreaProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

const ZoomArea = lazy(async (): Promise<{ default: ComponentType<ZoomAreaProps> }> => {
  try {
    // A plain require, not import(): the module stays in the main bundle on every platform,
    // only its start (the animation runtime's) waits for the first image.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return { default: (require('@likashefqet/react-native-image-zoom') as ZoomModule).Zoomable };
  } catch (error) {
    debugLog('ImageReelView: zoom unavailable', error);
    return { default: PlainArea };
  }
});

function ZoomableImage({ uri, label }: { uri: string; label: string }) {
  const image = (
    <NetworkImage uri={uri} style={styles.fill} contentFit="contain" testID="viewer-image" accessibilityLabel={label} />
  );
  return (
    <WithoutZoomOnFailure fallback={image}>
      <Suspense fallback={image}>
        <ZoomArea
          minScale={1}
          maxScale={5}
          doubleTapScale={3}
          isDoubleTapEnabled
          style={styles.fill}
          testID="viewer-zoom"
        >
          {image}
        </ZoomArea>
      </Suspense>
    </WithoutZoomOnFailure>
  );
}

class WithoutZoomOnFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('ImageReelView: zoom failed, showing the plain image', error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function MenuEntry({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'person-add' | 'support';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      style={styles.entry}
    >
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <AppText style={styles.entryText}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.viewer },
  bar: { backgroundColor: colors.primary, paddingHorizontal: space.s, paddingBottom: space.s },
  barButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginHorizontal: 8 },
  title: { color: colors.page, fontSize: type.emphasis, fontWeight: '700' },
  date: { color: colors.page, fontSize: type.small, opacity: 0.85 },
  body: { flex: 1, backgroundColor: palette.viewer, overflow: 'hidden' },
  fill: { flex: 1, width: '100%' },
  bottom: { backgroundColor: palette.viewer },
  menu: {
    position: 'absolute',
    end: 8,
    minWidth: 180,
    backgroundColor: colors.page,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 16, paddingVertical: 12 },
  entryText: { marginStart: 16, fontSize: type.field },
});
