// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { OverlayStore } from '../shared/overlays';
import { OverlayHost } from '../shared/OverlayHost';
import { licenseDialogOpener } from './LicenseDialog';

const PRIVACY = 'https://policies.google.com/technologies/partner-sites';
const TERMS = 'http://terms.plinova.example/reader.php?id=1';
/**
 * The first line of the text carries an img tag with a handler and the second an anchor. The image
 * has to vanish and the anchor has to become a real link, whose label equals its address so that a
 * role query can name it.
 */
const notice = {
  title: 'Políticas de UE',
  text:
    'Nos preocupamos por su privacidad y seguridad de datos.<img src="x" onerror="window.__pwned = 1">' +
    '\n' +
    `Para obtener información sobre cómo Google usa su identificador de dispositivo móvil, visite: <a href="${PRIVACY}">${PRIVACY}</a>`,
};

/**
 * Goes through the real opener, store and host instead of rendering LicenseDialog directly, so
 * closing and back handling are covered too. The act call flushes the render, and getByRole throws
 * if the dialog did not appear.
 */
function open(onOpenLink?: (url: string) => void) {
  const overlays = new OverlayStore();
  render(<OverlayHost store={overlays} />);
  const onAccept = vi.fn();
  act(() => licenseDialogOpener(overlays, onOpenLink)({ notice, termsUrl: TERMS, onAccept }));
  return { overlays, onAccept, dialog: screen.getByRole('dialog', { name: 'Políticas de UE' }) };
}

// The dialog is looked up in the whole document, so a tree left mounted would give the next test
// two matches and make getByRole throw.
afterEach(() => {
  cleanup();
});

describe('LicenseDialog', () => {
  it('shows the notice as text lines with its link and the terms link, never as markup', () => {
    const { dialog } = open();
    expect(within(dialog).getByText('Nos preocupamos por su privacidad y seguridad de datos.')).toBeTruthy();
    expect(within(dialog).getByRole('link', { name: PRIVACY }).getAttribute('href')).toBe(PRIVACY);
    expect(within(dialog).getByRole('link', { name: TERMS }).getAttribute('href')).toBe(TERMS);
    expect(dialog.querySelector('img')).toBeNull();
  });

  it('stays open on a tap outside and on Escape', () => {
    const { dialog, onAccept } = open();
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Queried again because the element held from before would stay truthy even after its removal.
    expect(screen.getByRole('dialog', { name: 'Políticas de UE' })).toBeTruthy();
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('takes the system back without closing, so the screen below stays too', () => {
    const { overlays, onAccept } = open();
    let taken = false;
    act(() => {
      taken = overlays.handleBack();
    });
    // The opener registers an onBack that does nothing, yet the store has to report the back as
    // taken.
    expect(taken).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Políticas de UE' })).toBeTruthy();
    expect(onAccept).not.toHaveBeenCalled();
  });

  it('records the acceptance and closes on ACEPTAR', () => {
    const { onAccept, overlays } = open();
    fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // The button calls onAccept first and close second; the store must be empty as soon as the
    // click is handled.
    expect(overlays.overlays).toHaveLength(0);
  });

  it('hands a tapped link to the platform', () => {
    const onOpenLink = vi.fn();
    const { dialog } = open(onOpenLink);
    fireEvent.click(within(dialog).getByRole('link', { name: TERMS }));
    expect(onOpenLink).toHaveBeenCalledWith(TERMS);
  });
});
