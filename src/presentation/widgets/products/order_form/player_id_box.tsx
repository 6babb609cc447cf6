/*
 * Draws a labelled text input for the player id, with its error message underneath. The text lives
 * in the controller and the error in the owner, so this component only watches the text and calls
 * onEdited when it changes while an error is shown.
 */
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';
import { fontFamily } from '../../../../core/constants/app_theme';
import { useAppLocalizations } from '../../../../l10n';
import { purchaseText } from '../../../../l10n/texts/purchase';
import { CustomTextField } from '../../common/custom_text_field';
import { type TextController, useControllerText } from '../../common/form_validation';
import { FieldError } from './custom_fields_list';

/** The separate player-id box of a package without custom fields. */
export function PlayerIdBox({
  controller,
  error,
  onEdited,
  showRequiredMark,
}: {
  controller: TextController;
  error: string | undefined;
  onEdited: () => void;
  /** The game page marks the box as required; the product page shows a grey label. */
  showRequiredMark: boolean;
}) {
  const l10n = useAppLocalizations();
  const ar = !l10n.isEnglish;
  const { palette } = useTheme();
  // The label is a plain box and not a label element, so this id is what gives the input its
  // accessible name.
  const labelId = useId();
  // Put on the error message, and referred to by the input only while there is an error.
  const errorId = useId();
  const text = useControllerText(controller);
  // The text as of the last handled render, kept to tell an edit from a render with another cause.
  const [seen, setSeen] = useState(text);
  // Compared during render. When the text goes from "12" to "123", seen is brought up to "123", so
  // the next pass finds both equal and the update does not repeat.
  if (seen !== text) {
    setSeen(text);
    if (error) onEdited();
  }
  return (
    <Box data-testid="player-id-box" sx={{ mb: '16px' }}>
      <Box
        id={labelId}
        sx={{
          fontFamily,
          fontWeight: 700,
          fontSize: '0.9375rem',
          mb: '8px',
          color: showRequiredMark ? 'text.primary' : palette.text.secondary,
        }}
      >
        {purchaseText('purchasePlayerId', ar)}
        {showRequiredMark && (
          <Box component="span" aria-hidden="true" sx={{ color: palette.error.main }}>
            {' *'}
          </Box>
        )}
      </Box>
      <CustomTextField
        controller={controller}
        hint={purchaseText('purchaseEnterPlayerId', ar)}
        keyboardType="text"
        prefixIcon={SportsEsportsRounded}
        inputProps={{
          'aria-labelledby': labelId,
          'aria-invalid': error ? true : undefined,
          'aria-describedby': error ? errorId : undefined,
          'data-testid': 'player-id-input',
        }}
      />
      <FieldError message={error} id={errorId} />
    </Box>
  );
}
