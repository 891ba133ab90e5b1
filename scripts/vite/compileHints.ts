// Every script chunk of the app starts with the engines' compile hint
// (`//# allFunctionsCalledOnLoad`). An engine that knows it (Chromium's, and
// with it Android's web view) compiles every function of the chunk while the
// file streams in, on a thread of its own; without it, each function is
// compiled on the main thread the first time it runs: in the hydration, and
// in the first tap that opens a page. Engines that do not know the comment
// read a comment.
import type { Plugin } from 'vite';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunk's code with the hint first, where the engine looks for it (nothing but comments may come before it). */
function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** Adds the hint to the build's chunks once they are minified (a minifier would drop the comment). */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'brelvana-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last, after the build's own code put the preload map at the head of the entry chunk.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = withCompileHint(file.code);
        }
      },
    },
  };
}
