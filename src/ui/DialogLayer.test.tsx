/*
 * Checks how a dialog can be closed, first on the bare layer and then through the face dialog
 * built on it. Each test draws its dialog with mock handlers, fires a press or a close request,
 * and counts the calls that arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Text } from 'react-native';

import { DialogLayer } from './DialogLayer';
import { FaceDialog } from './FaceDialog';

/**
 * Waits inside `act` after drawing, so that late state updates land before the test looks at the
 * screen.
 */
async function show(ui: ReactElement) {
  render(ui);
  // The face's icon font reports its load after the first draw.
  await act(async () => undefined);
}

/**
 * The backdrop is hidden from accessibility, so an ordinary query skips it and this one has to ask
 * for hidden elements. It gives null when there is none, which lets a test assert its absence.
 */
const backdrop = () => screen.queryByTestId('backdrop', { includeHiddenElements: true });

describe('dialog layer', () => {
  it('dismisses on a tap beside its content, with the dimmed screen hidden from screen readers', async () => {
    const onDismiss = jest.fn();
    await show(
      <DialogLayer visible onDismiss={onDismiss} backdropTestID="backdrop">
        <Text>Inside</Text>
      </DialogLayer>,
    );
    // The same id without the hidden option finds nothing, although the backdrop is there to be
    // pressed on the next line.
    expect(screen.queryByTestId('backdrop')).toBeNull();
    fireEvent.press(backdrop()!);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('has no dimmed screen to tap for a dialog that asks for an answer; back still closes it', async () => {
    const onDismiss = jest.fn();
    await show(
      <DialogLayer visible onDismiss={onDismiss} backdropTestID="backdrop" tapOutside={false}>
        <Text>Inside</Text>
      </DialogLayer>,
    );
    expect(backdrop()).toBeNull();
    // Stands in for the back button, which reaches the dialog through the modal's
    // `onRequestClose`.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('draws a face dialog with a body of its own under the title, and its buttons answer', async () => {
    const onAccept = jest.fn();
    const onCancel = jest.fn();
    await show(
      <FaceDialog
        visible
        face="happy"
        title="Terms"
        main={{ label: 'Accept', onPress: onAccept }}
        second={{ label: 'Cancel', onPress: onCancel }}
        onDismiss={onCancel}
      >
        <Text testID="body">The terms row</Text>
      </FaceDialog>,
    );
    expect(screen.getByRole('heading', { name: 'Terms' })).toBeTruthy();
    expect(screen.getByTestId('body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    fireEvent.press(screen.getByTestId('dialog-second-button'));
    // `onCancel` is also the dismiss handler, so its single call shows that pressing the main
    // button does not dismiss as well.
    expect([onAccept.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });
});
