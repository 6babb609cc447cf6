// The custom fields of one package, in display order, each with the input its kind asks for.
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { type ReactNode, useId, useState } from 'react';
import { fontFamily } from '../../../../core/constants/app_theme';
import type { CustomField, FieldOption } from '../../../../data/models/custom_field';
import type { ProductModel } from '../../../../data/models/product_model';
import { useDirection } from '../../../../l10n';
import { purchaseText } from '../../../../l10n/texts/purchase';
import { AppBottomSheet } from '../../common/app_bottom_sheet';
import type { AppIcon } from '../../common/app_icon';
import { CustomTextField, type KeyboardType } from '../../common/custom_text_field';
import { type TextController, useControllerText } from '../../common/form_validation';
import {
  decideFieldKind,
  type FieldKind,
  fieldLabel,
  fieldTitle,
  isPlayerLikeField,
  langOf,
  resolveLocalized,
  sortedFields,
} from './field_rules';

/**
 * Settings for the text kinds that need a special keyboard, height or icon. The record is partial
 * on purpose: a kind missing here that has no widget of its own falls back to a plain one-line
 * text input in FieldView.
 */
const textInputs: Partial<Record<FieldKind, { keyboard: KeyboardType; lines: number; icon: AppIcon }>> = {
  multiline: { keyboard: 'multiline', lines: 3, icon: EditNoteRounded },
  email: { keyboard: 'email', lines: 1, icon: AlternateEmailRounded },
  number: { keyboard: 'number', lines: 1, icon: PinRounded },
  phone: { keyboard: 'phone', lines: 1, icon: PhoneRounded },
};

/**
 * The asterisk is a visual hint and is hidden from assistive technology, so it isn't read out as
 * part of the label.
 */
function RequiredMark() {
  const { palette } = useTheme();
  return (
    <Box
      component="span"
      aria-hidden="true"
      sx={{ color: palette.error.main, marginInlineStart: '4px', fontWeight: 700 }}
    >
      *
    </Box>
  );
}

/**
 * Draws nothing for an undefined or empty message, so callers can pass the lookup result as it is.
 * The alert role makes screen readers announce a message when it appears, and `id` lets an input
 * point to it through aria-describedby.
 */
export function FieldError({ message, id }: { message: string | undefined; id?: string }) {
  const { palette } = useTheme();
  if (!message) return null;
  return (
    <Box
      id={id}
      role="alert"
      data-testid="field-error"
      sx={{ mt: '6px', px: '4px', fontFamily, fontSize: '0.8125rem', color: palette.error.main }}
    >
      {message}
    </Box>
  );
}

/**
 * Gathers the theme colours shared by the tiles and the dropdown button, so that both change
 * together with the theme.
 */
function useTileColors() {
  const { palette } = useTheme();
  return {
    accent: palette.primary.main,
    ground: palette.background.paper,
    border: palette.divider,
    muted: palette.text.secondary,
  };
}

/**
 * Style shared by the choice tiles and the closed dropdown button. The border is 1.5px wide
 * whether selected or not, so choosing a tile changes colours without shifting the layout. `as
 * const` keeps textAlign a literal type; widened to string, it would not fit the sx type.
 */
const tileSx = (selected: boolean, { accent, border, ground }: { accent: string; border: string; ground: string }) => ({
  width: '100%',
  minHeight: 52,
  justifyContent: 'flex-start',
  gap: '12px',
  px: '14px',
  py: '12px',
  borderRadius: '12px',
  border: `1.5px solid ${selected ? accent : border}`,
  bgcolor: selected ? alpha(accent, 0.1) : ground,
  fontFamily,
  fontSize: '0.9375rem',
  textAlign: 'start' as const,
  transition: 'border-color 150ms ease, background-color 150ms ease',
});

/**
 * One choice of a field as a tile: the check or radio mark at the start (or none), the label in
 * the accent while chosen, and what trails it. `state` carries the role's own aria attribute.
 */
