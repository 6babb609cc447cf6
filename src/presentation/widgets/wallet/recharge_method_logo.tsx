// The logo tile of a top-up method: its own picture, or a gradient tile picked by its name.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CurrencyBitcoinRounded from '@mui/icons-material/CurrencyBitcoinRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import SimCardRounded from '@mui/icons-material/SimCardRounded';
import { Box, CircularProgress } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { RechargeMethodModel } from '../../../data/models/wallet_models';
import type { AppIcon } from '../common/app_icon';
import { CachedNetworkImage } from '../common/cached_network_image';

/**
 * `path` exists on the two picture kinds alone, so a caller has to check `kind` before it can read
 * one.
 */
export type LogoSource = { kind: 'network' | 'asset'; path: string } | { kind: 'fallback' };

/** Which picture a method gets; the prefixes are compared as written, after trimming. */
export function logoSource(icon: string | null): LogoSource {
  const path = icon?.trim() ?? '';
  if (path === '') return { kind: 'fallback' };
  if (path.startsWith('http://') || path.startsWith('https://')) return { kind: 'network', path };
  if (path.startsWith('assets/')) return { kind: 'asset', path };
  return { kind: 'fallback' };
}

export interface FallbackStyle {
  /**
   * Also forms the names of the theme colours: apart from 'accent', a new key needs matching
   * LogoStart and LogoEnd entries in the wallet tokens.
   */
  readonly key: 'crypto' | 'vodafone' | 'bank' | 'instapay' | 'stc' | 'paypal' | 'accent';
  readonly icon: AppIcon;
}

/**
 * Order decides when a name fits several rows: 'USDT and bank' stops at crypto and never reaches
 * bank. Keywords must be in lower case, since they are compared with a lower-cased name, and they
 * match inside words too, so a short one catches more names than it seems to.
 */
const fallbackRows: readonly (FallbackStyle & { keywords: readonly string[] })[] = [
  {
    key: 'crypto',
    keywords: ['binance', 'usdt', 'crypto', 'كريبتو'],
    icon: CurrencyBitcoinRounded,
  },
  {
    key: 'vodafone',
    keywords: ['vodafone', 'فودافون', 'كاش'],
    icon: PhoneAndroidRounded,
  },
  {
    key: 'bank',
    keywords: ['bank', 'بنك', 'تحويل', 'حساب'],
    icon: AccountBalanceRounded,
  },
  { key: 'instapay', keywords: ['instapay', 'انستا'], icon: BoltRounded },
  { key: 'stc', keywords: ['stc', 'اس تي سي'], icon: SimCardRounded },
  { key: 'paypal', keywords: ['paypal', 'بايبال'], icon: PaymentsRounded },
];

/**
 * Kept outside the rows because it has no keywords; it is what remains when no row matches, as for
 * 'Pay cash at a shop'.
 */
const accentRow: FallbackStyle = { key: 'accent', icon: AccountBalanceWalletRounded };

/** The first row with a keyword inside the lower-cased name; the accent tile otherwise. */
export function fallbackStyle(name: string): FallbackStyle {
  const lower = name.toLowerCase();
  return fallbackRows.find((row) => row.keywords.some((k) => lower.includes(k))) ?? accentRow;
}

export interface RechargeMethodLogoProps {
  method: Pick<RechargeMethodModel, 'icon' | 'name'>;
  size: number;
  borderRadius: number;
}

function FallbackTile({ name, size, borderRadius }: { name: string; size: number; borderRadius: number }) {
  const style = fallbackStyle(name);
  const Icon = style.icon;
  const { palette } = useTheme();
  const w = palette.tokens.wallet;
  // Testing for 'accent' first narrows the key, so the compiler can check the built token names:
  // 'bank' reads bankLogoStart and bankLogoEnd. The start colour is also passed to alpha() for the
  // shadow and so must be in a format MUI can parse.
  const [start, end] =
    style.key === 'accent'
      ? [palette.primary.main, palette.secondary.main]
      : [w[`${style.key}LogoStart`], w[`${style.key}LogoEnd`]];
  // The tile is hidden from screen readers as decoration. Its icon is half the tile, 28px for a
  // size of 56.
  return (
    <Box
      data-testid="method-logo"
      data-logo={`fallback-${style.key}`}
      aria-hidden="true"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${borderRadius}px`,
        background: `linear-gradient(135deg, ${start} 0%, ${end} 100%)`,
        boxShadow: `0 4px 10px ${alpha(start, 0.3)}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Icon sx={{ fontSize: size / 2, color: palette.tokens.common.onAccent }} />
    </Box>
  );
}

function AssetLogo({ path, method, size, borderRadius }: RechargeMethodLogoProps & { path: string }) {
  // Remembers which path failed and not just that one did. When the method changes to another
  // picture, the stored path no longer equals the new one, so the new picture is tried without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === path) return <FallbackTile name={method.name} size={size} borderRadius={borderRadius} />;
  // The base URL is joined without adding a slash, so it must end in one: '/app/' and
  // 'assets/bank.png' give '/app/assets/bank.png'.
  return (
    <Box
      component="img"
      data-testid="method-logo"
      data-logo="asset"
      src={`${import.meta.env.BASE_URL ?? '/'}${path}`}
      alt=""
      onError={() => setFailed(path)}
      sx={{ width: size, height: size, flex: 'none', objectFit: 'cover', borderRadius: `${borderRadius}px` }}
    />
  );
}

export function RechargeMethodLogo({ method, size, borderRadius }: RechargeMethodLogoProps) {
  // This component calls no hooks, which is what allows the early returns below; the load-failure
  // state of an asset lives in AssetLogo for that reason.
  const source = logoSource(method.icon);
  if (source.kind === 'fallback') return <FallbackTile name={method.name} size={size} borderRadius={borderRadius} />;
  if (source.kind === 'asset')
    return <AssetLogo path={source.path} method={method} size={size} borderRadius={borderRadius} />;
  // CircularProgress measures thickness in units of its 44-unit drawing, so dividing by the
  // spinner's size keeps the stroke at 2px. For a size of 56 the spinner is 22.4px and the
  // thickness about 3.93, and 3.93 × 22.4 / 44 is 2.
  const spinner = size * 0.4;
  // The frame stays in place while the picture loads and after it fails. The error tile is drawn
  // inside it with the same size and radius, and overflow 'hidden' clips that tile's own shadow,
  // leaving the frame's shadow.
  return (
    <Box
      data-testid="method-logo"
      data-logo="network"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: `${borderRadius}px`,
        bgcolor: (t) => t.palette.tokens.common.onAccent,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        overflow: 'hidden',
      }}
    >
      <CachedNetworkImage
        imageUrl={source.path}
        width={size}
        height={size}
        fit="cover"
        borderRadius={borderRadius}
        decodeWidth={size * 3}
        placeholder={
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={spinner} thickness={(2 * 44) / spinner} />
          </Box>
        }
        errorWidget={<FallbackTile name={method.name} size={size} borderRadius={borderRadius} />}
      />
    </Box>
  );
}
