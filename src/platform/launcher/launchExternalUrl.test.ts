/*
 * Checks the ask-then-launch order with a fake launcher that logs its calls and gives preset
 * answers. The log shows whether the address was opened at all, and a check held open by hand
 * shows that opening waits for it.
 */
import { describe, expect, it } from 'vitest';
import { launchExternalUrl } from './launchExternalUrl';
import type { UrlLauncher } from '../types';

/**
 * The check's answer may be a promise: the async method that returns it settles only when that
 * promise does, which lets a case hold the check open.
 */
function fakeLauncher(canOpen: boolean | Promise<boolean>, opened: boolean) {
  const calls: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async (url) => {
      calls.push('canOpen ' + url);
      return canOpen;
    },
    open: async (url) => {
      calls.push('open ' + url);
      return opened;
    },
  };
  return { launcher, calls };
}

const URL_ = 'mailto:cocina@example.org';

describe('launchExternalUrl', () => {
  it.each([
    ['opened', true],
    ['whose launch answers false (the answer is not examined)', false],
  ])('asks, then launches an address that can be %s', async (_name, opened) => {
    const { launcher, calls } = fakeLauncher(true, opened);
    await expect(launchExternalUrl(URL_, launcher)).resolves.toBeUndefined();
    expect(calls).toEqual(['canOpen ' + URL_, 'open ' + URL_]);
  });

  it('fails with "Could not launch " and the address, and launches nothing, when it cannot', async () => {
    const { launcher, calls } = fakeLauncher(false, true);
    await expect(launchExternalUrl('httpx://example.org', launcher)).rejects.toThrow(new Error('Could not launch httpx://example.org'));
    expect(calls).toEqual(['canOpen httpx://example.org']);
  });

  it('waits for the answer before launching', async () => {
    let answer!: (value: boolean) => void;
    // A promise runs its executor at once, so answer is already assigned when it is called below.
    const { launcher, calls } = fakeLauncher(new Promise<boolean>((resolve) => (answer = resolve)), true);
    const done = launchExternalUrl(URL_, launcher);
    // These two turns of the microtask queue give a launch that did not wait the chance to show up
    // in the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual(['canOpen ' + URL_]);
    answer(true);
    await done;
    expect(calls).toEqual(['canOpen ' + URL_, 'open ' + URL_]);
  });
});
