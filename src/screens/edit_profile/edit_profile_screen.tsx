// Changing the display name and the picture: a photo from the gallery or the camera (sent inline,
// scaled and compressed), one of the built-in avatars, or none. The gamer tag, phone and e-mail
// are shown but stay as they are.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { BottomSheet } from '#/components/ui/bottom_sheet';
import { Card } from '#/components/ui/card';
import { KavioButton } from '#/components/ui/kavio_button';
import { KavioTextField } from '#/components/ui/kavio_text_field';
import { useMessageBar, useScreenHandle } from '#/components/ui/message_bar';
import { Screen } from '#/components/ui/screen';
import { goBackIfPossible } from '#/core/navigation';
import type { RootScreenProps } from '#/core/routes';
import { palette } from '#/core/theme';
import { useUser } from '#/hooks/store_selectors';
import { photoPicker as systemPhotoPicker } from '#/platform/photo_picker';
import type { PhotoPicker, PhotoSource } from '#/platform/photo_picker/types';
import { useAppStore } from '#/state/app_state_scope';
import { messageOr } from '#/state/results';

import { AvatarPicker } from './avatar_picker';
import { PictureRing, ReadOnlyTile, SheetOption, editProfileColors } from './edit_profile_parts';
import { NAME_MAX_LENGTH, choosePhoto, hasPicture, nameError } from './edit_profile_rules';

const SAVED = 'Profile updated successfully!';
const SAVE_FAILED = 'Failed to update profile';

/**
 * Props of the form itself, apart from the screen frame, so it can be drawn with another photo
 * picker and its own way of closing.
 */
export interface EditProfileViewProps {
  /** The gallery, camera and scaler; the system's unless a test hands in its own. */
  photoPicker?: PhotoPicker;
  /** Closes the screen after a save went through. */
  onDone: () => void;
}

