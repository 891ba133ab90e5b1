/*
 * Checks the phone's launcher against a fake plugin that logs each call and gives preset answers.
 * The launcher is called directly first, then through launchExternalUrl, where a negative check
 * must keep the address from being opened.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlLauncher, type AppLauncherLike } from './capacitorUrlLauncher';
import { launchExternalUrl } from './launchExternalUrl';

/**
 * The first argument is what canOpenUrl answers, the second what openUrl answers. Both calls go
 * into one log, so their order is checked as well.
 */
function fakePlugin(value: boolean, completed: boolean) {
  const calls: unknown[] = [];
  const plugin: AppLauncherLike = {
    canOpenUrl: async (options) => {
      calls.push(['canOpenUrl', options]);
      return { value };
    },
    openUrl: async (options) => {
      calls.push(['openUrl', options]);
      return { completed };
    },
  };
  return { plugin, calls };
}

describe('CapacitorUrlLauncher', () => {
  it.each([true, false])('passes the address to the plugin and its answer %s back', async (answer) => {
    // The two answers are opposites, so a launcher that mixed them up would fail in both rows.
    const { plugin, calls } = fakePlugin(answer, !answer);
    const launcher = new CapacitorUrlLauncher(plugin);
    expect([await launcher.canOpen('tel:+34600111222'), await launcher.open('tel:+34600111222')]).toEqual([answer, !answer]);
    expect(calls).toEqual([
      ['canOpenUrl', { url: 'tel:+34600111222' }],
      ['openUrl', { url: 'tel:+34600111222' }],
    ]);
  });

  it('makes launchExternalUrl fail without opening when the device has no handler', async () => {
    // Opening would succeed here, so the failure can come only from the check.
    const { plugin, calls } = fakePlugin(false, true);
    await expect(launchExternalUrl('market://details?id=x', new CapacitorUrlLauncher(plugin))).rejects.toThrow(
      'Could not launch market://details?id=x',
    );
    expect(calls).toEqual([['canOpenUrl', { url: 'market://details?id=x' }]]);
  });
});
