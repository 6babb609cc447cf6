import { asObject, isObject, optText, textForm } from '../../core/utils/json_read';

export type AiChatRole = 'user' | 'assistant' | 'error';

/** One quick reply under an assistant entry. */
export class SuggestedButton {
  constructor(
    readonly text: string,
    readonly icon: string | null = null,
  ) {}

  static fromJson(value: unknown): SuggestedButton {
    const json = asObject(value, 'button');
    return new SuggestedButton(optText(json, 'text', 'title') ?? '', optText(json, 'icon') ?? null);
  }

  /** An object by the reader; any other value becomes a button of its text form. */
  static fromAny(value: unknown): SuggestedButton {
    if (isObject(value)) return SuggestedButton.fromJson(value);
    return new SuggestedButton(textForm(value));
  }
}

/** One bubble of the conversation; made by the app, never read from JSON. */
export class AiChatMessage {
  constructor(
    readonly role: AiChatRole,
    readonly message: string,
    readonly timestamp: Date,
    readonly buttons: readonly SuggestedButton[] = [],
    readonly isError = false,
  ) {}

  static user(text: string, at = new Date()): AiChatMessage {
    return new AiChatMessage('user', text, at);
  }

  static assistant(text: string, buttons: readonly SuggestedButton[], at = new Date()): AiChatMessage {
    return new AiChatMessage('assistant', text, at, buttons);
  }

  /** A failed exchange: the screen shows its own wording for it. */
  static error(at = new Date()): AiChatMessage {
    return new AiChatMessage('error', 'error', at, [], true);
  }
}
