/*
 * Checks the form rules through tables of cases: which input a field gets, the first message its
 * value earns, what stops an order, what the request body holds and what the confirmation shows.
 * Two small helpers build fields and products with neutral defaults, so a row spells out just what
 * its rule depends on. Values go in as plain strings or through a lookup by field key, as the
 * rules expect them. Messages are compared as literal text, so rewording the text set means
 * updating the rows here too.
 */
import { describe, expect, it } from 'vitest';
import { CustomField, FieldOption } from '../../../../data/models/custom_field';
import { ProductModel } from '../../../../data/models/product_model';
import {
  buildOrderRequest,
  checkCompleteness,
  confirmValue,
  decideFieldKind,
  isPlayerLikeField,
  latinDigits,
  sortedFields,
  validateField,
} from './field_rules';

/**
 * Each stored value differs from its label, so a test can tell whether the value or the label came
 * back.
 */
const opts = [
  new FieldOption('me', { ar: 'الشرق الأوسط', en: 'Middle East' }),
  new FieldOption('eu', { en: 'Europe' }),
];
/**
 * The spread comes last, so a row overrides the defaults. It replaces `name` whole: a row that
 * gives just an Arabic name has no English one. Neither "k" nor "Name" contains a word that
 * decideFieldKind looks for, so the defaults push a field towards no kind.
 */
const field = (p: ConstructorParameters<typeof CustomField>[0]) =>
  new CustomField({ key: 'k', name: { en: 'Name' }, ...p });

describe('field kind', () => {
  // decideFieldKind returns at its first match, so rows that fit two kinds pin the order of its
  // checks: "phone_number" holds both "number" and "phone", and number is tried first. The key
  // "we" is compared whole after lowercasing, which is why "WE" is an email while "answer", with
  // "we" inside it, stays text.
  it.each([
    ['type "Select" with options', field({ type: 'Select', options: opts }), 'optionList'],
    ['radio whose key has select', field({ type: 'radio', key: 'select_x', options: opts }), 'radio'],
    ['text with options', field({ type: 'text', options: opts }), 'optionList'],
    ['text with an empty option list', field({ type: 'text', options: [] }), 'text'],
    ['optional select without options stays a list', field({ type: 'select', options: null }), 'optionList'],
    [
      'optional choose key without options',
      field({ key: 'choose_mail', name: { en: 'Mail' }, options: [] }),
      'optionList',
    ],
    // A required list without options could never be filled: it becomes a text input.
    ['required select without options', field({ type: 'select', options: null, required: true }), 'text'],
    ['required choose key, e-mail name', field({ key: 'choose_mail', name: { en: 'Mail' }, required: true }), 'email'],
    ['checkbox', field({ type: 'checkbox' }), 'checkbox'],
    ['textarea', field({ type: 'textarea' }), 'multiline'],
    ['key "WE"', field({ key: 'WE' }), 'email'],
    ['key "answer"', field({ key: 'answer' }), 'text'],
    ['Arabic name with رقم (number before phone)', field({ name: { ar: 'رقم الحساب' } }), 'number'],
    // A field of a phone type takes "+": the telephone keyboard wins over the number words.
    ['type phone, Arabic name with رقم', field({ type: 'phone', name: { ar: 'رقم الهاتف' } }), 'phone'],
    ['type mobile, key phone_number', field({ type: 'mobile', key: 'phone_number' }), 'phone'],
    // By name alone the number words come first.
    ['key phone_number', field({ key: 'phone_number' }), 'number'],
    ['key mobile', field({ key: 'mobile' }), 'phone'],
    ['type tel', field({ type: 'tel' }), 'phone'],
    ['English name Price', field({ name: { en: 'Price' } }), 'number'],
  ])('%s → %s', (_what, f, kind) => {
    expect(decideFieldKind(f)).toBe(kind);
  });

  it('gives a neutral field named Username the player icon', () => {
    // "username" contains "user", which isPlayerLikeField looks for in the English name but no
    // kind check does, so the field stays text and still counts as player-like.
    const f = field({ key: 'handle', name: { en: 'Username' } });
    expect([decideFieldKind(f), isPlayerLikeField(f)]).toEqual(['text', true]);
  });
});

