import { apiClientProvider } from '../../core/api/api_client';
import type { ApiClientLike } from '../../core/api/api_client_types';
import { Notifier, notifierProvider } from '../../core/state';
import { asObject, isObject, type JsonObject, JsonReadError, optText, present } from '../../core/utils/json_read';
import { appLog } from '../../core/utils/log';
import { AiChatMessage, SuggestedButton } from '../models/ai_chat_message';
import { failureTag, resetWithUser } from './container_support';
import { aiChatDraftKey } from './stored_user_data';

export { AiChatMessage, SuggestedButton };

const log = (message: string) => appLog('[AiChat]', message);

export { aiChatDraftKey };

/** Only this many of the latest history entries travel with a message. */
const historySent = 6;
const receiveTimeoutMs = 90_000;

export class AiChatState {
  constructor(
    /** Oldest first. */
    readonly messages: readonly AiChatMessage[] = [],
    /** A reply is awaited. */
    readonly isTyping = false,
    /** The customer's text of the exchange that failed last; what a retry sends. */
    readonly error: string | null = null,
    /** The backend's history as it returned it last; opaque to the app. */
    readonly rawHistory: readonly JsonObject[] = [],
  ) {}

  /** `error` is always replaced. */
  copyWith(u: {
    messages?: readonly AiChatMessage[];
    isTyping?: boolean;
    rawHistory?: readonly JsonObject[];
    error?: string | null;
  }): AiChatState {
    return new AiChatState(
      u.messages ?? this.messages,
      u.isTyping ?? this.isTyping,
      u.error ?? null,
      u.rawHistory ?? this.rawHistory,
    );
  }
}

/** A reply that holds a JSON object with its own "reply" (and perhaps "buttons") is unpacked. */
export function repairReply(
  reply: string,
  buttons: readonly unknown[],
): { reply: string; buttons: readonly unknown[] } {
  const unchanged = { reply, buttons };
  const looksWrapped = reply.includes('{"reply"') || (reply.trim().startsWith('{') && reply.includes('"reply"'));
  if (!looksWrapped) return unchanged;
  const first = reply.indexOf('{');
  const last = reply.lastIndexOf('}');
  if (first < 0 || last < 0 || first >= last) return unchanged;
  let obj: unknown;
  try {
    obj = JSON.parse(reply.slice(first, last + 1));
  } catch {
    return unchanged;
  }
  if (!isObject(obj) || !Object.hasOwn(obj, 'reply')) return unchanged;
  const inner = obj.reply ?? '';
  if (typeof inner !== 'string') return unchanged;
  const before = reply.slice(0, first).trim();
  return {
    reply: before === '' ? inner : `${before}\n\n${inner}`,
    buttons: buttons.length === 0 && Array.isArray(obj.buttons) ? obj.buttons : buttons,
  };
}

