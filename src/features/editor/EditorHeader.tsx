/*
 * Draws the band at the top of the listing editor and holds no state: what it shows and both press
 * handlers come in through props. The picture is settled first, from the image just picked, then
 * the listing's stored address, then a bundled default, and the result is placed in a round frame.
 * The two buttons report presses to the owner, and a new image appears here once the owner passes
 * it back as `picked`.
 */
import { MaterialCommunityIcons } from '../../ui/icons';
import { Image, ImageBackground, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { Groupes } from '../../domain/groupes';
import type { Catalogue } from '../../l10n';
import type { PickedImage } from '../../platform/imagePicker';
import { AppText } from '../../ui/AppText';
import { MirrorInRtl } from '../../ui/MirrorInRtl';
import { NetworkImage } from '../../ui/NetworkImage';
import { BackPicture } from '../../ui/Pictures';
import { colors, type } from '../../ui/theme';

/* eslint-disable @typescript-eslint/no-require-imports */
const HEADER_PICTURE: ImageSourcePropType = require('../../../assets/images/accueil/signup.PNG');
/**
 * Shown when nothing has been picked and the listing has no picture address, which includes an
 * empty one.
 */
const DEFAULT_LISTING_PICTURE: ImageSourcePropType = require('../../../assets/images/accueil/sites.png');
/* eslint-enable @typescript-eslint/no-require-imports */

interface EditorHeaderProps {
  l: Catalogue;
  name: string;
  greeting: string;
  /**
   * Wins over the listing's own picture, so an edit previews the new image before it is saved;
   * null leaves the stored picture showing.
   */
  picked: PickedImage | null;
  /**
   * May be undefined, in which case the optional read of `urlAvatar` falls through to the default
   * picture.
   */
  listing: Groupes | undefined;
  /** While the image sheet is open its own gallery button carries the shared id. */
  imageSheetOpen: boolean;
  onBack: () => void;
  onGallery: () => void;
}

/** The editor's top: the back button, the listing's picture with its "+" and the greeting. */
export function EditorHeader({
  l,
  name,
  greeting,
  picked,
  listing,
  imageSheetOpen,
  onBack,
  onGallery,
}: EditorHeaderProps) {
  // The listing's own picture is named after the listing; the stand-in before one is chosen is decoration.
  const headerImage = picked ? (
    <Image source={{ uri: picked.uri }} style={styles.avatar} testID="editor-image" alt={name} />
  ) : listing?.urlAvatar ? (
    <NetworkImage uri={listing.urlAvatar} style={styles.avatar} testID="editor-image" accessibilityLabel={name} />
  ) : (
    <Image source={DEFAULT_LISTING_PICTURE} style={styles.avatar} testID="editor-image" alt="" aria-hidden />
  );
  // The tint comes first among the children, so it darkens the background picture while the
  // controls, drawn after it, keep their full colour.
  return (
    <ImageBackground source={HEADER_PICTURE} style={styles.header} resizeMode="cover">
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <Pressable testID="back-button" role="button" onPress={onBack} style={styles.back}>
        <MirrorInRtl>
          <BackPicture size={30} />
        </MirrorInRtl>
        <AppText style={styles.backText}>{l.back}</AppText>
      </Pressable>
      <View style={styles.avatarRow}>
        <View style={styles.avatarFrame}>{headerImage}</View>
        <Pressable
          testID={imageSheetOpen ? 'header-gallery-button' : 'gallery-button'}
          role="button"
          aria-label={l.select_your_Group_Image}
          onPress={onGallery}
          style={styles.plusTarget}
        >
          <View style={styles.plus}>
            <MaterialCommunityIcons name="plus" size={22} color={colors.page} aria-hidden />
          </View>
        </Pressable>
      </View>
      <AppText style={styles.hello} testID="editor-greeting">
        {greeting}
      </AppText>
    </ImageBackground>
  );
}

/**
 * The frame's radius of 50 is half its 100-point side, which together with the hidden overflow
 * crops the square picture to a circle. The disc sits 5 points inside its 44-point target, so the
 * start margin of -29 lays it 24 points over the frame, and the bottom margin of -5 brings its
 * lower edge level with the frame's. Change these sizes together.
 */
const styles = StyleSheet.create({
  header: { paddingTop: 48, paddingBottom: 56, alignItems: 'center', overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(13,42,102,0.6)' },
  back: { position: 'absolute', top: 34, start: 8, minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  backText: { color: colors.page, marginStart: 6, fontWeight: '700', textTransform: 'uppercase' },
  avatarRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 24 },
  avatarFrame: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden', backgroundColor: colors.page },
  avatar: { width: 100, height: 100 },
  // A 44-point target around the 34-point disc, overlapping the picture's frame as the disc does.
  plusTarget: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: -29,
    marginBottom: -5,
  },
  plus: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hello: { color: colors.page, fontSize: type.title, marginTop: 12, fontWeight: '700' },
});
