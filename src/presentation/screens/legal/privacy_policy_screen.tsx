/*
 * Presents the privacy policy as localized text. It hands a title, a header and five
 * heading-and-body pairs to the shared legal page, with the web address from privacyPolicyUrl. It
 * keeps no state, so the wording changes only with the localizations.
 */
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useAppLocalizations } from '../../../l10n';
import { privacyPolicyUrl } from '../../widgets/legal/contact_links';
import { LegalPage } from '../../widgets/legal/legal_page';

export function PrivacyPolicyScreen() {
  const l = useAppLocalizations();
  return (
    <LegalPage
      testId="screen-PrivacyPolicyScreen"
      title={l.privacyTitle}
      webUrl={privacyPolicyUrl()}
      icon={ShieldRounded}
      headerTitle={l.privacyHeader}
      headerSubtitle={l.privacyUpdated}
      sections={[
        { heading: l.privacy1H, body: l.privacy1B },
        { heading: l.privacy2H, body: l.privacy2B },
        { heading: l.privacy3H, body: l.privacy3B },
        { heading: l.privacy4H, body: l.privacy4B },
        { heading: l.privacy5H, body: l.privacy5B },
      ]}
    />
  );
}
