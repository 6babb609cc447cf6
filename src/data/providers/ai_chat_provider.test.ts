/*
 * Checks how chat exchanges change the conversation state, with a fake API client in place of the
 * backend. The first group calls the two text functions directly. The second builds a new scope in
 * each test, prepares answers on the fake client, drives the notifier and then reads the state.
 * Where exchanges overlap, a deferred promise holds an answer back, so that a stop, a clear or an
 * edit happens while the request is still open.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../core/api/api_response';
import { deferred, type RecordedCall } from '../../test/fake_api_client';
import { aiChatProvider, cleanReply, repairReply } from './ai_chat_provider';
import { testScope } from './container_test_support';

const ok = (data: unknown) => ({ success: true, data });
/** A body that is no JSON object: the client raises instead of answering. */
const notJson = () => '<html>';

function setup() {
  const scope = testScope();
  const notifier = scope.container.read(aiChatProvider.notifier);
  // A function and not a value: the notifier replaces its state object on each change, so a state
  // read once would stay the old one.
  return { ...scope, notifier, state: () => scope.container.read(aiChatProvider) };
}

const bodyOf = (c: RecordedCall | undefined) => c?.data as { message: string; history: unknown[]; locale: string };

describe('reply repair and cleaning', () => {
  // The columns are the raw reply, the buttons that came beside it, the cleaned text and the
  // button count. In the fenced row repairReply takes the opening marker for text before the
  // object and puts it in front of "Fenced"; cleanReply then removes the marker and trims the
  // blank lines.
  it.each([
    ['a whole object', '{"reply": "Hi", "buttons": [{"text": "A"}, {"text": "B"}]}', [], 'Hi', 2],
    ['a sentence before the object', 'Sure. {"reply": "Done"}', [], 'Sure.\n\nDone', 0],
    ['own buttons win', '{"reply": "Hi", "buttons": [{"text": "A"}]}', ['X'], 'Hi', 1],
    ['a fenced object', '```json\n{"reply": "Fenced"}\n```', [], 'Fenced', 0],
    ['a null reply', '{"reply": null}', [], '', 0],
  ])('%s', (_n, reply, buttons, text, count) => {
    const out = repairReply(reply, buttons);
    expect(cleanReply(out.reply)).toBe(text);
    expect(out.buttons).toHaveLength(count);
  });

  // Each row leaves repairReply at another check: JSON.parse fails on {"reply" here}, the parsed
  // object has no "reply" of its own, the inner reply is a number, or the text does not look
  // wrapped at all.
  it.each([
    ['undecodable', 'see {"reply" here}'],
    ['no reply key', '{"answer": "x"} with "reply" later'],
    ['a reply that is no text', '{"reply": 5}'],
    ['plain text', 'Hello there'],
  ])('leaves %s as received', (_n, reply) => {
    expect(repairReply(reply, []).reply).toBe(reply);
  });

  it('removes every fence marker and trims', () => {
    // The pattern knows json in small letters only, so of the last marker just the backticks go
    // and JSON stays as text.
    expect(cleanReply('  ```json\ncode\n```  ```JSON ')).toBe('code\n  JSON');
  });
});

