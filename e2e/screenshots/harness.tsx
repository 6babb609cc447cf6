// A page for looking at the shared kit and the shell screens in a browser: the app itself
// with the offline cover and the kit's layers mounted, plus hooks to raise toasts and dialogs.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '../../src/styles.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Inbox from '@mui/icons-material/Inbox';
import Lock from '@mui/icons-material/Lock';
import Mail from '@mui/icons-material/Mail';
import Visibility from '@mui/icons-material/Visibility';
import { Box, CssBaseline, IconButton, ThemeProvider } from '@mui/material';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import rtlPlugin from 'stylis-plugin-rtl';
import { KorvelApp } from '../../src/app/KorvelApp';
import { rootNavigatorKeyProvider } from '../../src/app/navigation';
import { initialLocationProvider } from '../../src/app/router';
import { accentGradient } from '../../src/core/constants/app_colors';
import { AppTheme } from '../../src/core/constants/app_theme';
import { overrideWith, overrideWithValue, ProviderContainer, ProviderScope } from '../../src/core/state';
import { UserModel } from '../../src/data/models/user_model';
import { authProvider } from '../../src/data/providers/auth_provider';
import { AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsScope } from '../../src/l10n';
import { FakeNetwork, networkMonitorProvider, reachabilityProbeProvider } from '../../src/platform/network';
import { CustomButton } from '../../src/presentation/widgets/common/custom_button';
import { CustomTextField } from '../../src/presentation/widgets/common/custom_text_field';
import { CustomToast, type ToastFlags } from '../../src/presentation/widgets/common/custom_toast';
import { EmptyStateWidget } from '../../src/presentation/widgets/common/empty_state_widget';
import { AppForm, FormController, TextController } from '../../src/presentation/widgets/common/form_validation';
import { NoInternetOverlay } from '../../src/presentation/widgets/common/no_internet_overlay';
import { SharedKitHost } from '../../src/presentation/widgets/common/shared_kit_host';
import {
  type ProgressDialogHandle,
  TelegramProgressDialog,
} from '../../src/presentation/widgets/common/telegram_progress_dialog';
import { TelegramProgressIndicator } from '../../src/presentation/widgets/common/telegram_progress_indicator';

/**
 * The query string picks what the page shows and the stored settings pick how the gallery looks.
 * With kit=1 the page draws a fixed sheet of widgets; otherwise it mounts the whole app on a
 * provider container whose network state is faked. The hooks on window.__harness reach into that
 * same container and into a shared form controller, so a browser script can drive the page from
 * outside. This constant has to stay above the appContainer() call, which reads it while the
 * module loads.
 */
const params = new URLSearchParams(window.location.search);
/**
 * Anything but a stored 'en', including no stored value at all, gives Arabic.
 */
const lang = localStorage.getItem('CapacitorStorage.app_locale') === 'en' ? 'en' : 'ar';
/**
 * Dark is the default: only a stored 'light' turns it off, so a missing key gives the dark theme.
 */
const dark = localStorage.getItem('CapacitorStorage.theme_mode') !== 'light';

declare global {
  interface Window {
    __harness?: {
      toast(message: string, flags?: ToastFlags): void;
      dialog(message: string): ProgressDialogHandle;
      validate(): boolean;
      go(location: string, extra?: unknown): void;
      signIn(): void;
    };
  }
}

/**
 * Kept at module level so that the validate hook and the AppForm inside KitGallery hold the same
 * controller.
 */
const form = new FormController();
/**
 * Built once, before either branch renders. The hooks below and ProviderScope must share this one
 * instance, or go and signIn would change state that the mounted app never reads.
 */
const container = appContainer();
window.__harness = {
  toast: (message, flags) => CustomToast.show(message, flags),
  dialog: (message) => TelegramProgressDialog.show(message),
  validate: () => form.validate(),
  // The optional chaining makes this a silent no-op while the key has no navigator. The second
  // argument travels wrapped: go('/x', 5) passes { extra: 5 }.
  go: (location, extra) => container.read(rootNavigatorKeyProvider).current?.go(location, { extra }),
  signIn: () => {
    const auth = container.read(authProvider.notifier);
    // Writes a user and a token straight into the auth state, without sending a login request from
    // here.
    auth.state = auth.state.copyWith({
      user: UserModel.fromJson({ id: 1, username: 'sara', email: 'sara@example.com', balance: 120 }),
      accessToken: 'harness',
    });
  },
};

/**
 * Stands alone, without ProviderScope, so it brings its own style cache, theme and texts. The
 * cache and the email controller are created in the body, which relies on the component rendering
 * once: it has no props or state, and a second render would replace both.
 */
