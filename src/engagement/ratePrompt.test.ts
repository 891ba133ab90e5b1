/*
 * Drives the rate prompt through whole application runs with a fake clock, an in-memory preference
 * storage and recorded dialogs, store calls and reviews. The launch helper sets a prompt up over
 * given stored entries and waits for its start; a test then moves the clock, calls maybeShow,
 * plays an answer and compares the stored entries. Since the start itself counts a launch and
 * saves, the expected launch count is one above the count passed in. Awaiting the promise that
 * maybeShow returns matters wherever a test checks what follows the dialog's closing, because the
 * prompt refuses another dialog until that promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DAY_MS, RatePrompt, type RateDialogAnswer, type RateDialogProps, type RatePromptDeps } from './ratePrompt';
import { encodeBoolean, encodeInteger, obtainPreferences } from './preferences';
import { RATE_APP_DO_NOT_OPEN_AGAIN, RATE_APP_LAUNCHES, RATE_APP_MINIMUM_DATE } from './preferenceKeys';
import { MemoryKeyValueStorage } from '../platform/preferences/memoryStorage';
import type { PlatformKind, StoreFacility, StoreOpenResult } from '../platform/types';
import type { RatePromptSettings } from '../config/model';

/**
 * Both waits are one day, so the first wait and each postponement come to exactly DAY_MS in the
 * expectations.
 */
const SETTINGS: RatePromptSettings = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeId: 'com.plinova.dev314159.app271828',
  message: 'Si te gustó nuestra aplicación, nos ayudaría mucho que la valoraras en la tienda de Google,gracias.',
};
/**
 * Date.UTC counts months from zero, so 4 is May. Fixed in UTC, the start time does not depend on
 * the machine's time zone.
 */
const T0 = Date.UTC(2024, 4, 1, 9, 0, 0);
const HOUR = 3_600_000;

/**
 * A dialog the prompt has asked for, held open until the test answers it.
 */
interface OpenDialog {
  readonly props: RateDialogProps;
  /** Plays the dialog: a button runs its action first, then the dialog closes with the answer. */
  answer(answer: RateDialogAnswer): Promise<void>;
}

interface Options {
  readonly platform?: PlatformKind;
  readonly nativeReview?: boolean;
  readonly settings?: RatePromptSettings;
}

/** One run of the application over the given stored entries. */
async function launch(entries: Iterable<readonly [string, string]> = [], options: Options = {}) {
  // Each run gets its own storage object. The preference cache is keyed by that object, so a new
  // one forces a fresh load, as a restarted process would.
  const storage = new MemoryKeyValueStorage(entries);
  const dialogs: OpenDialog[] = [];
  // Keeps the stored flag as it was at the moment of the call, which lets a test prove that the
  // save came before the store page.
  const storeCalls: { storeId: string; doNotOpenAgainStored: string | undefined }[] = [];
  const reviews: string[] = [];
  const errors: unknown[] = [];
  // Looked up at call time, so failStore can still change the outcome after the launch.
  let storeAnswer: () => Promise<StoreOpenResult> = async () => 'storeOpened';
  const store: StoreFacility = {
    openStorePage: (storeId) => {
      storeCalls.push({ storeId, doNotOpenAgainStored: storage.entries.get(RATE_APP_DO_NOT_OPEN_AGAIN) });
      return storeAnswer();
    },
    isNativeReviewAvailable: async () => options.nativeReview ?? false,
    requestNativeReview: async () => void reviews.push(new Date(Date.now()).toISOString()),
  };
  const deps: RatePromptDeps = {
    obtainPreferences: () => obtainPreferences(storage),
    // Reads the clock on every call, so moving the fake time between steps changes what the
    // conditions see.
    now: () => Date.now(),
    platform: options.platform ?? 'android',
    store,
    openDialog: (props) =>
      new Promise<RateDialogAnswer>((resolve) => {
        // The executor runs synchronously, so the dialog is in the list as soon as the prompt
        // calls openDialog.
        dialogs.push({
          props,
          answer: async (answer) => {
            // A dismissal has no button and so no action here; the prompt itself treats it as a
            // postponement once the dialog has closed.
            if (answer !== 'dismissed') await props.onAnswer(answer);
            resolve(answer);
          },
        });
      }),
    onError: (e) => void errors.push(e),
  };
  const prompt = new RatePrompt();
  // Returns before the preferences are loaded, hence the wait on startup that follows. With the
  // prompt switched off startup stays null, and startFailure is then undefined, not null.
  prompt.setUp({ ratePrompt: options.settings ?? SETTINGS }, deps);
  // A failed start is not caught by the prompt: its start rejects.
  const startFailure: unknown = await prompt.startup?.then(
    () => null,
    (error: unknown) => error,
  );
  // Takes a snapshot at each call, so call it again after every step that may have written.
  const stored = () => Object.fromEntries(storage.entries);
  return {
    prompt,
    startFailure,
    storage,
    stored,
    dialogs,
    storeCalls,
    reviews,
    errors,
    // The rejected promise is created only when the store page is requested, so it never sits
    // unhandled in a test that does not get that far.
    failStore: (e: Error) => (storeAnswer = () => Promise.reject(e)),
  };
}

