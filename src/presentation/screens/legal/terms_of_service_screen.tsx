/*
 * Presents the terms of service as localized text. It hands a title, a header and five
 * heading-and-body pairs to the shared legal page, with the web address from termsUrl. It keeps no
 * state and makes no request.
 */
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import { useAppLocalizations } from '../../../l10n';
import { termsUrl } from '../../widgets/legal/contact_links';
import { LegalPage } from '../../widgets/legal/legal_page';

export function TermsOfServiceScreen() {
  const l = useAppLocalizations();
  return (
    <LegalPage
      testId="screen-TermsOfServiceScreen"
      title={l.termsTitle}
      webUrl={termsUrl()}
      icon={ArticleRounded}
      headerTitle={l.termsHeader}
      headerSubtitle={l.termsSubtitle}
      sections={[
        { heading: l.terms1H, body: l.terms1B },
        { heading: l.terms2H, body: l.terms2B },
        { heading: l.terms3H, body: l.terms3B },
        { heading: l.terms4H, body: l.terms4B },
        { heading: l.terms5H, body: l.terms5B },
      ]}
    />
  );
}
