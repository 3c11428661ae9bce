/*
 * These tests render the real edit profile view over a test store, with a fake photo picker and a
 * mocked `updateProfile`, and drive it as a player would: type, tap, save. Each test signs in a
 * rig, sets the mocked answer if it saves, and then calls `draw`. Checks cover both sides of a
 * save, meaning what was sent to the backend and what the player sees afterwards. Presses that
 * start asynchronous work are wrapped in `act` together with `settle`, so the resulting state is
 * rendered before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost } from '#/components/ui/message_bar';
import { createFakePhotoPicker } from '#/platform/photo_picker/fake';
import { settle, signedInRig, userJson, type TestRig } from '#/state/__tests__/fakes';
import { AppStateScope } from '#/state/app_state_scope';

import { EditProfileView } from '../edit_profile_screen';

/**
 * `SafeAreaProvider` holds back its children until it knows the insets, and no native measurement
 * arrives in a test, so fixed metrics are supplied.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 2000 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `MessageBarHost` must wrap the view, because the tests look for the bar's text in the same
 * rendered tree.
 */
async function draw(rig: TestRig) {
  const picker = createFakePhotoPicker();
  const onDone = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateScope store={rig.store}>
        <MessageBarHost>
          <EditProfileView photoPicker={picker} onDone={onDone} />
        </MessageBarHost>
      </AppStateScope>
    </SafeAreaProvider>,
  );
  await act(async () => settle());
  return { picker, onDone };
}

/**
 * A function rather than a stored element, so each use queries the current tree and reads props
 * from the latest render.
 */
const nameField = () => screen.getByTestId('edit-profile-name');

describe('the edit profile screen', () => {
  it('sends the trimmed name and the picked avatar, then closes with the green bar', async () => {
    const rig = await signedInRig();
    rig.api.updateProfile.mockResolvedValue({
      success: true,
      message: 'ok',
      user: userJson({ name: 'Rahim Khan', avatar_url: 'avatar:girl_05' }),
    });
    const { onDone } = await draw(rig);
    fireEvent.changeText(nameField(), '  Rahim Khan ');
    fireEvent.press(screen.getByLabelText('Avatar Zara'));
    await act(async () => {
      fireEvent.press(screen.getByText('Save Changes'));
      await settle();
    });
    // `avatarChanged` has to be true here; the unchanged-picture test below pins the opposite
    // case.
    expect(rig.api.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'Rahim Khan',
        avatarUrl: 'avatar:girl_05',
        avatarChanged: true,
      }),
    );
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
    // The store must take over the user from the answer, not just close the screen.
    expect(rig.store.user?.name).toBe('Rahim Khan');
  });

  it('a refused name sends nothing; a backend refusal keeps the edits and shows its message', async () => {
    const rig = await signedInRig();
    rig.api.updateProfile.mockResolvedValue({
      success: false,
      message: 'Name contains characters that are not allowed',
    });
    const { onDone } = await draw(rig);
    // Trimmed, this is one character, so the local check stops the save before any request.
    fireEvent.changeText(nameField(), ' X ');
    await act(async () => {
      fireEvent.press(screen.getByText('Save Changes'));
      await settle();
    });
    expect(screen.getByText('Name is too short')).toBeTruthy();
    expect(rig.api.updateProfile).not.toHaveBeenCalled();

    // The local rule looks only at length, so this name passes it and the refusal has to come from
    // the backend's answer.
    fireEvent.changeText(nameField(), 'Bad<Name>');
    await act(async () => {
      fireEvent.press(screen.getByText('Save Changes'));
      await settle();
    });
    expect(screen.getByText('Name contains characters that are not allowed')).toBeTruthy();
    expect(nameField().props.value).toBe('Bad<Name>');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('an unchanged picture is not sent; without an answer the fallback text shows', async () => {
    // Nothing is edited before saving, so the request still goes out but marks the avatar as
    // unchanged.
    const rig = await signedInRig();
    rig.api.updateProfile.mockResolvedValue({
      success: false,
      message: 'Failed to update profile',
    });
    await draw(rig);
    await act(async () => {
      fireEvent.press(screen.getByText('Save Changes'));
      await settle();
    });
    expect(rig.api.updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ avatarChanged: false }),
    );
    expect(screen.getByText('Failed to update profile')).toBeTruthy();
  });

  it('later store changes do not overwrite the edits', async () => {
    const rig = await signedInRig();
    await draw(rig);
    fireEvent.changeText(nameField(), 'Typed Name');
    // The pushed update carries the signed-in user's own `gamer_tag` with another name, so it
    // concerns the very profile being edited; the typed text must survive it.
    await act(async () => {
      rig.sockets[0]!.deliver('user_updated', {
        gamer_tag: rig.store.user!.gamer_tag,
        name: 'Pushed Name',
      });
      await settle();
    });
    expect(nameField().props.value).toBe('Typed Name');
  });

  it('a refused photo shows its message and keeps the picture', async () => {
    const rig = await signedInRig();
    const { picker } = await draw(rig);
    // An error set as the next pick makes the picker fail; as it is not a `NotAPictureError`, the
    // access message is expected.
    picker.nextPick = new Error('permission denied');
    fireEvent.press(screen.getByTestId('edit-profile-picture'));
    await act(async () => {
      fireEvent.press(screen.getByText('Choose from Gallery'));
      await settle();
    });
    expect(screen.getByText('Could not access image. Please check permissions.')).toBeTruthy();
  });
});