/**
 * Raw entries for the three keys, as an earlier run would have left them.
 */
const storedState = (minimumDate: number, launches: number, doNotOpenAgain: boolean): [string, string][] => [
  [RATE_APP_MINIMUM_DATE, encodeInteger(minimumDate)],
  [RATE_APP_LAUNCHES, encodeInteger(launches)],
  [RATE_APP_DO_NOT_OPEN_AGAIN, encodeBoolean(doNotOpenAgain)],
];

beforeEach(() => {
  // Replaces Date as well as the timers, so the prompt's now follows setSystemTime and a test can
  // step over a day at once.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('RatePrompt start', () => {
  it('stores exactly the three keys at the first start: a day later, one launch, not finished', async () => {
    // With nothing stored, the conditions take their defaults: now plus one day, 0 launches and
    // false. The started event then raises the launches to 1, and a save writes all three values
    // even though only one changed.
    const run = await launch();
    expect(run.prompt.started).toBe(true);
    expect(run.stored()).toEqual({
      rateApp_minimumDate: encodeInteger(T0 + DAY_MS),
      rateApp_launches: encodeInteger(1),
      rateApp_doNotOpenAgain: encodeBoolean(false),
    });
  });

  it('writes the three keys in order, each after the previous one has been persisted', async () => {
    const storage = new MemoryKeyValueStorage();
    const log: string[] = [];
    // Yields between begin and end. If the prompt started the three writes together, the begin
    // lines would come in a row and the log would no longer alternate.
    storage.set = async (key, raw) => {
      log.push('begin ' + key);
      await Promise.resolve();
      storage.entries.set(key, raw);
      log.push('end ' + key);
    };
    const prompt = new RatePrompt();
    prompt.setUp(
      { ratePrompt: SETTINGS },
      {
        obtainPreferences: () => obtainPreferences(storage),
        now: () => Date.now(),
        platform: 'android',
        store: {} as StoreFacility,
        openDialog: () => new Promise(() => {}),
        onError: () => {},
      },
    );
    await prompt.startup;
    expect(log).toEqual([
      'begin rateApp_minimumDate',
      'end rateApp_minimumDate',
      'begin rateApp_launches',
      'end rateApp_launches',
      'begin rateApp_doNotOpenAgain',
      'end rateApp_doNotOpenAgain',
    ]);
  });

  it('counts a stored 5 launches as 6', async () => {
    const run = await launch(storedState(T0 - HOUR, 5, false));
    expect(run.stored()[RATE_APP_LAUNCHES]).toBe(encodeInteger(6));
  });

  it('after ten starts without an answer, counts 10 and keeps the first minimum date', async () => {
    let entries: Map<string, string> = new Map();
    for (let i = 0; i < 10; i++) {
      const run = await launch(entries);
      entries = run.storage.entries;
      // Two hours between starts puts the tenth one 18 hours after the first. A start that set the
      // date anew would therefore end with a later one than T0 plus a day.
      vi.setSystemTime(Date.now() + 2 * HOUR);
    }
    expect(entries.get(RATE_APP_LAUNCHES)).toBe(encodeInteger(10));
    expect(entries.get(RATE_APP_MINIMUM_DATE)).toBe(encodeInteger(T0 + DAY_MS));
  });

  it("sets a missing minimum date again to that start's time plus a day", async () => {
    const later = T0 + 30 * DAY_MS;
    vi.setSystemTime(later);
    // Drops only the date entry. The other two are read as stored, so 4 launches become 5 while
    // the date falls back to its default, counted from this start and not from T0.
    const run = await launch(storedState(T0, 4, false).filter(([k]) => k !== RATE_APP_MINIMUM_DATE));
    expect(run.stored()).toEqual({
      rateApp_minimumDate: encodeInteger(later + DAY_MS),
      rateApp_launches: encodeInteger(5),
      rateApp_doNotOpenAgain: encodeBoolean(false),
    });
  });

  // All three values are read before the started event is dispatched, so even a bad flag, which is
  // read last, stops the start before anything is counted or saved. The stored 0 is not taken for
  // false.
  it.each([
    ['a text under the launch count', RATE_APP_LAUNCHES, 'five'],
    ['a boolean under the minimum date', RATE_APP_MINIMUM_DATE, encodeBoolean(true)],
    ['an integer under doNotOpenAgain', RATE_APP_DO_NOT_OPEN_AGAIN, encodeInteger(0)],
  ])('fails to start with %s, leaves the failure uncaught, writes nothing and never opens', async (_case, key, raw) => {
    const entries = storedState(T0 - DAY_MS, 3, false).map(([k, v]): [string, string] => [k, k === key ? raw : v]);
    const run = await launch(entries);
    expect(run.prompt.started).toBe(false);
    expect(String(run.startFailure)).toContain(key);
    // Not swallowed into the prompt's own error callback: it reaches the uncaught-error handlers.
    expect(run.errors).toEqual([]);
    expect(run.stored()).toEqual(Object.fromEntries(entries));
    expect(run.prompt.maybeShow()).toBeNull();
    expect(run.dialogs).toEqual([]);
  });

  it('leaves a store that cannot be loaded uncaught and stays closed', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.loadFailure = new Error('The preferences store is not available: denied');
    const errors: unknown[] = [];
    const prompt = new RatePrompt();
    prompt.setUp(
      { ratePrompt: SETTINGS },
      {
        obtainPreferences: () => obtainPreferences(storage),
        now: () => Date.now(),
        platform: 'web',
        store: {} as StoreFacility,
        openDialog: () => new Promise(() => {}),
        onError: (e) => void errors.push(e),
      },
    );
    // Compares by identity: the load error travels through the preference handle and the
    // component's start without being wrapped.
    await expect(prompt.startup).rejects.toBe(storage.loadFailure);
    expect(prompt.started).toBe(false);
    expect(errors).toEqual([]);
  });

  it('does nothing while the start is still running', async () => {
    const storage = new MemoryKeyValueStorage(storedState(T0 - HOUR, 2, false));
    const openDialog = vi.fn(() => new Promise<RateDialogAnswer>(() => {}));
    const prompt = new RatePrompt();
    prompt.setUp(
      { ratePrompt: SETTINGS },
      {
        obtainPreferences: () => obtainPreferences(storage),
        now: () => Date.now(),
        platform: 'android',
        store: {} as StoreFacility,
        openDialog,
        onError: () => {},
      },
    );
    // No await has happened since setUp, so the start is still waiting for its preferences and
    // started is false, although the stored date has already passed.
    expect(prompt.maybeShow()).toBeNull();
    await prompt.startup;
    // Not awaited, because this dialog never settles and neither would the returned promise.
    void prompt.maybeShow();
    expect(openDialog).toHaveBeenCalledTimes(1);
  });

  it('counts the start once when it is set up twice', async () => {
    const run = await launch();
    // The empty deps show that the second call returns before using them: the first deps stay in
    // place and no second start runs.
    run.prompt.setUp({ ratePrompt: SETTINGS }, {} as RatePromptDeps);
    await run.prompt.startup;
    expect(run.stored()[RATE_APP_LAUNCHES]).toBe(encodeInteger(1));
  });

  it('switched off, neither counts the start nor opens', async () => {
    // The stored date lies a day back and would allow a dialog, so only the switch keeps it
    // closed. No component is created, and the count stays at 3.
    const run = await launch(storedState(T0 - DAY_MS, 3, false), { settings: { ...SETTINGS, enabled: false } });
    expect(run.prompt.maybeShow()).toBeNull();
    expect(run.stored()[RATE_APP_LAUNCHES]).toBe(encodeInteger(3));
  });
});

