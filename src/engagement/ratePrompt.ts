// The rate-the-app prompt: a rating component with three conditions whose state
// survives restarts in the preferences store, the checks that open its dialog,
// and what each answer does. React renders the dialog; nothing here needs it.
import type { AppConfig, RatePromptSettings } from '../config/model';
import type { PlatformKind, StoreFacility } from '../platform/types';
import { lazySlot } from '../shared/slot';
import type { ObtainPreferences, Preferences } from './preferences';
import { RATE_APP_DO_NOT_OPEN_AGAIN, RATE_APP_LAUNCHES, RATE_APP_MINIMUM_DATE } from './preferenceKeys';

/** 24 hours exactly, counted from the event, not a calendar day. */
export const DAY_MS = 86_400_000;

export type RatePromptEvent = 'started' | 'saved' | 'nativeReviewRequested' | 'dialogOpened' | 'ratePressed' | 'laterPressed' | 'noPressed';

export interface RatePromptCondition {
  /** Takes the stored state, or the default for a missing one; throws for a stored value of the wrong type. */
  readFromPreferences(preferences: Preferences, now: number): void;
  /** Applies the event; true when the event's row names a change for this condition, even to the same value. */
  onEvent(event: RatePromptEvent, now: number): boolean;
  saveToPreferences(preferences: Preferences): Promise<void>;
  isMet(now: number): boolean;
}

export class MinimumDaysCondition implements RatePromptCondition {
  /** Milliseconds since the epoch. */
  minimumDate = 0;
  readonly #minDays: number;
  readonly #remindDays: number;

  constructor(minDays: number, remindDays: number) {
    this.#minDays = minDays;
    this.#remindDays = remindDays;
  }

  readFromPreferences(preferences: Preferences, now: number): void {
    this.minimumDate = preferences.readInteger(RATE_APP_MINIMUM_DATE) ?? now + this.#minDays * DAY_MS;
  }

  onEvent(event: RatePromptEvent, now: number): boolean {
    if (event !== 'laterPressed' && event !== 'nativeReviewRequested') return false;
    this.minimumDate = now + this.#remindDays * DAY_MS;
    return true;
  }

  saveToPreferences(preferences: Preferences): Promise<void> {
    return preferences.writeInteger(RATE_APP_MINIMUM_DATE, this.minimumDate);
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

export class MinimumLaunchesCondition implements RatePromptCondition {
  launches = 0;
  readonly #minLaunches: number;
  readonly #remindLaunches: number;

  constructor(minLaunches: number, remindLaunches: number) {
    this.#minLaunches = minLaunches;
    this.#remindLaunches = remindLaunches;
  }

  readFromPreferences(preferences: Preferences): void {
    this.launches = preferences.readInteger(RATE_APP_LAUNCHES) ?? 0;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event === 'started') {
      this.launches += 1;
      return true;
    }
    if (event === 'laterPressed' || event === 'nativeReviewRequested') {
      this.launches -= this.#remindLaunches;
      return true;
    }
    return false;
  }

  saveToPreferences(preferences: Preferences): Promise<void> {
    return preferences.writeInteger(RATE_APP_LAUNCHES, this.launches);
  }

  isMet(): boolean {
    return this.launches >= this.#minLaunches;
  }
}

export class DoNotOpenAgainCondition implements RatePromptCondition {
  doNotOpenAgain = false;

