import {
  asObject,
  deepEqual,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optText,
  optTextList,
  optTextMap,
  textForm,
} from '../../core/utils/json_read';

/** A localised text as the backend sends it: language code → text, e.g. {"ar": …, "en": …}. */
export type LocalizedMap = Readonly<Record<string, string>>;

/** One choice of a drop-down or radio field. */
export class FieldOption {
  constructor(
    /** Any JSON value in its text form (the number 5 becomes "5"). */
    readonly value: string,
    readonly label: LocalizedMap,
  ) {}

  static fromJson(json: unknown): FieldOption {
    const o = asObject(json, 'field option');
    const raw = o.value;
    return new FieldOption(raw === undefined || raw === null ? '' : textForm(raw), optTextMap(o, 'label') ?? {});
  }

  toJson(): JsonObject {
    return { value: this.value, label: { ...this.label } };
  }

  equals(other: unknown): boolean {
    return other instanceof FieldOption && other.value === this.value && deepEqual(other.label, this.label);
  }
}

export interface CustomFieldProps {
  readonly key?: string;
  readonly type?: string;
  readonly name?: LocalizedMap;
  readonly placeholder?: LocalizedMap | null;
  readonly required?: boolean;
  readonly rules?: readonly string[] | null;
  readonly options?: readonly FieldOption[] | null;
  readonly order?: number;
}

/** One input of a product's order form. */
export class CustomField {
  /** The name under which the entered value is sent with the order (e.g. "player_id"). */
  readonly key: string;
  /** Input kind: the order form picks a text input, drop-down, radio buttons or check box from it. */
  readonly type: string;
  readonly name: LocalizedMap;
  readonly placeholder: LocalizedMap | null;
  readonly required: boolean;
  /** "numeric", "email", "min:<n>", "max:<n>" are understood by the order form. */
  readonly rules: readonly string[] | null;
  readonly options: readonly FieldOption[] | null;
  /** The form sorts fields by it. */
  readonly order: number;

  constructor(p: CustomFieldProps = {}) {
    this.key = p.key ?? '';
    this.type = p.type ?? 'text';
    this.name = p.name ?? {};
    this.placeholder = p.placeholder ?? null;
    this.required = p.required ?? false;
    this.rules = p.rules ?? null;
    this.options = p.options ?? null;
    this.order = p.order ?? 0;
  }

  static fromJson(json: unknown): CustomField {
    const o = asObject(json, 'custom field');
    return new CustomField({
      key: optText(o, 'key'),
      type: optText(o, 'type'),
      name: optTextMap(o, 'name'),
      placeholder: optTextMap(o, 'placeholder'),
      required: optBool(o, 'required'),
      rules: optTextList(o, 'rules'),
      options: optList(o, FieldOption.fromJson, 'options'),
      order: optInt(o, 'order'),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { key: this.key, type: this.type, name: { ...this.name } };
    if (this.placeholder !== null) out.placeholder = { ...this.placeholder };
    out.required = this.required;
    if (this.rules !== null) out.rules = [...this.rules];
    if (this.options !== null) out.options = this.options.map((op) => op.toJson());
    out.order = this.order;
    return out;
  }

  copyWith(patch: Partial<CustomFieldProps>): CustomField {
    return new CustomField({ ...this, ...patch });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CustomField &&
      other.key === this.key &&
      other.type === this.type &&
      deepEqual(other.name, this.name) &&
      deepEqual(other.placeholder, this.placeholder) &&
      other.required === this.required &&
      deepEqual(other.rules, this.rules) &&
      listEquals(other.options, this.options) &&
      other.order === this.order
    );
  }
}

/** Element-wise equality of two optional lists of records with `equals`. */
export function listEquals<T extends { equals(o: unknown): boolean }>(
  a: readonly T[] | null,
  b: readonly T[] | null,
): boolean {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((x, i) => x.equals(b[i]));
}