describe('RatePrompt checks', () => {
  it.each([0, 1, 12, 23.99])('stays closed %s hours after the first start', async (hours) => {
    const run = await launch();
    vi.setSystemTime(T0 + hours * HOUR);
    expect(run.prompt.maybeShow()).toBeNull();
    expect(run.dialogs).toEqual([]);
  });

  it('stays closed at exactly 24 hours and opens just after', async () => {
    const run = await launch();
    // The date must be strictly in the past: at T0 plus DAY_MS now equals the minimum date and the
    // check fails, one millisecond later it passes.
    vi.setSystemTime(T0 + DAY_MS);
    expect(run.prompt.maybeShow()).toBeNull();
    vi.setSystemTime(T0 + DAY_MS + 1);
    expect(run.prompt.maybeShow()).not.toBeNull();
    expect(run.dialogs).toHaveLength(1);
  });

  it('opens on the first check after the start with a stored date in the past', async () => {
    const run = await launch(storedState(T0 - HOUR, 7, false));
    void run.prompt.maybeShow();
    expect(run.dialogs).toHaveLength(1);
    expect(run.dialogs[0]!.props).toMatchObject({ title: 'Rate app', message: SETTINGS.message });
    expect(run.dialogs[0]!.props.buttons.map((b) => b.label)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('never opens with doNotOpenAgain stored true', async () => {
    // Date and launch count are both met here, so the flag alone blocks the dialog; every
    // condition has to agree.
    const run = await launch(storedState(T0 - 100 * DAY_MS, 50, true));
    vi.setSystemTime(T0 + 365 * DAY_MS);
    expect(run.prompt.maybeShow()).toBeNull();
    expect(run.dialogs).toEqual([]);
  });

  it('opens no second dialog while one is open', async () => {
    const run = await launch(storedState(T0 - HOUR, 2, false));
    const course = run.prompt.maybeShow();
    // The stored date is still in the past and no answer has changed it, so only the open-dialog
    // mark holds this check back.
    expect(run.prompt.maybeShow()).toBeNull();
    expect(run.prompt.maybeShow()).toBeNull();
    expect(run.dialogs).toHaveLength(1);
    await run.dialogs[0]!.answer('later');
    // The mark is cleared when the course settles, not when the button's action ends. Without this
    // wait the later check could still be refused.
    await course;
    vi.setSystemTime(T0 + DAY_MS + 1);
    void run.prompt.maybeShow();
    expect(run.dialogs).toHaveLength(2);
  });
});

describe('RatePrompt answers', () => {
  // The two answers take different paths to the same event: the button dispatches it through
  // onAnswer while the dialog is open, a dismissal only after the dialog has closed.
  it.each(['later', 'dismissed'] as const)('"%s" stores the press time plus 24 hours and stays closed until then', async (answer) => {
    const run = await launch(storedState(T0 - HOUR, 2, false));
    const course = run.prompt.maybeShow();
    const pressedAt = T0 + 5 * 60_000;
    // Moves the clock while the dialog is open, so a date counted from the opening would come out
    // five minutes short. The launches stay at 3, the 2 stored plus this start, because a
    // postponement takes off 0.
    vi.setSystemTime(pressedAt);
    await run.dialogs[0]!.answer(answer);
    await course;
    expect(run.stored()).toEqual({
      rateApp_minimumDate: encodeInteger(pressedAt + DAY_MS),
      rateApp_launches: encodeInteger(3),
      rateApp_doNotOpenAgain: encodeBoolean(false),
    });
    vi.setSystemTime(pressedAt + DAY_MS);
    expect(run.prompt.maybeShow()).toBeNull();
    vi.setSystemTime(pressedAt + DAY_MS + 1);
    expect(run.prompt.maybeShow()).not.toBeNull();
  });

  it('"RATE" stores doNotOpenAgain true before the store page opens, then never opens again', async () => {
    const run = await launch(storedState(T0 - HOUR, 2, false));
    const course = run.prompt.maybeShow();
    await run.dialogs[0]!.answer('rate');
    await course;
    // The dialog closes only after the button's action, including its save, has finished, and the
    // store page is requested after that. The flag captured during the call is therefore already
    // true.
    expect(run.storeCalls).toEqual([{ storeId: 'com.plinova.dev314159.app271828', doNotOpenAgainStored: encodeBoolean(true) }]);
    vi.setSystemTime(T0 + 400 * DAY_MS);
    expect(run.prompt.maybeShow()).toBeNull();
  });

  it('"RATE" with a store that cannot be opened changes nothing else', async () => {
    const run = await launch(storedState(T0 - HOUR, 2, false));
    // The rejection goes to onError and the course still resolves, so awaiting it below does not
    // throw.
    run.failStore(new Error('no store'));
    const course = run.prompt.maybeShow();
    await run.dialogs[0]!.answer('rate');
    await course;
    expect(run.stored()).toEqual(Object.fromEntries(storedState(T0 - HOUR, 3, true)));
    expect(run.prompt.maybeShow()).toBeNull();
  });

  it('"NO THANKS" stores doNotOpenAgain true and opens no store page', async () => {
    const run = await launch(storedState(T0 - HOUR, 2, false));
    const course = run.prompt.maybeShow();
    await run.dialogs[0]!.answer('no');
    await course;
    expect(run.stored()[RATE_APP_DO_NOT_OPEN_AGAIN]).toBe(encodeBoolean(true));
    expect(run.storeCalls).toEqual([]);
  });

  it('keeps the answer for the run and reports it when the save fails', async () => {
    const run = await launch(storedState(T0 - HOUR, 2, false));
    // Set after the launch, so the start has been saved normally and only the answer's save fails.
    run.storage.writeFailure = new Error('QuotaExceededError');
    const course = run.prompt.maybeShow();
    await run.dialogs[0]!.answer('no');
    await course;
    // One error, not three: the save awaits its writes one by one and stops at the first failure.
    // Opening the dialog changes no condition and so attempts no save.
    expect(run.errors).toEqual([run.storage.writeFailure]);
    // The condition changes before the save is tried, so the refusal holds for this run even
    // though the storage still has false.
    expect(run.prompt.component!.doNotOpenAgain.doNotOpenAgain).toBe(true);
    expect(run.prompt.maybeShow()).toBeNull();
  });
});

describe('RatePrompt on platforms with their own review dialog', () => {
  it('requests the review instead of the dialog and postpones by a day', async () => {
    const run = await launch(storedState(T0 - HOUR, 2, false), { platform: 'ios', nativeReview: true });
    await run.prompt.maybeShow();
    expect(run.dialogs).toEqual([]);
    expect(run.reviews).toHaveLength(1);
    // Requesting the review counts as a postponement from now, T0, and replaces the stored date of
    // an hour earlier.
    expect(run.stored()[RATE_APP_MINIMUM_DATE]).toBe(encodeInteger(T0 + DAY_MS));
  });

  it('shows the dialog in the browser, where none is offered, and opens the Google Play page', async () => {
    const run = await launch(storedState(T0 - HOUR, 2, false), { platform: 'web', nativeReview: false });
    const course = run.prompt.maybeShow();
    // Off Android the prompt first awaits the answer about a review dialog, so the dialog is not
    // yet in the list when maybeShow returns.
    await vi.waitFor(() => expect(run.dialogs).toHaveLength(1));
    await run.dialogs[0]!.answer('rate');
    await course;
    expect(run.storeCalls.map((c) => c.storeId)).toEqual(['com.plinova.dev314159.app271828']);
  });

  it('on iOS without a review dialog, "RATE" hands the other platform\'s store identifier (none is configured), not Android\'s', async () => {
    // Only iOS takes the component's other identifier; Android and the browser share the
    // configured one.
    const run = await launch(storedState(T0 - HOUR, 2, false), { platform: 'ios', nativeReview: false });
    const course = run.prompt.maybeShow();
    await vi.waitFor(() => expect(run.dialogs).toHaveLength(1));
    await run.dialogs[0]!.answer('rate');
    await course;
    expect(run.storeCalls.map((c) => c.storeId)).toEqual(['']);
  });

  it('on Android shows the dialog without asking for a review dialog', async () => {
    const run = await launch(storedState(T0 - HOUR, 2, false), { platform: 'android', nativeReview: true });
    void run.prompt.maybeShow();
    // Needs no waiting: on Android the platform test short-circuits, so the availability of 'true'
    // is never asked for and the dialog opens within the maybeShow call.
    expect(run.dialogs).toHaveLength(1);
    expect(run.reviews).toEqual([]);
  });
});
