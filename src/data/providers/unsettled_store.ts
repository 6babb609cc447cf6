// Confirmations whose outcome is not known yet (an order or a top-up request whose answer was
// lost), kept on the device with their idempotency key until the app has seen what the backend
// made of them. A retry of the same confirmation, in this run or after a restart, sends the
// same key, so the backend acts once.
import { appLog, errorText } from '../../core/utils/log';
import type { PreferencesStore } from '../../platform/preferences';

export interface UnsettledEntry {
  /** The idempotency key the confirmation went out with. */
  readonly key: string;
  /** Whose confirmation it is: entries of another user are never read. */
  readonly userId: number;
  /** What identifies the same confirmation made again (the request body, a receipt hash). */
  readonly fingerprint: string;
  /** When it was first sent (ms since the epoch, device clock). */
  readonly at: number;
  /** What was asked for, as the settlement compares it with what the backend lists. */
  readonly what: Readonly<Record<string, unknown>>;
}

/** How long an entry that the backend does not list is kept: it may still have been in flight. */
export const unsettledKeepMs = 10 * 60 * 1000;

/** How far the device clock may be ahead of the backend's when a made order is looked for. */
export const clockSlackMs = 2 * 60 * 1000;

function isEntry(v: unknown): v is UnsettledEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.key === 'string' &&
    typeof e.userId === 'number' &&
    typeof e.fingerprint === 'string' &&
    typeof e.at === 'number' &&
    typeof e.what === 'object' &&
    e.what !== null
  );
}

/**
 * One preference holding the list. Writes go one after another, so two changes made at once
 * never lose each other. A store that fails is logged and read as empty: the confirmation is
 * then only as safe as its key in memory, which is what it had before.
 */
export class UnsettledStore {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: PreferencesStore,
    readonly prefKey: string,
    private readonly tag: string,
  ) {}

  async #readAll(): Promise<UnsettledEntry[]> {
    try {
      const text = await this.prefs.get(this.prefKey);
      if (!text) return [];
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch (e) {
      appLog(this.tag, `unsettled confirmations unreadable: ${errorText(e)}`);
      return [];
    }
  }

  #change(edit: (all: UnsettledEntry[]) => UnsettledEntry[]): Promise<void> {
    const run = async () => {
      const next = edit(await this.#readAll());
      try {
        if (next.length === 0) await this.prefs.remove(this.prefKey);
        else await this.prefs.set(this.prefKey, JSON.stringify(next));
      } catch (e) {
        appLog(this.tag, `unsettled confirmations not stored: ${errorText(e)}`);
      }
    };
    const done = this.#queue.then(run, run);
    this.#queue = done;
    return done;
  }

  /** The entries of `userId`, oldest first. */
  async list(userId: number): Promise<UnsettledEntry[]> {
    await this.#queue;
    return (await this.#readAll()).filter((e) => e.userId === userId);
  }

  /** The unsettled entry of `userId` for this fingerprint, if any. */
  async find(userId: number, fingerprint: string): Promise<UnsettledEntry | undefined> {
    return (await this.list(userId)).find((e) => e.fingerprint === fingerprint);
  }

  /** Keeps `entry` (replacing one with the same key). */
  add(entry: UnsettledEntry): Promise<void> {
    return this.#change((all) => [...all.filter((e) => e.key !== entry.key), entry]);
  }

  /** Settled: the entry goes. */
  remove(key: string): Promise<void> {
    return this.#change((all) => all.filter((e) => e.key !== key));
  }
}
