/*
 * Checks how an order's custom-field values are turned into display text, which texts count as
 * empty, and how codes are joined for copying. One set of raw fields runs through
 * customFieldEntries, and one of its entries then goes to optionLabel with different product
 * definitions. No view is rendered.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../../data/models/product_model';
import { customFieldEntries, isEmptyValueText, joinCodes, optionLabel } from './order_rules';

/**
 * Builds the product through fromJson, so the option lookup runs on parsed fields rather than
 * hand-made ones.
 */
const product = (fields: unknown[]) => ProductModel.fromJson({ id: 4, name: 'p', price: 1, custom_fields: fields });

describe('custom-field values of an order', () => {
  // Each key covers one case: full translations, no name or label, plain strings, a value that is
  // not an object, and a null value.
  const fields = {
    server: { name: { ar: 'الخادم', en: 'Server' }, value: 'eu', label: { ar: 'أوروبا', en: 'Europe' } },
    count: { value: 3 },
    nick: { name: 'plain text is ignored', value: 'ace', label: 'Ace!' },
    skipped: 'not an object',
    empty: { name: { en: 'Note' }, value: null },
  };

  it('reads labels and values in the current language, else the other, else the key', () => {
    expect(customFieldEntries(fields, 'ar')).toEqual([
      { key: 'server', label: 'الخادم', valueText: 'eu', shownText: 'أوروبا' },
      { key: 'count', label: 'count', valueText: '3', shownText: '3' },
      { key: 'nick', label: 'nick', valueText: 'ace', shownText: 'Ace!' },
      { key: 'empty', label: 'Note', valueText: '—', shownText: '—' },
    ]);
    expect(customFieldEntries(fields, 'en')[0]).toMatchObject({ label: 'Server', shownText: 'Europe' });
  });

  it('names a plain value by the product option of a "select" field', () => {
    // Takes the second entry, as entries keep the order of the fields.
    const [, count] = customFieldEntries(fields, 'en');
    if (!count) throw new Error('entry missing');
    const select = product([
      {
        key: 'count',
        type: 'select',
        name: { en: 'Count' },
        options: [{ value: 3, label: { ar: 'ثلاثة', en: 'Three' } }],
      },
    ]);
    // The option's value is the number 3 and valueText is "3"; optionLabel compares with ===, so
    // this relies on fromJson giving option values as text.
    expect(optionLabel(count, select, 'en')).toBe('Three');
    expect(optionLabel(count, select, 'ar')).toBe('ثلاثة');
    expect(optionLabel(count, product([{ key: 'count', type: 'text', name: { en: 'C' } }]), 'en')).toBe('3');
    expect(optionLabel(count, null, 'en')).toBe('3');
  });

  it.each([
    ['', true],
    ['   ', true],
    ['NULL', true],
    [' n/a ', true],
    ['—', false],
    ['0', false],
  ])('%j says nothing: %s', (text, empty) => {
    expect(isEmptyValueText(text)).toBe(empty);
  });
});

describe('copy forms', () => {
  it('joins codes with line feeds, none after the last', () => {
    expect(joinCodes(['A-1', 'B-2'])).toBe('A-1\nB-2');
    expect(joinCodes(['A-1'])).toBe('A-1');
  });
});
