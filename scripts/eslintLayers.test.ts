// The layer rules of eslint.config.js: each refuses an import from a layer above, with its message.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Created by the first case that calls eslint() and kept, so the later cases reuse one instance
 * instead of setting ESLint up again.
 */
let linter: ESLint | null = null;
/**
 * The working directory decides which eslint.config.js is found and how the relative file paths of
 * the cases resolve, so the tests have to run from the repository root.
 */
const eslint = () => (linter ??= new ESLint({ cwd: process.cwd() }));

describe('the layer rules', () => {
  it.each([
    ['src/config/model.ts', "import type { X } from '../ads/interstitialAdManager';", 'The configuration imports nothing of the app'],
    [
      'src/platform/ads/testAdsSdk.ts',
      "import type { OverlayStore } from '../../shared/overlays';",
      'Platform adapters are the bottom layer',
    ],
    ['src/ads/bannerAdManager.ts', "import type { NavigationListener } from '../navigation/coordinator';", 'Ads and engagement sit below'],
    ['src/engagement/RateDialog.tsx', "import { CONTENT_LANGUAGE } from '../screens/scaffoldRules';", 'Ads and engagement sit below'],
    ['src/shared/context.ts', "import type { StackNavigator } from '../navigation/stackNavigator';", 'The shared primitives use only'],
    ['src/navigation/AppRoot.tsx', "import { OverlayHost } from '../app/OverlayHost';", 'src/app is the composition root'],
    ['src/screens/drawer/AppDrawer.tsx', "import { main } from '../../app/start';", 'src/app is the composition root'],
  ])(
    'refuses in %s: %s',
    async (file, line, message) => {
      // The text is linted as if it stood at the given path: the path only selects which layer's
      // rules apply, and the file on disk is neither read nor changed.
      const [result] = await eslint().lintText(line + '\nexport {};\n', { filePath: file });
      // Other rules may also object to such a bare line, for its unused import for instance; those
      // messages do not count here.
      const restricted = result!.messages.filter((m) => m.ruleId === 'no-restricted-imports');
      // The one-element array asks for exactly one report: an import that passes fails the case,
      // and so does one refused by two restrictions at once.
      expect(restricted.map((m) => m.message)).toEqual([expect.stringContaining(message)]);
    },
    60_000,
  );

  it.each([
    ['src/platform/ads/testAdsSdk.ts', "import type { AdsSdk } from './types';"],
    ['src/platform/launcher/browserUrlLauncher.ts', "import type { UrlLauncher } from '../types';"],
    ['src/ads/bannerAdManager.ts', "import type { NavigationListener } from '../shared/navigationEvents';"],
    ['src/screens/ActivityScaffold.tsx', "import { BannerSlot } from '../ads/BannerSlot';"],
  ])(
    'allows in %s: %s',
    async (file, line) => {
      const [result] = await eslint().lintText(line + '\nexport {};\n', { filePath: file });
      expect(result!.messages.filter((m) => m.ruleId === 'no-restricted-imports')).toEqual([]);
    },
    60_000,
  );
});
