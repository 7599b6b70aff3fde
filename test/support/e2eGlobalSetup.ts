// Starts the stand-in portal once for the end-to-end run (the app must be built
// first), on a free port: the run needs no fixed port and can run beside
// another copy. The tests get the port through `inject('portalPort')`.
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { startPortal } from '../../devportal/server';

declare module 'vitest' {
  export interface ProvidedContext {
    portalPort: number;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  const portal = await startPortal({ port: 0, quiet: true });
  project.provide('portalPort', portal.port);
  return () => portal.close();
}
