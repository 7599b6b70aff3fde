// Starts the stand-in portal once for the end-to-end run (the app and the host pages must be built first).
import { existsSync } from 'node:fs';
import { startPortal } from '../../devportal/server';

export const PORTAL_PORT = Number(process.env.PORTAL_PORT || 8443);

export default async function setup(): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  if (!existsSync('.devbuild/hosts/studio.html')) throw new Error('.devbuild/hosts/ is missing: run `npm run build:hosts` first');
  const portal = await startPortal({ port: PORTAL_PORT, quiet: true });
  return () => portal.close();
}