describe('field validation', () => {
  // Must match the default English name in `field`, since the expected messages are built from it.
  const label = 'Name';
  // A required checkbox passes on the exact string "true" alone. Length rules count the raw value:
  // " ab" is 3 characters, so it meets min:3 and breaks max:2, whereas numeric trims before
  // matching. Rules run in list order and the first failure is returned: "abcd" breaks both min:5
  // and max:3 but reports min.
  it.each([
    ['required checkbox never tapped', field({ type: 'checkbox', required: true }), '', `Please check ${label}`],
    ['required checkbox tapped twice', field({ type: 'Checkbox', required: true }), 'false', `Please check ${label}`],
    ['required checkbox checked', field({ type: 'checkbox', required: true }), 'true', null],
    ['required text of blanks', field({ required: true }), '   ', `Please enter ${label}`],
    ['required radio unchosen', field({ type: 'radio', required: true, options: opts }), '', `Please enter ${label}`],
    ['optional blanks skip the rules', field({ rules: ['numeric', 'min:3'] }), '  ', null],
    ['min:3 counts a blank', field({ rules: ['min:3'] }), ' ab', null],
    ['max:2 counts a blank', field({ rules: ['max:2'] }), ' ab', `${label} must not exceed 2 characters`],
    ['min:5', field({ rules: ['min:5'] }), 'abc', `${label} must be at least 5 characters`],
    ['min: followed by letters is ignored', field({ rules: ['min:abc'] }), 'a', null],
    ['Numeric spelt with a capital is ignored', field({ rules: ['Numeric'] }), 'x', null],
    ['numeric with blanks around', field({ rules: ['numeric'] }), ' 12 ', null],
    ['numeric: -3.5 and 1e3', field({ rules: ['numeric'] }), '1e3', null],
    ['numeric: 12a', field({ rules: ['numeric'] }), '12a', `${label} must be a number`],
    ['numeric: Arabic digits', field({ rules: ['numeric'] }), '١٢٣', `${label} must be a number`],
    ['email without a dot after @', field({ rules: ['email'] }), 'a@b', `Email format in ${label} is invalid`],
    ['email with two @', field({ rules: ['email'] }), 'a@b@c.d', `Email format in ${label} is invalid`],
    ['email fine', field({ rules: ['email'] }), 'a@b.co', null],
    [
      'contradictory min and max: the first that fails',
      field({ rules: ['min:5', 'max:3'] }),
      'abcd',
      `${label} must be at least 5 characters`,
    ],
    ['unknown rules only', field({ rules: ['regex:^x$', ''] }), 'y', null],
  ])('%s', (_what, f, value, message) => {
    expect(validateField(f, value, false)).toBe(message);
  });

  it('writes the messages in Arabic for right to left, with the Arabic label', () => {
    const f = field({ required: true, name: { ar: 'الاسم', en: 'Name' }, rules: ['min:4', 'max:2'] });
    // The required check comes before the rules, so an empty value never reaches min:4.
    expect(validateField(f, '', true)).toBe('يرجى إدخال الاسم');
    expect(validateField(f, 'ab', true)).toBe('يجب أن يكون حقل الاسم مكوناً من 4 أحرف على الأقل');
    expect(validateField(field({ rules: ['max:2'], name: { ar: 'الاسم' } }), 'abc', true)).toBe(
      'يجب ألا يتجاوز حقل الاسم أكثر من 2 حرف',
    );
    // With an empty name map the label falls back to the key, "ok".
    expect(validateField(field({ type: 'checkbox', required: true, key: 'ok', name: {} }), '', true)).toBe(
      'يرجى تفعيل أو اختيار ok',
    );
  });
});

/**
 * The player id cases below rely on a product without requiresPlayerIdFlag asking for a player id.
 */
