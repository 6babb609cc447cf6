// Profile editing: full name, phone and the optional e-mail; the username is shown only.
import EmailRounded from '@mui/icons-material/EmailRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../app/navigation';
import { accentGradient } from '../../../core/constants/app_colors';
import { fontFamily } from '../../../core/constants/app_theme';
import { useNotifier, useRead, useWatch } from '../../../core/state';
import { authProvider, currentUserProvider } from '../../../data/providers/auth_provider';
import { useAppLocalizations } from '../../../l10n';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useFormController, useTextController } from '../../widgets/common/form_validation';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { useIsShown } from '../../widgets/common/use_is_shown';

/**
 * Builds a validator from a message: the inner function returns that message when the text is
 * blank and null when it passes. The trim matches the one in _submit, so a name of three spaces is
 * refused here and cannot reach the request as an empty string.
 */
const required = (message: string) => (v: string) => (v.trim() === '' ? message : null);

/**
 * The caption is plain text with no link to the input below it. For that reason the fields on this
 * page also pass an aria-label through inputProps; a new field placed in here needs one too, or a
 * screen reader has no caption to announce for it.
 */
function Labelled({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: '20px' }}>
      <Typography sx={{ fontFamily, fontWeight: 700, fontSize: '0.95rem', mb: '8px', textAlign: 'start' }}>
        {caption}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Editing works on four text controllers that are separate from the signed-in user. Typing touches
 * only the controllers, and nothing reaches the auth notifier until _submit has passed the form's
 * validation. Leaving the page without saving therefore changes no stored profile.
 */
export function EditProfileScreen() {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const isShown = useIsShown();
  const { palette } = useTheme();
  // The notifier serves two purposes: it runs the update, and afterwards its state holds the error
  // text that _submit reads.
  const auth = useNotifier(authProvider.notifier);
  // Watching, rather than reading once, re-renders the page when the auth state changes, so the
  // save button can follow the loading flag while an update runs.
  const isLoading = useWatch(authProvider).isLoading;
  const form = useFormController();
  // Filled once from the user of the first showing; later changes do not refill them.
  const first = () => read(currentUserProvider);
  // The fallback to an empty string covers a missing user as well as a missing field, so the
  // controllers start with text either way. This one only feeds the disabled field; _submit does
  // not read it, so the username is not part of the update.
  const _usernameController = useTextController(first()?.username ?? '');
  const _nameController = useTextController(first()?.name ?? '');
  const _phoneController = useTextController(first()?.phone ?? '');
  const _emailController = useTextController(first()?.email ?? '');

  // Runs from two places: the save button and submitting the e-mail field. Both therefore share
  // the same validation, trimming and result handling.
  const _submit = async () => {
    // Stops before any request when a field is refused. Only name and phone carry a validator, so
    // a blank e-mail does not hold the form back.
    if (!form.validate()) return;
    // Blanks around the values are dropped only for the request; the text in the fields stays as
    // typed. For example, " Sara " is sent as "Sara".
    const name = _nameController.text.trim();
    const phone = _phoneController.text.trim();
    const email = _emailController.text.trim();
    const ok = await auth.updateProfile(email === '' ? null : email, name, phone);
    // The page may have been left while the request ran. Without this check the pop below could
    // close whichever page is open by then.
    if (!isShown()) return;
    if (ok) {
      CustomToast.show(l10n.profileEditSuccess);
      nav.pop();
    } else {
      // The error is taken from the notifier after the await, because the values captured by this
      // closure date from the render before the request. The general text stands in when no error
      // was set.
      CustomToast.show(auth.state.error ?? l10n.profileEditError, { isError: true });
    }
  };

  return (
    <PageScaffold title={l10n.profileEditTitle} data-testid="screen-EditProfileScreen">
      <AppForm controller={form}>
        <Box sx={{ textAlign: 'center', pt: '8px' }}>
          <Box
            aria-hidden="true"
            sx={{
              width: 100,
              height: 100,
              mx: 'auto',
              borderRadius: '50%',
              bgcolor: alpha(palette.primary.main, 0.12),
              border: `1px solid ${alpha(palette.primary.main, 0.5)}`,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PersonRounded sx={{ fontSize: 50, color: palette.primary.main }} />
          </Box>
          <Typography sx={{ fontFamily, mt: '12px', color: palette.text.secondary }}>
            {l10n.profileEditTitle}
          </Typography>
        </Box>

        <Box sx={{ mt: '32px' }}>
          <Labelled caption={l10n.profileEditUsername}>
            <CustomTextField
              controller={_usernameController}
              hint={l10n.profileEditUsername}
              prefixIcon={PersonRounded}
              enabled={false}
              inputProps={{ 'aria-label': l10n.profileEditUsername, 'data-testid': 'edit-username' }}
            />
          </Labelled>
          <Labelled caption={l10n.profileEditFullName}>
            <CustomTextField
              controller={_nameController}
              hint={l10n.profileEditFullName}
              prefixIcon={PersonRounded}
              validator={required(l10n.profileEditEnterFullName)}
              inputProps={{ 'aria-label': l10n.profileEditFullName, autoComplete: 'name', 'data-testid': 'edit-name' }}
            />
          </Labelled>
          <Labelled caption={l10n.profileEditPhoneCaption}>
            <CustomTextField
              controller={_phoneController}
              hint={l10n.profileEditPhoneHint}
              prefixIcon={PhoneRounded}
              keyboardType="phone"
              validator={required(l10n.profileEditEnterPhone)}
              inputProps={{
                'aria-label': l10n.profileEditPhoneCaption,
                autoComplete: 'tel',
                'data-testid': 'edit-phone',
              }}
            />
          </Labelled>
          <Labelled caption={l10n.profileEditEmailCaption}>
            <CustomTextField
              controller={_emailController}
              hint={l10n.profileEditEmailHint}
              prefixIcon={EmailRounded}
              keyboardType="email"
              onFieldSubmitted={() => void _submit()}
              inputProps={{
                'aria-label': l10n.profileEditEmailCaption,
                autoComplete: 'email',
                'data-testid': 'edit-email',
              }}
            />
          </Labelled>
        </Box>

        <Box sx={{ mt: '20px', mb: '24px' }}>
          <CustomButton
            text={l10n.profileEditSave}
            gradient={accentGradient}
            icon={SaveRounded}
            isLoading={isLoading}
            onPressed={() => void _submit()}
            data-testid="edit-save"
          />
        </Box>
      </AppForm>
    </PageScaffold>
  );
}
