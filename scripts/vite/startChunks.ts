// The code of the first screen in chunks that the start script (firstPaint.ts)
// runs one task each: React; the component library with its styling; the app.
// As one chunk, its evaluation was a single task of 156–320 ms on a phone four
// times slower than this machine. Only modules the entry loads at once are
// grouped: lazily loaded screens, dialogs and the error-reporting client keep
// the chunks the automatic splitting gives them.
import type { Rolldown } from 'vite';

type CodeSplittingGroup = Rolldown.CodeSplittingGroup;

const ENTRY = /[\\/]src[\\/]app[\\/]main\.tsx$/;

export const START_CHUNK_GROUPS: CodeSplittingGroup[] = [
  { name: 'react', priority: 2, tags: ['$initial'], test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
  {
    name: 'ui',
    priority: 1,
    tags: ['$initial'],
    test: /[\\/]node_modules[\\/](@mui|@emotion|@babel[\\/]runtime|stylis|react-is|react-transition-group|prop-types|clsx|hoist-non-react-statics)[\\/]/,
  },
  // The app's own modules: without this group, those that a lazy chunk shares would each become a chunk of their own.
  { name: 'app', tags: ['$initial'], test: (id) => !/[\\/]node_modules[\\/]/.test(id) && !ENTRY.test(id) },
];
