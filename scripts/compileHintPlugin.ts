// The application chunk's functions nearly all run at start (the view layer
// bootstraps, start-up runs). A V8 compile hint lets the engine compile them
// while the chunk streams in, off the page's thread, instead of pre-parsing
// them and compiling each again on its first call. Other engines ignore it.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunk's code with the hint as its first line, once. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + '\n' + code;
}

export function eagerCompile(entry: string): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // After minification, which drops comments. The file name's hash is of the
    // code before; the hint is the same in every build, so one name still means one content.
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk' && item.facadeModuleId?.endsWith(entry)) item.code = withCompileHint(item.code);
      }
    },
  };
}
