// Runs before each end-to-end test file: points the helpers at the stand-in
// the global set-up started.
import { inject } from 'vitest';
import { usePortalPort } from './portal';

usePortalPort(inject('portalPort'));
