import type { PieceMessage } from './json_pieces';

/** UI thread to decode worker: one slice of a body; the body is complete with `last`. */
export interface DecodeRequest {
  readonly id: number;
  readonly text: string;
  readonly last: boolean;
}

/** Decode worker to UI thread: one piece of the decoded value, why the body is not JSON, or that it could not be sent. */
export type DecodeReply =
  | { readonly id: number; readonly piece: PieceMessage }
  | { readonly id: number; readonly error: string }
  | { readonly id: number; readonly unsent: string };
