// One idempotency key per top-up request: a new request gets a new key, and sending the same
// request again after it failed (an answer that never came included) reuses the key, so the
// store books it once.
import { newIdempotencyKey } from '../../../core/api/idempotency';

export interface TopUpAttempt {
  readonly methodId: string;
  readonly amount: number;
  readonly receipt: Blob;
}

const same = (a: TopUpAttempt, b: TopUpAttempt) =>
  a.methodId === b.methodId && a.amount === b.amount && a.receipt === b.receipt;

export class TopUpKeys {
  #last: { attempt: TopUpAttempt; key: string } | null = null;

  constructor(private readonly makeKey: () => string = newIdempotencyKey) {}

  /** The key for sending `attempt`: the previous one while the request is unchanged. */
  keyFor(attempt: TopUpAttempt): string {
    if (this.#last && same(this.#last.attempt, attempt)) return this.#last.key;
    this.#last = { attempt, key: this.makeKey() };
    return this.#last.key;
  }

  /** The request was booked: the next one is a new request. */
  sent(): void {
    this.#last = null;
  }
}