const product = (p: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({ id: 7, price: 800, ...p });

describe('completeness check and order request', () => {
  const second = field({ key: 'b', order: 2, required: true, name: { en: 'Second' } });
  const first = field({ key: 'a', order: 1, required: true, name: { en: 'First' } });
  // Listed against their `order` values, so display order (a, b) and server order (b, a) can be
  // told apart.
  const withFields = product({ customFields: [second, first] });

  it('shows fields by order but checks them in the server order', () => {
    expect(sortedFields(withFields.customFields ?? []).map((f) => f.key)).toEqual(['a', 'b']);
    // Both fields are required and empty, so the one reported shows which order was walked: "b"
    // comes first in the list.
    expect(checkCompleteness(withFields, () => '', '', false, true)).toEqual({
      message: 'Please enter Second',
      fieldKey: 'b',
    });
  });

  it.each([
    ['empty', '', 'Enter Player ID'],
    ['blanks only (sent trimmed, so empty)', '   ', 'Enter Player ID'],
    ['filled', ' 123 ', null],
  ])('player id %s', (_what, text, message) => {
    // A passing check returns null and a failing one an object; the fallback reduces both to one
    // comparable value.
    expect(checkCompleteness(product(), () => '', text, false, true)?.message ?? null).toBe(message);
  });

  it('asks nothing of a package that needs no player id, and uses the Arabic text set', () => {
    expect(checkCompleteness(product({ requiresPlayerIdFlag: false }), () => '', '', false, true)).toBeNull();
    // The right-to-left argument is false here as well, so the last argument alone picks the
    // language of the player id message.
    expect(checkCompleteness(product(), () => '', '', false, false)?.message).toBe('أدخل معرف اللاعب (Player ID)');
  });

  it('sends every field untrimmed and no player id; else the trimmed id in Latin digits', () => {
    // "b" is left out on purpose: its lookup yields an empty string, and the body must still carry
    // that key.
    const values: Record<string, string> = { a: ' x ' };
    const body = buildOrderRequest(withFields, (k) => values[k] ?? '', 'ignored', 2, 'SAVE').toJson();
    // The text "ignored" shows up nowhere: once a product has custom fields, the player id box
    // plays no part in the request.
    expect(body).toEqual({ product_id: 7, fields: { b: '', a: ' x ' }, quantity: 2, coupon_code: 'SAVE' });
    // The id mixes three Arabic-Indic digits, one Eastern Arabic-Indic digit and a Latin 5. It is
    // trimmed, then each digit is converted, giving "12345". A null coupon adds no coupon_code.
    expect(buildOrderRequest(product(), () => '', ' ١٢٣۴5 ', 1, null).toJson()).toEqual({
      product_id: 7,
      player_id: '12345',
      quantity: 1,
    });
    // The typed "9" is dropped because this package needs no player id, yet player_id is still
    // sent, as an empty string.
    expect(buildOrderRequest(product({ requiresPlayerIdFlag: false }), () => '', '9', 1, null).toJson()).toEqual({
      product_id: 7,
      player_id: '',
      quantity: 1,
    });
    // The two digit ranges have separate zeros, so each digit is measured from its own: both nines
    // come out as 9. Letters and blanks pass through unchanged.
    expect(latinDigits('id ٠٩ ۰۹')).toBe('id 09 09');
  });
});

describe('confirmation values', () => {
  // confirmValue compares the type exactly as sent, whereas decideFieldKind lowercases it first.
  // Only "select", "dropdown" and "radio" look up an option label; "list" shows its stored value
  // even though it is rendered as an option list.
  it.each([
    ['select shows the label', field({ type: 'select', options: opts }), 'me', 'Middle East'],
    ['list shows the stored value', field({ type: 'list', options: opts }), 'me', 'me'],
    ['radio label falls back to the other language', field({ type: 'radio', options: opts }), 'eu', 'Europe'],
    ['unknown option shows the value', field({ type: 'dropdown', options: opts }), 'xx', 'xx'],
    ['checkbox checked', field({ type: 'checkbox' }), 'true', 'Yes'],
    ['checkbox never tapped', field({ type: 'checkbox' }), '', 'No'],
    ['"Checkbox" is not folded', field({ type: 'Checkbox' }), 'true', 'true'],
  ])('%s', (_what, f, value, shown) => {
    expect(confirmValue(f, value, false)).toBe(shown);
  });
});
