// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayStore } from '../shared/overlays';
import { OverlayHost } from '../shared/OverlayHost';
import { openRateDialog } from './RateDialog';
import { RATE_DIALOG_BUTTONS, RATE_DIALOG_TITLE, type RateButtonAnswer, type RateDialogAnswer } from './ratePrompt';

const MESSAGE = 'Si te gustó nuestra aplicación, nos ayudaría mucho que la valoraras en la tienda de Google,gracias.';

// Unmounts the tree after each test; a dialog left in the document would make the next
// getByRole('dialog') find two and throw.
afterEach(cleanup);

/**
 * Opens the dialog over a focused button and hands back the still pending answer, so each test
 * decides how the dialog closes. The default action resolves at once, for tests that don't care
 * when it ends.
 */
function setUp(onAnswer: (answer: RateButtonAnswer) => Promise<void> = async () => {}) {
  const overlays = new OverlayStore();
  render(
    <>
      <button>Outside</button>
      <OverlayHost store={overlays} />
    </>,
  );
  const outside = screen.getByRole('button', { name: 'Outside' });
  // Has to come before the dialog opens: this is the element the Escape test expects the focus to
  // return to.
  outside.focus();
  let answer!: Promise<RateDialogAnswer>;
  // Inside act, so the host has drawn the new overlay by the time a test queries for it.
  act(() => {
    answer = openRateDialog(overlays, { title: RATE_DIALOG_TITLE, message: MESSAGE, buttons: RATE_DIALOG_BUTTONS, onAnswer });
  });
  return { overlays, outside, answer, user: userEvent.setup() };
}

describe('RateDialog', () => {
  it('shows the title, the message and the three buttons in order', () => {
    setUp();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog).toHaveProperty('textContent', expect.stringContaining(MESSAGE));
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'no'],
  ] as const)('"%s" runs its action to the end before closing with %s', async (label, expected) => {
    // Set only when onAnswer runs, since the promise made there hands over its resolver; calling
    // it before the click would throw.
    let finishAction!: () => void;
    const onAnswer = vi.fn(() => new Promise<void>((r) => (finishAction = r)));
    const { answer, overlays, user } = setUp(onAnswer);
    // Mirrors the promise so that "still pending" can be checked without awaiting it. For 'MAYBE
    // LATER', onAnswer gets 'later' while this stays null, and the answer becomes 'later' only
    // after finishAction.
    let settled: RateDialogAnswer | null = null;
    void answer.then((a) => (settled = a));
    await user.click(screen.getByRole('button', { name: label }));
    expect(onAnswer).toHaveBeenCalledWith(expected);
    expect(settled).toBeNull();
    await act(async () => finishAction());
    expect(await answer).toBe(expected);
    // The answer arrives before the overlay leaves the store, which happens after the fade, hence
    // the wait.
    await waitFor(() => expect(overlays.overlays).toHaveLength(0));
  });

  it('runs only the first answer when a button is tapped twice', async () => {
    const onAnswer = vi.fn(async () => {});
    const { answer, user } = setUp(onAnswer);
    const rate = screen.getByRole('button', { name: 'RATE' });
    await user.dblClick(rate);
    expect(await answer).toBe('rate');
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });

  it('answers dismissed on Escape, without running any action, and gives the focus back', async () => {
    const onAnswer = vi.fn(async () => {});
    const { answer, outside, overlays, user } = setUp(onAnswer);
    // Proves the focus had moved into the dialog; otherwise the last check would also pass if it
    // had never left the outside button.
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    await user.keyboard('{Escape}');
    expect(await answer).toBe('dismissed');
    expect(onAnswer).not.toHaveBeenCalled();
    await waitFor(() => expect(overlays.overlays).toHaveLength(0));
    expect(document.activeElement).toBe(outside);
  });

  it('answers dismissed on the system back, which the dialog keeps from the screen below', async () => {
    const onAnswer = vi.fn(async () => {});
    const { answer, overlays } = setUp(onAnswer);
    let taken = false;
    act(() => {
      taken = overlays.handleBack();
    });
    expect(taken).toBe(true);
    expect(await answer).toBe('dismissed');
    expect(onAnswer).not.toHaveBeenCalled();
    await waitFor(() => expect(overlays.overlays).toHaveLength(0));
    // With the overlay gone, a second back is no longer taken and is left to the screen below.
    expect(overlays.handleBack()).toBe(false);
  });

  it('keeps the answer of a button whose action is still running when back comes', async () => {
    let finishAction!: () => void;
    const onAnswer = vi.fn(() => new Promise<void>((r) => (finishAction = r)));
    const { answer, overlays, user } = setUp(onAnswer);
    await user.click(screen.getByRole('button', { name: 'NO THANKS' }));
    // Back arrives between the tap and the end of its action: the answer must stay 'no', not turn
    // into 'dismissed'.
    act(() => {
      overlays.handleBack();
    });
    await act(async () => finishAction());
    expect(await answer).toBe('no');
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });

  // A null label stands for the tap outside, made on the container around the dialog's paper.
  it.each([
    ['a button', 'MAYBE LATER'],
    ['a tap outside', null],
  ])('once closed by %s, it leaves a back during its fade to the screen below', async (_how, button) => {
    const { answer, overlays, user } = setUp();
    await user.click(button ? screen.getByRole('button', { name: button }) : document.querySelector('.MuiDialog-container')!);
    await answer;
    // One overlay must still be in the store here, or the false below would only show that an
    // empty store ignores back.
    expect(overlays.overlays).toHaveLength(1); // still fading
    expect(overlays.handleBack()).toBe(false);
  });

  it('answers dismissed on a tap outside the dialog', async () => {
    const { answer, user } = setUp();
    const container = document.querySelector('.MuiDialog-container');
    expect(container).not.toBeNull();
    await user.click(container!);
    expect(await answer).toBe('dismissed');
  });
});
