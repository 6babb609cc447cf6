import { afterAll, afterEach } from 'vitest';
import { describeOpenPages, setFileBackend, startBackend, takeRecentEvents } from './harness';

// Each test file has a stand-in backend of its own: its resets, seeds and injected faults
// never meet another file's requests, whichever files run beside it.
const backend = await startBackend();
setFileBackend(backend);
afterAll(() => backend.close());

// A failure says what the app was doing: its last requests and console lines, and what each
// open page showed.
afterEach(async (ctx) => {
  const lines = takeRecentEvents();
  if (ctx.task.result?.state !== 'fail') return;
  const pages = await describeOpenPages(ctx.task.name);
  console.error(`What the app did last (${ctx.task.name}):\n${[...lines, ...pages].join('\n')}`);
});
