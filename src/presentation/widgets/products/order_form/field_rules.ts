// The order form's rules: how a custom field is labelled and rendered, how its value is checked,
// and what the order request carries. Pure, so both purchase pages share one behaviour.
import type { CustomField, LocalizedMap } from '../../../../data/models/custom_field';
import { CreateOrderRequest } from '../../../../data/models/order_model';
import type { ProductModel } from '../../../../data/models/product_model';
import { purchaseText } from '../../../../l10n/texts/purchase';

export type FormLanguage = 'ar' | 'en';

/** A server text in `lang`, else in the other language, else `fallback`. */
export function resolveLocalized(map: LocalizedMap | null | undefined, lang: FormLanguage, fallback: string): string {
  const other: FormLanguage = lang === 'ar' ? 'en' : 'ar';
  const own = map?.[lang];
  if (own) return own;
  const second = map?.[other];
  if (second) return second;
  return fallback;
}

export const langOf = (rtl: boolean): FormLanguage => (rtl ? 'ar' : 'en');

/** The field's name in the page's language; its key when it has none. */
export function fieldLabel(field: CustomField, rtl: boolean): string {
  return resolveLocalized(field.name, langOf(rtl), field.key);
}

/** The placeholder when there is one, else the label. */
export function fieldTitle(field: CustomField, rtl: boolean): string {
  return resolveLocalized(field.placeholder, langOf(rtl), '') || fieldLabel(field, rtl);
}

/** Display order: by "order", ties keep the server's order. */
export function sortedFields(fields: readonly CustomField[]): CustomField[] {
  return fields
    .map((f, i) => ({ f, i }))
    .sort((a, b) => a.f.order - b.f.order || a.i - b.i)
    .map((x) => x.f);
}

export type FieldKind = 'optionList' | 'radio' | 'checkbox' | 'multiline' | 'email' | 'number' | 'phone' | 'text';

const hasAny = (text: string, parts: readonly string[]) => parts.some((p) => text.includes(p));

/**
 * Which input a field gets. A list without options stays a list, unless the field is required:
 * then it falls through to the text kinds, since nothing could ever fill it. A field of a phone
 * type gets the telephone keyboard even when its name also reads as a number ("رقم الهاتف"), so
 * "+" can be typed; by name alone the number words are tried before the phone words.
 */
export function decideFieldKind(field: CustomField): FieldKind {
  const type = field.type.toLowerCase();
  const key = field.key.toLowerCase();
  const ar = (field.name.ar ?? '').toLowerCase();
  const en = (field.name.en ?? '').toLowerCase();
  const optionCount = field.options?.length ?? 0;

  const listLike =
    type !== 'radio' &&
    type !== 'checkbox' &&
    (['select', 'dropdown', 'list', 'options'].includes(type) ||
      hasAny(key, ['select', 'choose']) ||
      hasAny(ar, ['اختار', 'اختر']) ||
      hasAny(en, ['select', 'choose']) ||
      ((type === 'text' || type === '') && optionCount > 0));
  if (listLike && (optionCount > 0 || !field.required)) return 'optionList';
  if (type === 'radio') return 'radio';
  if (type === 'checkbox') return 'checkbox';
  if (['textarea', 'longtext', 'long_text'].includes(type)) return 'multiline';
  if (
    type === 'email' ||
    hasAny(key, ['email', 'mail']) ||
    key === 'we' ||
    hasAny(ar, ['ايميل', 'إيميل', 'البريد']) ||
    hasAny(en, ['email', 'mail'])
  ) {
    return 'email';
  }
  // A field the backend declares a phone is one, whatever its name says.
  if (['phone', 'tel', 'mobile'].includes(type)) return 'phone';
  if (
    ['number', 'numeric', 'int', 'double'].includes(type) ||
    hasAny(key, ['number', 'qty', 'amount']) ||
    hasAny(ar, ['رقم', 'كمية', 'مبلغ', 'سعر']) ||
    hasAny(en, ['number', 'qty', 'amount', 'price'])
  ) {
    return 'number';
  }
  if (
    ['phone', 'tel', 'mobile'].includes(type) ||
    hasAny(key, ['phone', 'mobile', 'tel', 'هاتف', 'جوال', 'رقم']) ||
    hasAny(ar, ['هاتف', 'جوال', 'موبايل', 'تلفون', 'رقم']) ||
    hasAny(en, ['phone', 'mobile', 'tel'])
  ) {
    return 'phone';
  }
  return 'text';
}

/** Whether a plain text field asks for a player or user id (it then gets the player icon). */
export function isPlayerLikeField(field: CustomField): boolean {
  const key = field.key.toLowerCase();
  const ar = (field.name.ar ?? '').toLowerCase();
  const en = (field.name.en ?? '').toLowerCase();
  return hasAny(key, ['player_id', 'playerid']) || hasAny(ar, ['لاعب', 'معرف']) || hasAny(en, ['player', 'user']);
}

const numericPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const emailPattern = /^[^@]+@[^@]+\.[^@]+$/;
const integerPattern = /^\s*[+-]?\d+\s*$/;

/** The first problem of one field's value, or null when it passes. Messages follow the page direction. */
export function validateField(field: CustomField, value: string, rtl: boolean): string | null {
  const label = fieldLabel(field, rtl);
  const isCheckbox = field.type.toLowerCase() === 'checkbox';
  if (field.required) {
    if (isCheckbox && value !== 'true') return purchaseText('purchaseCheckRequired', rtl, { label });
    if (!isCheckbox && value.trim() === '') return purchaseText('purchaseEnterRequired', rtl, { label });
  }
  // Rules apply only to filled fields.
  if (value.trim() === '') return null;
  for (const rule of field.rules ?? []) {
    if (rule === 'numeric') {
      if (!numericPattern.test(value.trim())) return purchaseText('purchaseMustBeNumber', rtl, { label });
    } else if (rule === 'email') {
      if (!emailPattern.test(value)) return purchaseText('purchaseEmailInvalid', rtl, { label });
    } else if (rule.startsWith('min:') || rule.startsWith('max:')) {
      const rest = rule.slice(4);
      if (!integerPattern.test(rest)) continue;
      const n = Number.parseInt(rest.trim(), 10);
      if (rule.startsWith('min:') && value.length < n) return purchaseText('purchaseMinLength', rtl, { label, n });
      if (rule.startsWith('max:') && value.length > n) return purchaseText('purchaseMaxLength', rtl, { label, n });
    }
  }
  return null;
}

/** The label of the option with `value`; the value itself when the field has none that matches. */
export function optionLabel(field: CustomField, value: string, arabic: boolean): string {
  const match = field.options?.find((o) => o.value === value);
  if (!match) return value;
  return resolveLocalized(match.label, arabic ? 'ar' : 'en', match.value);
}

/** What the confirmation sheet shows for one field's value (the type is compared as sent). */
export function confirmValue(field: CustomField, value: string, rtl: boolean): string {
  if (field.type === 'select' || field.type === 'dropdown' || field.type === 'radio') {
    return optionLabel(field, value, rtl);
  }
  if (field.type === 'checkbox') return purchaseText(value === 'true' ? 'purchaseYes' : 'purchaseNo', rtl);
  return value;
}

export const hasCustomFields = (p: ProductModel): boolean => (p.customFields?.length ?? 0) > 0;

/** What stops the order: the message and the field it belongs to ("player_id" box: null key). */
export interface FormProblem {
  readonly message: string;
  /** The custom field's key, or null for the separate player-id box. */
  readonly fieldKey: string | null;
}

/**
 * The completeness check before the confirmation sheet: custom fields in the server's order,
 * else the player id. A player id of blanks only counts as empty, since it is sent trimmed.
 */
export function checkCompleteness(
  product: ProductModel,
  fieldValue: (key: string) => string,
  playerIdText: string,
  rtl: boolean,
  englishSet: boolean,
): FormProblem | null {
  const fields = product.customFields ?? [];
  if (fields.length > 0) {
    for (const field of fields) {
      const message = validateField(field, fieldValue(field.key), rtl);
      if (message) return { message, fieldKey: field.key };
    }
    return null;
  }
  if (product.requiresPlayerId && playerIdText.trim() === '') {
    return { message: purchaseText('purchaseEnterPlayerId', !englishSet), fieldKey: null };
  }
  return null;
}

const arabicIndicZero = 0x0660;
const easternArabicIndicZero = 0x06f0;

/** Latin digits for Arabic-Indic ones, so an id typed on an Arabic keyboard reaches the store as digits. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    const zero = code >= easternArabicIndicZero ? easternArabicIndicZero : arabicIndicZero;
    return String(code - zero);
  });
}

/** The largest quantity the stepper allows: the card stock, or 1 when there is none or not a card. */
export function maxQuantity(product: ProductModel): number {
  return product.isCard && product.availableCardsCount > 0 ? product.availableCardsCount : 1;
}

/** Whether `quantity` can be ordered at all (a whole number from 1 to the stock). */
export function isOrderableQuantity(product: ProductModel, quantity: number): boolean {
  return Number.isInteger(quantity) && quantity >= 1 && quantity <= maxQuantity(product);
}

/** The order request: field values as typed (in server order), else the trimmed player id. */
export function buildOrderRequest(
  product: ProductModel,
  fieldValue: (key: string) => string,
  playerIdText: string,
  quantity: number,
  appliedCoupon: string | null,
): CreateOrderRequest {
  const fields = product.customFields ?? [];
  let map: Record<string, string> | null = null;
  if (fields.length > 0) {
    map = {};
    for (const f of fields) map[f.key] = fieldValue(f.key);
  }
  const playerId = map === null && product.requiresPlayerId ? latinDigits(playerIdText.trim()) : '';
  return new CreateOrderRequest(product.id, playerId, map, quantity, appliedCoupon);
}