export function EditProfileView({ photoPicker = systemPhotoPicker, onDone }: EditProfileViewProps) {
  const user = useUser();
  const store = useAppStore();
  const screen = useScreenHandle();
  const bars = useMessageBar();

  // Filled from the user once; later store changes never overwrite the player's edits.
  const [name, setName] = useState(() => user?.name ?? '');
  // Holds an avatar key, the value choosePhoto gave, or null for no picture. The ring and the
  // avatar grid both read it, so picking from one source replaces the other.
  const [picture, setPicture] = useState<string | null>(() => user?.avatar_url ?? null);
  // Tells an untouched picture from a removed one, since both can leave `picture` at null. Picking
  // an avatar, choosing a photo and removing the photo all set it, and save passes it on beside
  // the picture.
  const [pictureChanged, setPictureChanged] = useState(false);
  // Starts true when the user is already known at mount, because the initial state above has then
  // filled the fields and the block below must not run.
  const [initialised, setInitialised] = useState(user !== null);
  // State is set while rendering, so React draws again with the filled fields before showing
  // anything. The flag ends this after one pass; without it each render would set state again and
  // React would stop with an error.
  if (!initialised && user) {
    // The user arrived after the screen opened: fill the fields now, once.
    setInitialised(true);
    setName(user.name);
    setPicture(user.avatar_url);
  }
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A ref besides the `saving` state because it changes at once. A second call made before the
  // next render still sees the old state, but finds this already true.
  const savingNow = useRef(false);

  const pickAvatar = useCallback((key: string) => {
    setPicture(key);
    setPictureChanged(true);
  }, []);

  // Closes the sheet first so the ring can show its busy mark, then waits for choosePhoto. Save
  // stays disabled while photoBusy is set, so a save cannot start with the old picture while the
  // new one is being prepared.
  const pickPhoto = useCallback(
    async (source: PhotoSource) => {
      setSheetOpen(false);
      setPhotoBusy(true);
      try {
        const outcome = await choosePhoto(photoPicker, source);
        // The player may have left during the wait. Returning here still passes through the
        // finally block, which makes the same check before it touches state.
        if (!screen.isShown()) return;
        // Two kinds of outcome are acted on: a picture replaces the current one, and a refusal
        // shows its message. With another kind the current picture stays and no bar appears.
        if (outcome.kind === 'picture') {
          setPicture(outcome.value);
          setPictureChanged(true);
        } else if (outcome.kind === 'refused') {
          screen.showBar(outcome.message, { durationMs: 4000 });
        }
      } finally {
        if (screen.isShown()) setPhotoBusy(false);
      }
    },
    [photoPicker, screen],
  );

  const removePhoto = useCallback(() => {
    setSheetOpen(false);
    // Null together with the changed flag is what records a removal; nothing is sent until save
    // runs.
    setPicture(null);
    setPictureChanged(true);
  }, []);

  // Reached from the button and from the keyboard's done key. It checks the name, takes the
  // savingNow lock, sends the profile, and then either closes the screen or shows why it failed.
  const save = useCallback(async () => {
    const problem = nameError(name);
    // Set even when the result is null, so a message left from an earlier try disappears. This
    // comes before the lock check, so a bad name is reported in either case.
    setError(problem);
    if (problem !== null || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // The name goes out without outer blanks, while the field keeps what was typed: "  Sam " is
    // sent as "Sam".
    const result = await store.updateProfile(picture, name.trim(), pictureChanged);
    savingNow.current = false;
    // Once the screen is gone, neither a bar nor onDone may follow: onDone goes back one step and
    // could close whatever screen is on top by then.
    if (!screen.isShown()) return;
    setSaving(false);
    if (result.success) {
      // The bar stays while the screen closes.
      bars.show(SAVED, {
        tone: 'success',
        bold: true,
        backgroundColor: palette.green,
        textColor: palette.black,
        durationMs: 4000,
      });
      onDone();
    } else {
      // The form stays open with its edits and the lock is already released, so pressing save
      // again sends the same values.
      screen.showBar(messageOr(result, SAVE_FAILED), { durationMs: 4000 });
    }
  }, [bars, name, onDone, picture, pictureChanged, screen, store]);

  // A missing address and one made of blanks both become '', which leaves the e-mail tile out
  // below. The gamer tag and phone tiles are drawn even without a value.
  const email = (user?.email ?? '').trim();
  return (
    <>
      <Card variant="form" style={styles.card}>
        <PictureRing picture={picture} busy={photoBusy} onPress={() => setSheetOpen(true)} />
        <View style={styles.avatarHead}>
          <Text style={styles.avatarTitle}>OR CHOOSE GAMING AVATAR</Text>
          <Text style={styles.avatarCount}>20 Boys & Girls →</Text>
        </View>
        <AvatarPicker selectedKey={picture} onPick={pickAvatar} />
      </Card>

      <Card variant="form" style={styles.card}>
        <Text style={styles.sectionTitle}>ACCOUNT DETAILS</Text>
        <View>
          <KavioTextField
            label="Display Name"
            hint="Enter your name"
            icon="person"
            value={name}
            onChangeText={(text) => {
              setName(text);
              // Typing removes the message at once; the new text is not checked until the next
              // save.
              if (error !== null) setError(null);
            }}
            maxLength={NAME_MAX_LENGTH}
            autoCapitalize="words"
            autoComplete="name"
            disabled={saving}
            returnKeyType="done"
            onSubmitEditing={() => void save()}
            testID="edit-profile-name"
          />
          {error ? (
            <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
              {error}
            </Text>
          ) : null}
        </View>
        <ReadOnlyTile
          tag="LOCKED"
          tagColor={palette.textMuted}
          icon="alternate-email"
          label="Gamer Tag"
          value={`@${user?.gamer_tag ?? ''}`}
        />
        <ReadOnlyTile
          tag="VERIFIED"
          tagColor={palette.green}
          icon="phone-android"
          label="Phone Number"
          value={user?.phone ?? ''}
        />
        {email !== '' ? (
          <ReadOnlyTile
            tag="LOCKED"
            tagColor={palette.textMuted}
            icon="email"
            label="Email Address"
            value={email}
          />
        ) : null}
      </Card>

      <KavioButton
        label="Save Changes"
        color={editProfileColors.violet}
        textColor={palette.white}
        loading={saving}
        disabled={photoBusy}
        onPress={save}
        testID="edit-profile-save"
      />

      <BottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        title="Profile Photo"
        handle
      >
        <SheetOption
          color={palette.cyan}
          icon="photo-library"
          label="Choose from Gallery"
          onPress={() => void pickPhoto('gallery')}
        />
        <SheetOption
          color={palette.gold}
          icon="photo-camera"
          label="Take a Photo"
          onPress={() => void pickPhoto('camera')}
        />
        {hasPicture(picture) ? (
          <SheetOption
            color={palette.red}
            icon="delete-outline"
            label="Remove Current Photo"
            onPress={removePhoto}
          />
        ) : null}
      </BottomSheet>
    </>
  );
}

export function EditProfileScreen({ navigation }: RootScreenProps<'EditProfile'>) {
  // Kept stable between renders because save lists onDone among its dependencies and would
  // otherwise be rebuilt each time this screen draws.
  const onDone = useCallback(() => goBackIfPossible(navigation), [navigation]);
  return (
    <Screen
      header={<KavioTopBar title="Edit Profile" showBack />}
      contentStyle={styles.content}
      testID="edit-profile-screen"
    >
      <EditProfileView onDone={onDone} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16, paddingHorizontal: 16 },
  card: { gap: 14 },
  avatarHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  avatarTitle: { color: palette.textMuted, fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  avatarCount: { color: palette.gold, fontSize: 11, fontWeight: '700' },
  sectionTitle: { color: palette.gold, fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  error: { color: palette.red, fontSize: 12, fontWeight: '600', marginTop: 6 },
});