  readFromPreferences(preferences: Preferences): void {
    this.doNotOpenAgain = preferences.readBoolean(RATE_APP_DO_NOT_OPEN_AGAIN) ?? false;
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== 'ratePressed' && event !== 'noPressed') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  saveToPreferences(preferences: Preferences): Promise<void> {
    return preferences.writeBoolean(RATE_APP_DO_NOT_OPEN_AGAIN, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

export interface RatingComponentSettings {
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
  readonly androidStoreId: string;
  /** The other platform's store identifier: none is configured. */
  readonly otherStoreId: string;
}

export class RatingComponent {
  readonly settings: RatingComponentSettings;
  readonly minimumDays: MinimumDaysCondition;
  readonly minimumLaunches: MinimumLaunchesCondition;
  readonly doNotOpenAgain: DoNotOpenAgainCondition;
  /** In this order they read, react to events and write. */
  readonly conditions: readonly RatePromptCondition[];
  readonly #obtainPreferences: ObtainPreferences;
  readonly #now: () => number;

  constructor(settings: RatingComponentSettings, obtainPreferences: ObtainPreferences, now: () => number) {
    this.settings = settings;
    this.minimumDays = new MinimumDaysCondition(settings.minDays, settings.remindDays);
    this.minimumLaunches = new MinimumLaunchesCondition(settings.minLaunches, settings.remindLaunches);
    this.doNotOpenAgain = new DoNotOpenAgainCondition();
    this.conditions = [this.minimumDays, this.minimumLaunches, this.doNotOpenAgain];
    this.#obtainPreferences = obtainPreferences;
    this.#now = now;
  }

  /** Reads the stored state and counts the start (which saves all three values). */
  async start(): Promise<void> {
    const preferences = await this.#obtainPreferences();
    const now = this.#now();
    for (const condition of this.conditions) condition.readFromPreferences(preferences, now);
    await this.dispatch('started');
  }

  /** The state changes at once; the promise settles when a resulting save has finished. */
  async dispatch(event: RatePromptEvent): Promise<void> {
    const now = this.#now();
    let changed = false;
    for (const condition of this.conditions) if (condition.onEvent(event, now)) changed = true;
    if (changed) await this.#save();
  }

  shouldOpenDialog(): boolean {
    const now = this.#now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  async #save(): Promise<void> {
    const preferences = await this.#obtainPreferences();
    for (const condition of this.conditions) await condition.saveToPreferences(preferences);
    await this.dispatch('saved');
  }
}

export type RateButtonAnswer = 'rate' | 'later' | 'no';
/** 'dismissed': closed without a button (outside tap, Escape, back). */
export type RateDialogAnswer = RateButtonAnswer | 'dismissed';

export interface RateDialogButton {
  readonly answer: RateButtonAnswer;
  readonly label: string;
}

export interface RateDialogProps {
  readonly title: string;
  readonly message: string;
  /** In display order. */
  readonly buttons: readonly RateDialogButton[];
  /** Runs a button's action; the dialog closes with the answer once it has finished. Never rejects. */
  readonly onAnswer: (answer: RateButtonAnswer) => Promise<void>;
}

export const RATE_DIALOG_TITLE = 'Rate app';
export const RATE_DIALOG_BUTTONS: readonly RateDialogButton[] = [
  { answer: 'rate', label: 'RATE' },
  { answer: 'later', label: 'MAYBE LATER' },
  { answer: 'no', label: 'NO THANKS' },
];

const BUTTON_EVENTS: Readonly<Record<RateButtonAnswer, RatePromptEvent>> = {
  rate: 'ratePressed',
  later: 'laterPressed',
  no: 'noPressed',
};

export interface RatePromptDeps {
  readonly obtainPreferences: ObtainPreferences;
  readonly now: () => number;
  readonly platform: PlatformKind;
  readonly store: StoreFacility;
  /** Shows the dialog; settles with the answer once it closes. */
  readonly openDialog: (props: RateDialogProps) => Promise<RateDialogAnswer>;
  /**
   * The guarded zone's error callback: a failed save, a store that threw. A
   * failed start is not handed here: it stays uncaught (see setUp).
   */
  readonly onError: (error: unknown) => void;
}

/**
 * The store identifier handed to the store facility. The browser opens Google
 * Play's web page, the store the dialog's message speaks of, so it takes the
 * Android identifier too.
 */
export function storeIdFor(platform: PlatformKind, settings: RatingComponentSettings): string {
  return platform === 'ios' ? settings.otherStoreId : settings.androidStoreId;
}

export class RatePrompt {
  settings: RatePromptSettings | null = null;
  component: RatingComponent | null = null;
  started = false;
  #deps: RatePromptDeps | null = null;
  #startup: Promise<void> | null = null;
  #dialogOpen = false;

  /** Settles when the component's start has completed, rejects when it failed; null before set-up. */
  get startup(): Promise<void> | null {
    return this.#startup;
  }

  /** Returns at once; the component starts in the background. */
  setUp(config: Pick<AppConfig, 'ratePrompt'>, deps: RatePromptDeps): void {
    // React runs start effects twice in development; the start must count once.
    if (this.#deps !== null) return;
    this.#deps = deps;
    this.settings = config.ratePrompt;
    // Switched off, the prompt neither counts starts nor opens.
    if (!config.ratePrompt.enabled) return;
    const component = new RatingComponent(
      {
        minDays: config.ratePrompt.minDays,
        remindDays: config.ratePrompt.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
        androidStoreId: config.ratePrompt.storeId,
        otherStoreId: '',
      },
      deps.obtainPreferences,
      deps.now,
    );
    this.component = component;
    // A failed start leaves started false for the run and is not caught here:
    // it reaches the uncaught-error handlers, which report it.
    this.#startup = component.start().then(() => {
      this.started = true;
    });
  }

  /**
   * The check after an activity frame: opens the dialog when every condition is
   * met. Returns the dialog's whole course, or null when nothing opens.
   */
  maybeShow(): Promise<void> | null {
    const { component, settings } = this;
    const deps = this.#deps;
    if (component === null || settings === null || deps === null || !this.started) return null;
    // Nothing in the conditions changes while the dialog is open, so a check
    // during that time would otherwise open a second one.
    if (this.#dialogOpen) return null;
    if (!component.shouldOpenDialog()) return null;
    this.#dialogOpen = true;
    return this.#openDialog(component, settings, deps)
      .catch((error: unknown) => deps.onError(error))
      .finally(() => {
        this.#dialogOpen = false;
      });
  }

  async #openDialog(component: RatingComponent, settings: RatePromptSettings, deps: RatePromptDeps): Promise<void> {
    const dispatch = (event: RatePromptEvent) => component.dispatch(event).catch((error: unknown) => deps.onError(error));
    if (deps.platform !== 'android' && (await deps.store.isNativeReviewAvailable())) {
      void dispatch('nativeReviewRequested');
      await deps.store.requestNativeReview();
      return;
    }
    void dispatch('dialogOpened');
    const answer = await deps.openDialog({
      title: RATE_DIALOG_TITLE,
      message: settings.message,
      buttons: RATE_DIALOG_BUTTONS,
      onAnswer: (pressed) => dispatch(BUTTON_EVENTS[pressed]),
    });
    if (answer === 'dismissed') await dispatch('laterPressed');
    // The result is not used: doNotOpenAgain is already stored and the dialog is closed.
    else if (answer === 'rate') await deps.store.openStorePage(storeIdFor(deps.platform, component.settings));
  }
}

/** The process-wide prompt, created on first use and never replaced. */
export const theRatePrompt = lazySlot(() => new RatePrompt());

/** Called once, when the root screen starts. */
export function setUpRatePrompt(config: Pick<AppConfig, 'ratePrompt'>, deps: RatePromptDeps): void {
  theRatePrompt().setUp(config, deps);
}

/** Called after every frame that follows a build of an activity's frame. */
export function maybeShowRatePrompt(): void {
  void theRatePrompt().maybeShow();
}