function KitGallery() {
  const l10n = lang === 'en' ? AppLocalizationsEn : AppLocalizationsAr;
  const direction = lang === 'en' ? 'ltr' : 'rtl';
  // The theme's direction does not touch the document, so the dir attribute is set here from the
  // same value to keep page layout and component styles agreeing.
  document.documentElement.dir = direction;
  document.documentElement.lang = lang;
  document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  const theme = dark ? AppTheme.darkTheme(direction) : AppTheme.lightTheme(direction);
  // The RTL plugin mirrors left and right in the generated CSS, so it is added for Arabic only.
  // The key differs by direction, kit-rtl or kit-ltr, which keeps the class names of the two
  // apart.
  const cache = createCache({ key: `kit-${direction}`, stylisPlugins: direction === 'rtl' ? [rtlPlugin] : [] });
  // Has no @, so the field's validator returns its message once the validate hook runs, which puts
  // the error look within reach without typing.
  const email = new TextController('not-an-email');
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppLocalizationsScope value={l10n}>
          <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
            <CustomButton
              text={lang === 'en' ? 'Place order' : 'تأكيد الطلب'}
              gradient={accentGradient}
              onPressed={() => {}}
            />
            <CustomButton text="Loading" gradient={accentGradient} isLoading onPressed={() => {}} />
            <CustomButton text={lang === 'en' ? 'Disabled' : 'معطل'} gradient={accentGradient} />
            <CustomButton
              text={lang === 'en' ? 'Log out' : 'تسجيل الخروج'}
              backgroundColor="#EF4444"
              icon={Lock}
              onPressed={() => {}}
            />
            <CustomButton
              text={lang === 'en' ? 'Outlined with a long label that is cut' : 'زر محدد بنص طويل جداً يقطع في النهاية'}
              icon={Mail}
              isOutlined
              onPressed={() => {}}
            />
            <AppForm controller={form}>
              <CustomTextField
                controller={email}
                label={lang === 'en' ? 'Email' : 'البريد الإلكتروني'}
                hint="name@example.com"
                prefixIcon={Mail}
                keyboardType="email"
                validator={(v) => (v.includes('@') ? null : lang === 'en' ? 'Enter a valid email' : 'أدخل بريداً صحيحاً')}
              />
              <CustomTextField
                hint={lang === 'en' ? 'Password' : 'كلمة المرور'}
                prefixIcon={Lock}
                obscureText
                suffixIcon={
                  <IconButton size="small">
                    <Visibility fontSize="small" />
                  </IconButton>
                }
              />
            </AppForm>
            <Box sx={{ display: 'flex', gap: '16px', alignItems: 'center' }}>
              <TelegramProgressIndicator progress={0} size={24} />
              <TelegramProgressIndicator progress={0} size={44} />
              <TelegramProgressIndicator progress={0.5} size={60} />
              <TelegramProgressIndicator progress={0.8} size={60} color="#10B981" />
            </Box>
            <EmptyStateWidget
              icon={Inbox}
              title={lang === 'en' ? 'No orders yet' : 'لا توجد طلبات بعد'}
              message={
                lang === 'en' ? 'Your orders will show up here once you place one.' : 'ستظهر طلباتك هنا بعد أول طلب.'
              }
              actionLabel={lang === 'en' ? 'Retry' : 'إعادة المحاولة'}
              onAction={() => {}}
              minHeight={160}
            />
          </Box>
        </AppLocalizationsScope>
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * Replaces the start location, the network monitor and the reachability probe. The last two must
 * agree: offline=1 gives ['none'] with a probe resolving to false, any other value gives ['wifi']
 * with true.
 */
function appContainer(): ProviderContainer {
  const overrides = [overrideWithValue(initialLocationProvider, '/')];
  // Without a backend the probe fails; the page says itself whether it is offline.
  const offline = params.get('offline') === '1';
  const network = new FakeNetwork();
  network.result = offline ? ['none'] : ['wifi'];
  overrides.push(overrideWithValue(networkMonitorProvider, network));
  // Two arrows because overrideWith takes a factory: the outer one builds the provider's value,
  // and the inner async one is the probe itself.
  overrides.push(overrideWith(reachabilityProbeProvider, () => async () => !offline));
  return new ProviderContainer({ overrides });
}

/**
 * The cast only quiets the type checker; createRoot throws if the page has no element with the id
 * root.
 */
const root = createRoot(document.getElementById('root') as HTMLElement);
// The gallery wins over the other parameter: with kit=1, offline=1 still shapes the container, but
// nothing rendered here uses it.
if (params.get('kit') === '1') {
  root.render(<KitGallery />);
} else {
  // ProviderScope is outermost so the app, the offline cover and the kit host all sit under one
  // container. SharedKitHost goes in beside the app's own content, inside the cover's child.
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <KorvelApp
          pageWrapper={(child) => (
            <NoInternetOverlay
              child={
                <>
                  {child}
                  <SharedKitHost />
                </>
              }
            />
          )}
        />
      </ProviderScope>
    </StrictMode>,
  );
}
