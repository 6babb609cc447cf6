// Response bodies are decoded off the UI thread. One long-lived worker serves every request;
// the body goes over in slices and the value comes back in pieces (see json_pieces.ts), so
// neither direction puts one long task on the UI thread, whatever the body's size.
import { appLog } from '../utils/log';
import { PieceAssembler } from './json_pieces';
import type { DecodeReply, DecodeRequest } from './json_protocol';

/** Characters per posted slice: copying one into the worker stays well under a millisecond. */
const sliceChars = 512 * 1024;

interface Pending {
  readonly text: string;
  readonly assembler: PieceAssembler;
  readonly resolve: (v: unknown) => void;
  readonly reject: (e: unknown) => void;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

/** Yields to the event loop: a message-channel hop is a new task without timer clamping. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}

/** Where there is no worker (tests in Node, a worker that failed to load): parse on a later task. */
async function parseLater(text: string): Promise<unknown> {
  await nextTask();
  return JSON.parse(text);
}

function failOver(reason: string): void {
  appLog('[Api]', `JSON worker unavailable (${reason}); decoding on the main thread`);
  workerBroken = true;
  worker?.terminate();
  worker = null;
  const left = [...pending.values()];
  pending.clear();
  for (const p of left) parseLater(p.text).then(p.resolve, p.reject);
}

function onReply(e: MessageEvent<DecodeReply>): void {
  const reply = e.data;
  const p = pending.get(reply.id);
  if (!p) return;
  if ('error' in reply) {
    pending.delete(reply.id);
    p.reject(new SyntaxError(reply.error));
    return;
  }
  if ('unsent' in reply) {
    pending.delete(reply.id);
    appLog('[Api]', `JSON worker could not send a value back (${reply.unsent})`);
    parseLater(p.text).then(p.resolve, p.reject);
    return;
  }
  try {
    if (p.assembler.apply(reply.piece)) {
      pending.delete(reply.id);
      p.resolve(p.assembler.value);
    }
  } catch (err) {
    pending.delete(reply.id);
    p.reject(err);
  }
}

function getWorker(): Worker | null {
  if (workerBroken || typeof Worker === 'undefined') return null;
  if (worker) return worker;
  try {
    const w = new Worker(new URL('./json_decode.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = onReply;
    w.onerror = (e) => {
      e.preventDefault();
      failOver(e.message || 'error');
    };
    w.onmessageerror = () => failOver('message could not be read');
    worker = w;
    return w;
  } catch (err) {
    failOver(err instanceof Error ? err.message : String(err));
    return null;
  }
}

/** Decodes a JSON text off the UI thread; rejects with a SyntaxError when it is not JSON. */
export async function parseJsonInBackground(text: string): Promise<unknown> {
  const w = getWorker();
  if (!w) return parseLater(text);
  const id = nextId++;
  const result = new Promise<unknown>((resolve, reject) => {
    pending.set(id, { text, assembler: new PieceAssembler(), resolve, reject });
  });
  for (let at = 0; ; at += sliceChars) {
    const last = at + sliceChars >= text.length;
    const msg: DecodeRequest = { id, text: text.slice(at, at + sliceChars), last };
    // The worker may have failed over meanwhile; the pending entry then already moved on.
    if (worker !== w || !pending.has(id)) break;
    w.postMessage(msg);
    if (last) break;
    await nextTask();
  }
  return result;
}
