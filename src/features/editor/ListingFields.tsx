/*
 * Draws the editor's form card from the `editor` state it is given and keeps no state of its own:
 * values flow down into the inputs, and each edit goes back through a setter or action of that
 * state. `groups` switches the wording and the activity list between groups and websites, while
 * `editMode` removes the two choosers. Error codes become text once per render, and that text
 * drives both the red underline of a field and the line beneath it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { GROUP_ACTIVITY_CATALOGUE, WEBSITE_ACTIVITY_CATALOGUE, type Activity } from '../../domain/activities';
import { asNetwork, NETWORKS } from '../../domain/editorRules';
import type { Catalogue, MessageKey } from '../../l10n';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { TextField } from '../../ui/TextField';
import { colors, palette, type } from '../../ui/theme';
import { ModeratorPhoneField, OptionPicker } from './EditorPickers';
import { ImageButtons } from './ImageButtons';
import { LinkField } from './LinkField';
import { fieldMessages, linkLook } from './useListingFields';
import type { ListingEditorState } from './useListingEditor';

/**
 * Built once at module load, because the list does not depend on the language: a network's name
 * serves as both its value and its label.
 */
const NETWORK_OPTIONS = NETWORKS.map((n) => ({ value: n, label: n }));

/**
 * The label follows the language but the value does not, so the chosen activity stays the same
 * text in every language. A message key with no entry in the catalogue falls back to that value
 * instead of leaving the option blank.
 */
const activityOptions = (l: Catalogue, catalogue: readonly Activity[]) =>
  catalogue.map((a) => ({ value: a.value, label: l[a.messageKey as MessageKey] ?? a.value }));

/** The form's card: what the listing is, its name, link and description, its picture, promotion and phone. */
export function ListingFields({ editor }: { editor: ListingEditorState }) {
  // In edit mode neither chooser is drawn, which matches `buildListingWrite`: for an edited
  // listing it takes the activity and network from the listing, not from the form. The activity is
  // also part of the listing's address. When creating, a group gets both choosers and a website
  // only the activity.
  const { l, groups, editMode, fields, extras } = editor;
  // Both are bundles of value, selection and their two handlers. The inputs are controlled for
  // text and cursor alike, so the four props need to be passed together.
  const { name, description } = fields;
  // An entry without text means the field has no error. The picture has no entry here: a missing
  // or bad one shows only through `extras.imageOk`, which turns the image buttons to the danger
  // colour.
  const messages = fieldMessages(l, fields.errors);
  // Depends on the chosen network, so picking another one changes the link field's hint and icon
  // on the next render.
  const look = linkLook(l, groups, fields.network);
  return (
    <View style={styles.card}>
      <AppText style={styles.cardTitle} role="heading">
        {groups ? l.group_informations : l.website_informations}
      </AppText>

      {!editMode && groups ? (
        <View style={styles.row}>
          <AppText style={styles.rowLabel}>{`${l.social}:`}</AppText>
          <OptionPicker
            testID="network-chooser"
            accessibilityLabel={l.social}
            value={fields.network}
            options={NETWORK_OPTIONS}
            onChange={(value) => fields.setNetwork(asNetwork(value))}
          />
        </View>
      ) : null}
      {!editMode ? (
        <View style={styles.row}>
          <AppText style={styles.rowLabel}>{`${l.activity}:`}</AppText>
          <OptionPicker
            testID="activity-chooser"
            accessibilityLabel={l.activity}
            value={fields.activity}
            options={activityOptions(l, groups ? GROUP_ACTIVITY_CATALOGUE : WEBSITE_ACTIVITY_CATALOGUE)}
            onChange={fields.setActivity}
          />
        </View>
      ) : null}

      <TextField
        testID="name-input"
        hint={groups ? l.groupe_name : l.website_name}
        value={name.value}
        onChangeText={name.onChange}
        selection={name.selection}
        onSelectionChange={name.onSelectionChange}
        style={[styles.input, messages.name ? styles.inputError : null]}
      />
      <FieldMessage testID="name-error" message={messages.name} />

      <LinkField
        link={fields.link}
        hint={look.hint}
        icon={look.icon}
        invalid={Boolean(messages.link)}
        onLink={fields.setLink}
        onPaste={() => void editor.paste()}
      />
      <FieldMessage testID="link-error" message={messages.link} />

      <TextField
        testID="description-input"
        accessibilityLabel={groups ? l.group_description : l.website_description}
        placeholder={`${groups ? l.group_description : l.website_description}...`}
        value={description.value}
        onChangeText={description.onChange}
        selection={description.selection}
        onSelectionChange={description.onSelectionChange}
        multiline
        numberOfLines={9}
        autoCapitalize="sentences"
        style={[styles.input, styles.description, messages.description ? styles.inputError : null]}
      />
      <FieldMessage testID="description-error" message={messages.description} />

      {/* While the image sheet is open its own two buttons carry the shared ids. */}
      <ImageButtons
        color={extras.imageOk ? colors.muted : colors.danger}
        label={l.select_your_Group_Image}
        onPick={editor.pick}
        galleryTestID="form-gallery-button"
        cameraTestID={extras.imageSheetOpen ? 'form-camera-button' : 'camera-button'}
      />

      {editor.showPromotion ? (
        <Pressable
          testID="promotion-entry"
          role="button"
          onPress={() => void editor.openPromotion()}
          style={styles.promotion}
        >
          <Animation source="images/groupe/promotion_button.json" style={StyleSheet.absoluteFill} />
          <AppText style={styles.promotionText}>{l.recommendation}</AppText>
        </Pressable>
      ) : null}

      {editor.moderator ? (
        <ModeratorPhoneField
          label={l.phone_number}
          countryIso={extras.moderatorIso}
          onCountry={editor.chooseCountry}
          onNumber={editor.setModeratorNumber}
        />
      ) : null}
    </View>
  );
}

/**
 * Returns nothing for a null or empty message, so a valid field leaves no gap below it. Callers
 * can therefore place it after every input without a condition.
 */
function FieldMessage({ message, testID }: { message: string | null; testID: string }) {
  if (!message) return null;
  // The alert role marks the text as important for screen readers, since the red underline alone
  // would tell their users nothing.
  return (
    <AppText testID={testID} style={styles.error} accessibilityRole="alert">
      {message}
    </AppText>
  );
}

/**
 * The card's negative top margin pulls it 32 points up over whatever stands above it. `elevation`
 * gives the shadow on Android and the `shadow*` values on iOS. `inputError` has to follow `input`
 * in a style array, as both set the underline colour and the later one wins. The description
 * likewise overrides the 44 minimum height with 40, and stops growing at 9 × 22 = 198.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: -32,
    backgroundColor: colors.page,
    borderRadius: 16,
    padding: 16,
    elevation: 4,
    shadowColor: palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: type.title, fontWeight: '700', marginBottom: 8, color: colors.primary },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6, minHeight: 44 },
  rowLabel: { fontWeight: '500' },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    paddingVertical: 8,
    minHeight: 44,
    fontSize: type.field,
    color: colors.text,
    marginTop: 10,
  },
  inputError: { borderBottomColor: colors.danger },
  description: { minHeight: 40, maxHeight: 9 * 22, textAlignVertical: 'top' },
  error: { color: colors.danger, fontSize: type.small, marginTop: 4 },
  promotion: { height: 80, marginTop: 16, alignItems: 'center', justifyContent: 'center' },
  promotionText: { color: colors.page, fontWeight: '700', fontSize: type.body },
});
