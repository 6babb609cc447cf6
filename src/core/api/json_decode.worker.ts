// The decode worker: joins the slices of a body, parses it and sends the value back in pieces.
import { type PieceMessage, splitIntoPieces } from './json_pieces';
import type { DecodeReply, DecodeRequest } from './json_protocol';

interface WorkerScope {
  onmessage: ((e: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
}

const scope = globalThis as unknown as WorkerScope;
const pending = new Map<number, string[]>();

/** The decoder the worker runs. */
export function _parseAndDecode(text: string): unknown {
  return JSON.parse(text);
}

scope.onmessage = (e) => {
  const { id, text, last } = e.data;
  const parts = pending.get(id) ?? [];
  parts.push(text);
  if (!last) {
    pending.set(id, parts);
    return;
  }
  pending.delete(id);
  let value: unknown;
  try {
    value = _parseAndDecode(parts.length === 1 ? parts[0]! : parts.join(''));
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
    return;
  }
  let pieces: PieceMessage[];
  try {
    pieces = splitIntoPieces(value);
  } catch {
    pieces = [{ kind: 'value', value }];
  }
  try {
    for (const piece of pieces) scope.postMessage({ id, piece });
  } catch (err) {
    // A value the clone cannot carry (nesting beyond its stack): the UI thread decodes this one itself.
    scope.postMessage({ id, unsent: err instanceof Error ? err.message : String(err) });
  }
};