/** Code-fence markers (three backticks, optionally followed by json) removed, then trimmed. */
export function cleanReply(reply: string): string {
  return reply.replace(/```(?:json)?/g, '').trim();
}

/** The assistant entry and the new history of an answer's data; a malformed answer throws. */
export function readAnswer(data: unknown): { entry: AiChatMessage; history?: JsonObject[] } {
  const d = asObject(data, 'data');
  const rawButtons = d.buttons;
  if (present(rawButtons) && !Array.isArray(rawButtons)) throw new JsonReadError('"buttons": expected an array');
  const rawHistory = d.history;
  if (present(rawHistory) && !Array.isArray(rawHistory)) throw new JsonReadError('"history": expected an array');
  if (present(d.navigation) && !isObject(d.navigation)) throw new JsonReadError('"navigation": expected an object');
  const repaired = repairReply(optText(d, 'reply') ?? '', (rawButtons as unknown[] | undefined) ?? []);
  const buttons = repaired.buttons.map((b) => SuggestedButton.fromAny(b));
  const history = (rawHistory as unknown[] | undefined)?.map((h) => asObject(h, 'history entry'));
  return { entry: AiChatMessage.assistant(cleanReply(repaired.reply), buttons), history };
}

export class AiChatNotifier extends Notifier<AiChatState> {
  /** Bumped when the conversation is cleared or cut back: answers of older exchanges are dropped. */
  #epoch = 0;
  #pending: Promise<void> | null = null;

  constructor(private readonly _apiClient: ApiClientLike) {
    super(new AiChatState());
  }

  /** A reply is awaited and the customer has not stopped it. */
  #busy(): boolean {
    return this.#pending !== null && this.state.isTyping;
  }

  /**
   * Sends the customer's text with the recent history; completes when the exchange ends.
   * While a reply is awaited a further send is ignored (it joins the running exchange).
   */
  sendMessage(text: string, languageCode: string): Promise<void> {
    if (this.#busy() && this.#pending) {
      log('🤖 A reply is awaited: second send ignored');
      return this.#pending;
    }
    const exchange = this.#exchange(text, languageCode);
    this.#pending = exchange;
    void exchange.finally(() => {
      if (this.#pending === exchange) this.#pending = null;
    });
    return exchange;
  }

  async #exchange(text: string, languageCode: string): Promise<void> {
    const epoch = this.#epoch;
    const s = this.state;
    const history = s.rawHistory.length > historySent ? s.rawHistory.slice(-historySent) : [...s.rawHistory];
    this.state = s.copyWith({ messages: [...s.messages, AiChatMessage.user(text)], isTyping: true });
    log(`🤖 Sending message (history ${history.length}, locale ${languageCode})`);
    try {
      const res = await this._apiClient.post('/ai-chat', {
        data: { message: text, history, locale: languageCode },
        receiveTimeout: receiveTimeoutMs,
      });
      if (!this.#sameConversation(epoch)) return;
      log(`🤖 Reply response: success=${res.success}`);
      if (!res.success || !present(res.data)) {
        this.#addError(text);
        return;
      }
      const { entry, history: nextHistory } = readAnswer(res.data);
      log(`🤖 Reply with ${entry.buttons.length} buttons, history ${nextHistory?.length ?? 'kept'}`);
      const now = this.state;
      this.state = now.copyWith({
        messages: [...now.messages, entry],
        isTyping: false,
        rawHistory: nextHistory ?? now.rawHistory,
      });
    } catch (e) {
      if (!this.#sameConversation(epoch)) return;
      log(`🤖 Exchange failed: ${failureTag(e)}`);
      this.#addError(text);
    }
  }

  #sameConversation(epoch: number): boolean {
    if (epoch === this.#epoch && this.mounted) return true;
    log('🤖 Reply dropped: the conversation was cleared or edited');
    return false;
  }

  #addError(text: string): void {
    const s = this.state;
    this.state = s.copyWith({ messages: [...s.messages, AiChatMessage.error()], isTyping: false, error: text });
  }

  /** Sends the last failed text again (its error entry goes); does not wait. */
  retryLastMessage(languageCode: string): void {
    const failed = this.state.error;
    if (failed === null || this.#busy()) return;
    const s = this.state;
    this.state = s.copyWith({ messages: s.messages.slice(0, -1) });
    void this.sendMessage(failed, languageCode);
  }

  /** Cuts the conversation back to before entry `index` and starts a fresh server-side history. */
  prepareEditMessage(index: number): void {
    const s = this.state;
    if (!Number.isInteger(index) || index < 0 || index >= s.messages.length) return;
    this.#forgetPending();
    // The awaited reply is dropped with the cut, so nothing is awaited any more.
    this.state = s.copyWith({ messages: s.messages.slice(0, index), rawHistory: [], isTyping: false });
  }

  /**
   * Hides the typing state. The request is not cancelled, but its reply (or failure) is dropped
   * when it comes: a send after a stop would otherwise see the replies land out of order.
   */
  stopGeneration(): void {
    if (!this.state.isTyping) return;
    this.#forgetPending();
    this.state = this.state.copyWith({ isTyping: false });
  }

  clearChat(): void {
    this.#forgetPending();
    this.state = new AiChatState();
  }

  #forgetPending(): void {
    this.#epoch++;
    this.#pending = null;
  }

  /** Forgets the conversation (the auth container clears the saved draft, also when this one never ran). */
  reset(): void {
    this.clearChat();
  }
}

export const aiChatProvider = notifierProvider(
  (ref) => {
    const notifier = new AiChatNotifier(ref.watch(apiClientProvider));
    resetWithUser(ref, () => notifier.reset());
    return notifier;
  },
  { name: 'aiChatProvider' },
);
