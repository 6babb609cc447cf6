import { afterAll } from 'vitest';
import { setFileBackend, startBackend } from './harness';

// Each test file has a stand-in backend of its own: its resets, seeds and injected faults
// never meet another file's requests, whichever files run beside it.
const backend = await startBackend();
setFileBackend(backend);
afterAll(() => backend.close());
