// Checks once for the end-to-end run that the app and the host pages are built,
// and makes the stand-in's certificate before the test files start their
// stand-ins side by side (so they do not all make it at once).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { loadOrMakeCertificate } from '../../devportal/certificate';

export default async function setup(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  if (!existsSync('dist-web/index.html')) throw new Error('dist-web/ is missing: run `npm run build` first');
  await loadOrMakeCertificate(join('devportal', '.cert'));
}
