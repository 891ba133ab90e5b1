// The analytics SDK where none is linked in: it keeps the user id it was given,
// so the start can be checked, and sends nothing.
import type { AnalyticsSdk } from '../types';

export class RecordingAnalyticsSdk implements AnalyticsSdk {
  /** Every user id set, in order. */
  readonly userIds: string[] = [];

  get userId(): string | null {
    return this.userIds.at(-1) ?? null;
  }

  setUserId({ userId }: { readonly userId: string }): void {
    this.userIds.push(userId);
  }
}
