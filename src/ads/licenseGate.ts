// The licence-agreement gate: when switched on, a modal notice over the first
// screen until the user has accepted it once.
import type { ConsentNotice } from '../config/model';
import { errorText } from './errorText';

import { LICENSE_AGREEMENT_ACCEPTED } from '../engagement/preferenceKeys';

export { LICENSE_AGREEMENT_ACCEPTED };

export interface LicensePreferences {
  /** Throws when the stored value is not a boolean; absent is undefined. */
  readBoolean(key: typeof LICENSE_AGREEMENT_ACCEPTED): boolean | undefined;
  writeBoolean(key: typeof LICENSE_AGREEMENT_ACCEPTED, value: boolean): Promise<void> | void;
}

export interface LicenseDialogContent {
  readonly notice: ConsentNotice;
  readonly termsUrl: string;
  /** Records the acceptance; the dialog closes itself. */
  readonly onAccept: () => void;
}

export interface LicenseGateOptions {
  readonly enabled: boolean;
  readonly preferences: LicensePreferences | PromiseLike<LicensePreferences>;
  readonly notice: ConsentNotice;
  readonly termsUrl: string;
  /** Opens a modal dialog that tapping outside does not close. */
  readonly openDialog: (content: LicenseDialogContent) => void;
  readonly debugPrint: (message: string) => void;
  readonly afterNextFrame: (callback: () => void) => void;
}

export async function licenseAgreementGate(options: LicenseGateOptions): Promise<void> {
  if (!options.enabled) return;
  const preferences = await options.preferences;
  let accepted: boolean | undefined;
  try {
    accepted = preferences.readBoolean(LICENSE_AGREEMENT_ACCEPTED);
  } catch (error) {
    options.debugPrint(errorText(error));
    accepted = undefined;
  }
  if (accepted === true) return;
  options.afterNextFrame(() =>
    options.openDialog({
      notice: options.notice,
      termsUrl: options.termsUrl,
      onAccept: () => {
        Promise.resolve()
          .then(() => preferences.writeBoolean(LICENSE_AGREEMENT_ACCEPTED, true))
          .catch((error: unknown) => options.debugPrint(errorText(error)));
      },
    }),
  );
}