function ChoiceTile({
  role,
  chosen,
  onClick,
  lead,
  trail,
  children,
}: {
  /**
   * Decides which aria attribute reports the choice, so it must fit the container: a radio belongs
   * in a radiogroup and an option in a listbox.
   */
  role: 'checkbox' | 'radio' | 'option';
  chosen: boolean;
  onClick: () => void;
  lead?: ReactNode;
  trail?: ReactNode;
  children: ReactNode;
}) {
  const { palette } = useTheme();
  const c = useTileColors();
  // Options report their state with aria-selected, checkboxes and radios with aria-checked.
  // Spreading one small object keeps the other attribute off the button altogether.
  const state = role === 'option' ? { 'aria-selected': chosen } : { 'aria-checked': chosen };
  return (
    <ButtonBase role={role} {...state} onClick={onClick} sx={tileSx(chosen, c)}>
      {lead}
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: chosen ? 700 : 500,
          color: chosen ? palette.primary.main : 'text.primary',
        }}
      >
        {children}
      </Box>
      {trail}
    </ButtonBase>
  );
}

/**
 * A yes or no field stored as text in the controller, like the other kinds. The label sits inside
 * the tile, so the required mark is drawn here and not in a heading above.
 */
function CheckboxField({
  controller,
  label,
  required,
  onEdited,
}: {
  controller: TextController;
  label: string;
  required: boolean;
  onEdited: () => void;
}) {
  const { palette } = useTheme();
  const value = useControllerText(controller);
  // Just the exact text "true" counts as checked. An untouched field with '' is unchecked; the
  // first tap writes "true" and the next writes "false", so unchecking doesn't bring back the
  // empty text.
  const checked = value === 'true';
  const c = useTileColors();
  return (
    <ChoiceTile
      role="checkbox"
      chosen={checked}
      onClick={() => {
        controller.text = checked ? 'false' : 'true';
        onEdited();
      }}
      lead={
        <Box
          aria-hidden="true"
          sx={{
            width: 22,
            height: 22,
            flex: 'none',
            borderRadius: '6px',
            border: `2px solid ${checked ? palette.primary.main : c.muted}`,
            bgcolor: checked ? palette.primary.main : 'transparent',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {checked && <CheckRounded sx={{ fontSize: 16, color: palette.tokens.common.onAccent }} />}
        </Box>
      }
    >
      {label}
      {required && <RequiredMark />}
    </ChoiceTile>
  );
}

/**
 * Shows the options as tiles, with the chosen one derived from the controller's text and no state
 * of its own. A text that matches no option leaves all tiles unmarked.
 */
function RadioField({
  controller,
  options,
  rtl,
  labelledBy,
  onEdited,
}: {
  controller: TextController;
  options: readonly FieldOption[];
  rtl: boolean;
  labelledBy: string;
  onEdited: () => void;
}) {
  const { palette } = useTheme();
  const value = useControllerText(controller);
  const c = useTileColors();
  if (options.length === 0) return null;
  return (
    <Box role="radiogroup" aria-labelledby={labelledBy} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {options.map((o, i) => {
        // Compared by value, so options that repeat a value are marked together; this is also why
        // the index and not the value is the key.
        const selected = o.value === value;
        return (
          <ChoiceTile
            // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a value; their order is fixed
            key={i}
            role="radio"
            chosen={selected}
            onClick={() => {
              // The text is written before onEdited runs, so the callback sees the new value.
              // Tapping the chosen option again leaves the text as it was but still calls
              // onEdited.
              controller.text = o.value;
              onEdited();
            }}
            lead={
              <Box
                aria-hidden="true"
                sx={{
                  width: 20,
                  height: 20,
                  flex: 'none',
                  borderRadius: '50%',
                  border: `2px solid ${selected ? palette.primary.main : c.muted}`,
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                {selected && <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: palette.primary.main }} />}
              </Box>
            }
          >
            {resolveLocalized(o.label, langOf(rtl), o.value)}
          </ChoiceTile>
        );
      })}
    </Box>
  );
}

/**
 * Lists the options of a dropdown in a bottom sheet. It neither writes the value nor closes itself
 * after a pick: it reports the value through onPick, and the owner stores it and sets `open` to
 * false. The close button and dismissing the sheet both go through onClose and leave the value
 * untouched.
 */
function OptionSheet({
  open,
  title,
  options,
  selectedValue,
  rtl,
  onPick,
  onClose,
}: {
  open: boolean;
  title: string;
  options: readonly FieldOption[];
  selectedValue: string;
  rtl: boolean;
  onPick: (value: string) => void;
  onClose: () => void;
}) {
  const { palette } = useTheme();
  const titleId = useId();
  return (
    <AppBottomSheet open={open} onClose={onClose} aria-label={title} data-testid="option-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '20px', pt: 0, pb: '8px' }}>
        <Box id={titleId} component="h2" sx={{ flex: 1, m: 0, fontFamily, fontSize: '1.0625rem', fontWeight: 700 }}>
          {title}
        </Box>
        <IconButton onClick={onClose} aria-label={purchaseText('purchaseClose', rtl)} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        role="listbox"
        aria-labelledby={titleId}
        sx={{ overflowY: 'auto', px: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {options.map((o, i) => {
          const selected = o.value === selectedValue;
          return (
            <ChoiceTile
              // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a value; their order is fixed
              key={i}
              role="option"
              chosen={selected}
              onClick={() => onPick(o.value)}
              trail={selected && <CheckRounded sx={{ color: palette.primary.main }} />}
            >
              {resolveLocalized(o.label, langOf(rtl), o.value)}
            </ChoiceTile>
          );
        })}
      </Box>
    </AppBottomSheet>
  );
}

/**
 * A button showing the current choice, which opens the option sheet. The controller holds the
 * chosen value, while local state holds whether the sheet is open and what it highlights. In that
 * state null means closed and '' means open with nothing chosen yet, so the open test must compare
 * with null and not rely on truthiness.
 */
function DropdownField({
  controller,
  title,
  options,
  rtl,
  labelledBy,
  onEdited,
}: {
  controller: TextController;
  title: string;
  options: readonly FieldOption[];
  rtl: boolean;
  labelledBy: string;
  onEdited: () => void;
}) {
  const value = useControllerText(controller);
  const c = useTileColors();
  // The value at the moment the sheet opened is the one highlighted in it.
  const [openWith, setOpenWith] = useState<string | null>(null);
  // Empty text means no choice, even if an option has an empty value. A text that matches no
  // option is treated the same way: the button then shows the title in the muted colour as a
  // prompt.
  const chosen = value !== '' ? options.find((o) => o.value === value) : undefined;
  return (
    <>
      <ButtonBase
        aria-haspopup="dialog"
        aria-labelledby={labelledBy}
        aria-description={chosen ? undefined : title}
        onClick={() => setOpenWith(value)}
        sx={tileSx(false, c)}
      >
        <ListRounded aria-hidden="true" sx={{ color: c.muted, fontSize: 22 }} />
        <Box
          component="span"
          data-testid="dropdown-value"
          sx={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontWeight: chosen ? 600 : 400,
            color: chosen ? 'text.primary' : c.muted,
          }}
        >
          {chosen ? resolveLocalized(chosen.label, langOf(rtl), chosen.value) : title}
        </Box>
        <ExpandMoreRounded aria-hidden="true" sx={{ color: c.muted }} />
      </ButtonBase>
      <OptionSheet
        open={openWith !== null}
        title={title}
        options={options}
        selectedValue={openWith ?? ''}
        rtl={rtl}
        onPick={(v) => {
          // Stores the value and reports the edit before closing the sheet. Closing without a pick
          // skips both, so the earlier choice remains.
          controller.text = v;
          onEdited();
          setOpenWith(null);
        }}
        onClose={() => setOpenWith(null)}
      />
    </>
  );
}

/**
 * Draws one field: a heading, the input its kind calls for, and its error. Each input writes to
 * the controller it is handed, so the value outlives this component and can be shared with another
 * field of the same key. The tile inputs call onEdited themselves, while the text input is given
 * no such callback and is followed through the controller's text.
 */
function FieldView({
  field,
  controller,
  rtl,
  error,
  onEdited,
}: {
  field: CustomField;
  controller: TextController;
  rtl: boolean;
  error: string | undefined;
  onEdited: () => void;
}) {
  const headingId = useId();
  const errorId = useId();
  const label = fieldLabel(field, rtl);
  const title = fieldTitle(field, rtl);
  const kind = decideFieldKind(field);
  const options = field.options ?? [];
  // Edits clear the field's shown error.
  const text = useControllerText(controller);
  // Remembers the text from the last render so that a change can be noticed. Setting state during
  // render makes React run the component again at once, and the comparison ends that after one
  // extra pass: going from "a" to "ab" stores "ab", and the next pass finds them equal.
  const [seen, setSeen] = useState(text);
  if (seen !== text) {
    setSeen(text);
    if (error) onEdited();
  }

  let input: ReactNode;
  if (kind === 'checkbox') {
    // The checkbox gets the label and required flag directly because no heading is drawn for this
    // kind below.
    input = <CheckboxField controller={controller} label={label} required={field.required} onEdited={onEdited} />;
  } else if (kind === 'radio') {
    input = (
      <RadioField controller={controller} options={options} rtl={rtl} labelledBy={headingId} onEdited={onEdited} />
    );
  } else if (kind === 'optionList') {
    input = (
      <DropdownField
        controller={controller}
        title={title}
        options={options}
        rtl={rtl}
        labelledBy={headingId}
        onEdited={onEdited}
      />
    );
  } else {
    // Kinds without an entry in textInputs get the ordinary keyboard and one line. Their icon is a
    // person if the field looks like a player id field and a pencil otherwise.
    const spec = textInputs[kind] ?? {
      keyboard: 'text' as const,
      lines: 1,
      icon: isPlayerLikeField(field) ? PersonRounded : EditRounded,
    };
    input = (
      <CustomTextField
        controller={controller}
        hint={title}
        keyboardType={spec.keyboard}
        maxLines={spec.lines}
        prefixIcon={spec.icon}
        inputProps={{
          'aria-labelledby': headingId,
          'aria-invalid': error ? true : undefined,
          'aria-describedby': error ? errorId : undefined,
          'data-field-key': field.key,
          'data-keyboard': spec.keyboard,
        }}
      />
    );
  }

  return (
    <Box data-testid={`custom-field-${field.key}`} data-kind={kind} sx={{ mb: '16px' }}>
      {kind !== 'checkbox' && (
        <Box id={headingId} sx={{ fontFamily, fontWeight: 700, fontSize: '0.9375rem', mb: '8px' }}>
          {label}
          {field.required && <RequiredMark />}
        </Box>
      )}
      {input}
      <FieldError message={error} id={errorId} />
    </Box>
  );
}

/** The package's custom fields, sorted for display; one shared value per key. */
export function CustomFieldsList({
  product,
  controllers,
  fieldErrors,
  onEdited,
}: {
  product: ProductModel;
  /**
   * Keyed by field key, so two fields with the same key edit one controller and show the same
   * text. The map is owned by the caller and is only read here.
   */
  controllers: ReadonlyMap<string, TextController>;
  /**
   * A key without an entry gives undefined, which FieldView takes as no error.
   */
  fieldErrors: Readonly<Record<string, string>>;
  onEdited: (key: string) => void;
}) {
  const rtl = useDirection() === 'rtl';
  const fields = sortedFields(product.customFields ?? []);
  if (fields.length === 0) return null;
  return (
    <Box data-testid="custom-fields">
      {fields.map((field, i) => {
        // A field without a controller has nowhere to keep its value, so it is left out instead of
        // failing. The list's keys join the product id and the position: another package's fields
        // therefore mount afresh and don't inherit an open dropdown or remembered text.
        const controller = controllers.get(field.key);
        if (!controller) return null;
        return (
          <FieldView
            // biome-ignore lint/suspicious/noArrayIndexKey: two fields may share a key; the list is fixed per package
            key={`${product.id}-${i}`}
            field={field}
            controller={controller}
            rtl={rtl}
            error={fieldErrors[field.key]}
            onEdited={() => onEdited(field.key)}
          />
        );
      })}
    </Box>
  );
}
