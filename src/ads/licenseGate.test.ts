/*
 * Checks when the licence gate opens its notice and what happens to the answer. setup() builds
 * gate options over an in-memory map and records reads, dialogs and debug messages. Frame
 * callbacks are queued until a test calls drawFrame(), so a test awaits the gate first, then draws
 * the frame, then looks at the dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import { licenseAgreementGate, type LicenseDialogContent, type LicenseGateOptions, type LicensePreferences } from './licenseGate';

const notice = {
  title: 'Políticas de UE',
  text: 'Nos preocupamos por su privacidad.\nVisite: <a href="https://a.example/">https://a.example/</a>',
};
const TERMS = 'http://terms.plinova.example/reader.php?id=1';

/**
 * The map is used directly, not copied, so a test can seed a value and later read back what the
 * gate wrote.
 */
function setup(stored: Map<string, unknown>, enabled = true) {
  const reads: string[] = [];
  const preferences: LicensePreferences = {
    // Keeps the contract of LicensePreferences: absent gives undefined, and a value of another
    // type throws. The key is noted before the check, so a failing read is recorded too.
    readBoolean: (key) => {
      reads.push(key);
      const value = stored.get(key);
      if (value !== undefined && typeof value !== 'boolean') throw new TypeError(`The value of ${key} is not a boolean`);
      return value as boolean | undefined;
    },
    writeBoolean: async (key, value) => void stored.set(key, value),
  };
  const frames: (() => void)[] = [];
  const dialogs: LicenseDialogContent[] = [];
  const debug: string[] = [];
  const options: LicenseGateOptions = {
    enabled,
    preferences: Promise.resolve(preferences),
    notice,
    termsUrl: TERMS,
    openDialog: (content) => dialogs.push(content),
    debugPrint: (m) => debug.push(m),
    afterNextFrame: (cb) => frames.push(cb),
  };
  // splice(0) empties the queue before the callbacks run, so each callback runs once and one
  // queued during a frame waits for the next call.
  const drawFrame = () => frames.splice(0).forEach((cb) => cb());
  return { options, reads, dialogs, debug, drawFrame, stored };
}

describe('licenseAgreementGate', () => {
  it.each([
    ['absent', new Map()],
    ['false', new Map([['licenseAgreementAccepted', false]])],
    ['true', new Map([['licenseAgreementAccepted', true]])],
  ])('reads nothing and shows nothing when switched off (value %s)', async (_name, stored) => {
    const t = setup(stored, false);
    await licenseAgreementGate(t.options);
    t.drawFrame();
    // The gate returns before it even awaits the preferences, hence no read at all.
    expect(t.reads).toEqual([]);
    expect(t.dialogs).toEqual([]);
  });

  it.each([
    ['absent', new Map()],
    ['false', new Map([['licenseAgreementAccepted', false]])],
  ])('opens the notice after the next frame when the value is %s', async (_name, stored) => {
    const t = setup(stored);
    await licenseAgreementGate(t.options);
    // Still empty although the gate has finished: it only queued the dialog for the next frame.
    expect(t.dialogs).toEqual([]);
    t.drawFrame();
    expect(t.dialogs).toEqual([{ notice, termsUrl: TERMS, onAccept: expect.any(Function) }]);
  });

  it('opens nothing once accepted', async () => {
    const t = setup(new Map([['licenseAgreementAccepted', true]]));
    await licenseAgreementGate(t.options);
    t.drawFrame();
    expect(t.reads).toEqual(['licenseAgreementAccepted']);
    expect(t.dialogs).toEqual([]);
  });

  it('counts a value of another type as not accepted and prints the error text to the debug hook', async () => {
    const t = setup(new Map([['licenseAgreementAccepted', 'yes']]));
    await licenseAgreementGate(t.options);
    t.drawFrame();
    // The exact list shows that the error is printed once; the gate then goes on as if the value
    // were absent and opens the dialog.
    expect(t.debug).toEqual(['TypeError: The value of licenseAgreementAccepted is not a boolean']);
    expect(t.dialogs).toHaveLength(1);
  });

  it('stores the acceptance when the user accepts', async () => {
    const t = setup(new Map());
    await licenseAgreementGate(t.options);
    t.drawFrame();
    t.dialogs[0]!.onAccept();
    // onAccept returns nothing to await and writes in a later microtask, so the stored value has
    // to be polled for.
    await vi.waitFor(() => expect(t.stored.get('licenseAgreementAccepted')).toBe(true));
  });

  it('prints a failed write to the debug hook instead of throwing', async () => {
    const t = setup(new Map());
    const prefs = await t.options.preferences;
    // Replaces the method on the very object the gate will receive, since the promise resolves to
    // the same reference. The gate looks the method up only on acceptance.
    prefs.writeBoolean = async () => {
      throw new Error('storage full');
    };
    await licenseAgreementGate(t.options);
    t.drawFrame();
    t.dialogs[0]!.onAccept();
    await vi.waitFor(() => expect(t.debug).toEqual(['Error: storage full']));
  });
});
