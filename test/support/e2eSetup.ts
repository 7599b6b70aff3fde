// Runs for each end-to-end test file: the file gets a stand-in portal of its
// own on a free port, so files run side by side and share no log or faults.
import { afterAll, beforeAll } from 'vitest';
import { type RunningPortal, startPortal } from '../../devportal/server';
import { usePortalPort } from './portal';

let running: RunningPortal | undefined;

beforeAll(async () => {
  running = await startPortal({ port: 0, quiet: true });
  usePortalPort(running.port);
});

afterAll(async () => {
  await running?.close();
});