describe('AiChatNotifier.sendMessage', () => {
  it('sends the text, the last six history entries and the locale with a 90 s time-out', async () => {
    const { api, notifier, state } = setup();
    const history = Array.from({ length: 10 }, (_, i) => ({ n: i + 1 }));
    api.once('POST', '/ai-chat', ok({ reply: 'first', history }));
    await notifier.sendMessage('hello', 'en');
    const first = api.calls[0];
    expect(bodyOf(first)).toEqual({ message: 'hello', history: [], locale: 'en' });
    // toEqual does not look at key order, so the order of the body's keys is checked apart.
    expect(Object.keys(bodyOf(first))).toEqual(['message', 'history', 'locale']);
    expect(first?.receiveTimeout).toBe(90_000);

    api.once('POST', '/ai-chat', ok({ reply: 'second', buttons: ['Plain', { title: 'Titled', icon: 'star' }] }));
    await notifier.sendMessage('again', 'ar');
    // Ten entries are stored and the last six travel, n = 5 to 10, which is what slice(4) leaves.
    expect(bodyOf(api.calls[1]).history).toEqual(history.slice(4));
    const s = state();
    expect(s.messages.map((m) => [m.role, m.message])).toEqual([
      ['user', 'hello'],
      ['assistant', 'first'],
      ['user', 'again'],
      ['assistant', 'second'],
    ]);
    expect(s.messages[3]?.buttons.map((b) => [b.text, b.icon])).toEqual([
      ['Plain', null],
      ['Titled', 'star'],
    ]);
    // No "history" in the second answer: the stored one stays.
    expect(s.rawHistory).toHaveLength(10);
    expect(s.isTyping).toBe(false);
  });

  // The first two rows are turned down by the check of success and data, the next two make
  // readAnswer throw, and in the last the client itself raises. All must end in the same state.
  it.each([
    ['a refusal', { success: false, message: 'limit' }],
    ['no data', ok(null)],
    ['a history entry that is no object', ok({ reply: 'x', history: [1] })],
    ['a navigation of the wrong kind', ok({ reply: 'x', navigation: 'home' })],
    ['a broken body', notJson],
  ])('turns %s into one error entry that a retry re-sends', async (_n, body) => {
    const { api, notifier, state } = setup();
    api.once('POST', '/ai-chat', body);
    await notifier.sendMessage('price?', 'ar');
    // The error field holds the customer's own text and not the backend's message, because a retry
    // sends it.
    expect(state()).toMatchObject({ isTyping: false, error: 'price?' });
    expect(state().messages.map((m) => [m.role, m.message, m.isError])).toEqual([
      ['user', 'price?', false],
      ['error', 'error', true],
    ]);

    const answer = deferred<unknown>();
    api.once('POST', '/ai-chat', () => answer.promise);
    notifier.retryLastMessage('ar');
    // The retry takes the error entry away and sends the text as a new user entry, hence two of
    // them. sendMessage sets the state before its first await, so nothing has to be awaited here.
    expect(state().messages.map((m) => m.role)).toEqual(['user', 'user']);
    expect(state()).toMatchObject({ isTyping: true, error: null });
    answer.resolve(ok({ reply: 'ok' }));
  });

  it('ignores a second send while a reply is awaited', async () => {
    const { api, notifier, state } = setup();
    const answer = deferred<unknown>();
    // Answers every call, so a wrongly sent second request would be recorded and fail the count
    // below.
    api.on('POST', '/ai-chat', () => answer.promise);
    const first = notifier.sendMessage('one', 'en');
    const second = notifier.sendMessage('two', 'en');
    // The second call gets the very promise of the running exchange, and its text never enters the
    // conversation.
    expect(second).toBe(first);
    notifier.retryLastMessage('en');
    answer.resolve(ok({ reply: 'r' }));
    await first;
    expect(api.callsTo('POST', '/ai-chat')).toHaveLength(1);
    expect(state().messages.map((m) => m.message)).toEqual(['one', 'r']);
  });

  it.each([
    ['reply', () => ok({ reply: 'late', history: [{ a: 1 }] })],
    ['failure', () => ApiResponse.error('timeout')],
  ])('after a stop, a new send goes out and the late %s of the stopped one is dropped', async (_n, answer) => {
    const { api, notifier, state } = setup();
    const late = deferred<unknown>();
    api.once('POST', '/ai-chat', () => late.promise);
    const first = notifier.sendMessage('slow', 'en');
    // Stopping moves the epoch on and forgets the pending promise. The first lets the late answer
    // be recognised as old, the second lets the next send go out at once.
    notifier.stopGeneration();
    expect(state().isTyping).toBe(false);
    const quick = deferred<unknown>();
    api.once('POST', '/ai-chat', () => quick.promise);
    const second = notifier.sendMessage('next', 'en');
    expect(api.callsTo('POST', '/ai-chat')).toHaveLength(2);
    // The stopped exchange answers while the next one is awaited, then the next one answers.
    late.resolve(answer());
    await first;
    // The late answer must not end the typing state, which now belongs to the second exchange.
    expect(state().isTyping).toBe(true);
    quick.resolve(ok({ reply: 'quick', history: [{ b: 2 }] }));
    await second;
    expect(state().messages.map((m) => m.message)).toEqual(['slow', 'next', 'quick']);
    expect(state().rawHistory).toEqual([{ b: 2 }]);
    expect(state().error).toBeNull();
  });

  // At the time of the change the list holds q1, a1 and q2. Clearing leaves none, while cutting at
  // index 2 takes q2 away and leaves two.
  it.each([
    ['cleared', (n: ReturnType<typeof setup>['notifier']) => n.clearChat(), 0],
    ['edited', (n: ReturnType<typeof setup>['notifier']) => n.prepareEditMessage(2), 2],
  ])('drops a reply that arrives after the conversation was %s', async (_n, change, left) => {
    const { api, notifier, state } = setup();
    api.once('POST', '/ai-chat', ok({ reply: 'a1', history: [{ h: 1 }] }));
    await notifier.sendMessage('q1', 'en');
    const late = deferred<unknown>();
    api.once('POST', '/ai-chat', () => late.promise);
    const pending = notifier.sendMessage('q2', 'en');
    change(notifier);
    expect(state()).toMatchObject({ isTyping: false, rawHistory: [] });
    late.resolve(ok({ reply: 'stale', history: [{ h: 2 }] }));
    await pending;
    expect(state().messages).toHaveLength(left);
    expect(state().rawHistory).toEqual([]);
    // A new message is sent, with the fresh history.
    api.once('POST', '/ai-chat', ok({ reply: 'fresh' }));
    await notifier.sendMessage('q3', 'en');
    expect(bodyOf(api.calls[2]).history).toEqual([]);
    expect(state().messages.at(-1)?.message).toBe('fresh');
  });

  it('prepareEditMessage ignores positions outside the list', async () => {
    const { api, notifier, state } = setup();
    api.once('POST', '/ai-chat', ok({ reply: 'a', history: [{ h: 1 }] }));
    await notifier.sendMessage('q', 'en');
    // With two entries the valid positions are 0 and 1, so 2 is already outside. An ignored call
    // must keep the stored history as well.
    notifier.prepareEditMessage(2);
    notifier.prepareEditMessage(-1);
    expect(state().messages).toHaveLength(2);
    expect(state().rawHistory).toHaveLength(1);
    notifier.prepareEditMessage(0);
    expect(state().messages).toHaveLength(0);
    expect(state().rawHistory).toHaveLength(0);
  });
});
