// The display rules of the order views, apart from the views so they can be tested alone.
import type { AppTokens } from '../../../core/constants/app_palette';
import { textForm } from '../../../core/utils/json_read';
import type { CustomField } from '../../../data/models/custom_field';
import { OrderStatus } from '../../../data/models/order_model';
import type { ProductModel } from '../../../data/models/product_model';

/** The status tabs of the orders list: cancelled and refunded orders show under "All" only. */
export const orderTabs: readonly (OrderStatus | null)[] = [
  null,
  OrderStatus.pending,
  OrderStatus.processing,
  OrderStatus.completed,
  OrderStatus.failed,
];

/** The colour of each status, shared by the list and the details page. */
export function orderStatusColor(status: OrderStatus, tokens: AppTokens['orders']): string {
  switch (status) {
    case OrderStatus.processing:
      return tokens.statusProcessing;
    case OrderStatus.completed:
      return tokens.statusCompleted;
    case OrderStatus.failed:
      return tokens.statusFailed;
    case OrderStatus.cancelled:
      return tokens.statusCancelled;
    default:
      // pending and refunded
      return tokens.statusPending;
  }
}

/** All codes for "Copy All": one a line, none after the last. */
export function joinCodes(codes: readonly string[]): string {
  return codes.join('\n');
}

/** Blank, "null" or "N/A" in any letter case says nothing. */
export function isEmptyValueText(text: string): boolean {
  const t = text.trim();
  return t === '' || t.toLowerCase() === 'null' || t.toUpperCase() === 'N/A';
}

type Lang = 'ar' | 'en';

function localized(value: unknown, lang: Lang): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  const other: Lang = lang === 'ar' ? 'en' : 'ar';
  for (const k of [lang, other]) {
    const v = map[k];
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}

export interface CustomFieldEntry {
  readonly key: string;
  readonly label: string;
  /** The value as given, or "—" when none. */
  readonly valueText: string;
  /** What the order itself says to show (its label, else the value). */
  readonly shownText: string;
}

/** The entries of an order's custom-field values, in their order; keys whose value is not an object are skipped. */
export function customFieldEntries(fields: Readonly<Record<string, unknown>> | null, lang: Lang): CustomFieldEntry[] {
  if (!fields) return [];
  const out: CustomFieldEntry[] = [];
  for (const [key, raw] of Object.entries(fields)) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) continue;
    const entry = raw as Record<string, unknown>;
    const label = localized(entry.name, lang) ?? key;
    const value = entry.value;
    const valueText = value === undefined || value === null ? '—' : textForm(value);
    let shownText = valueText;
    if (typeof entry.label === 'object' && entry.label !== null) shownText = localized(entry.label, lang) ?? valueText;
    else if (typeof entry.label === 'string' && entry.label !== '') shownText = entry.label;
    out.push({ key, label, valueText, shownText });
  }
  return out;
}

/** Whether the entry still needs the product's field definition to name its value. */
export function needsOptionLabel(entry: CustomFieldEntry): boolean {
  return entry.shownText === entry.valueText;
}

/** The option label of a "select" field of the product for the value, else the text already shown. */
export function optionLabel(entry: CustomFieldEntry, product: ProductModel | null, lang: Lang): string {
  if (!product || !needsOptionLabel(entry)) return entry.shownText;
  const field: CustomField | undefined = product.customFields?.find((f) => f.key === entry.key);
  if (field?.type !== 'select' || !field.options?.length) return entry.shownText;
  const option = field.options.find((o) => o.value === entry.valueText);
  return (option && localized(option.label, lang)) ?? entry.shownText;
}
