// The application's main chunk is imported only once the network gate has
// passed; a modulepreload link lets the browser fetch and compile it while the
// page's first scripts run, so the import finds it ready.
import type { Plugin } from 'vite';

export function preloadChunk(entry: string): Plugin {
  return {
    name: 'preload-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(entry),
        );
        if (!chunk) return [];
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + chunk.fileName }, injectTo: 'head' },
        ];
      },
    },
  };
}
