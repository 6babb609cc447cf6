/*
 * Pins down how a method's logo is chosen: first the kind of picture its icon text leads to, then
 * the tile its name leads to. The two tables call the plain functions directly, while the last
 * test renders the component inside the app theme, whose tokens the tiles read.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/constants/app_theme';
import { fallbackStyle, logoSource, RechargeMethodLogo } from './recharge_method_logo';

describe('method logo', () => {
  it.each([
    [null, 'fallback'],
    ['   ', 'fallback'],
    [' https://cdn.example/logo.png ', 'network'],
    ['http://cdn.example/logo.png', 'network'],
    ['HTTPS://cdn.example/logo.png', 'fallback'],
    ['assets/images/bank.png', 'asset'],
    ['bank.png', 'fallback'],
  ])('icon %j draws %s', (icon, kind) => {
    expect(logoSource(icon).kind).toBe(kind);
  });

  // Several rows guard the matching rules: 'USDT and bank' fits two tiles and must take the
  // earlier one, and 'Costco rewards' matches because "stc" sits inside "costco".
  it.each([
    ['Binance Pay', 'crypto'],
    ['USDT and bank', 'crypto'],
    ['فودافون كاش', 'vodafone'],
    ['Vodafone', 'vodafone'],
    ['Bank of Khartoum', 'bank'],
    ['تحويل', 'bank'],
    ['InstaPay', 'instapay'],
    ['Costco rewards', 'stc'],
    ['PayPal', 'paypal'],
    ['Pay cash at a shop', 'accent'],
  ])('"%s" gets the %s tile', (name, key) => {
    expect(fallbackStyle(name).key).toBe(key);
  });

  it('falls back to the keyword tile when the picture cannot be loaded', () => {
    render(
      <ThemeProvider theme={AppTheme.darkTheme()}>
        <RechargeMethodLogo
          method={{ icon: 'https://cdn.example/x.png', name: 'Oasis Bank' }}
          size={56}
          borderRadius={16}
        />
        <RechargeMethodLogo method={{ icon: 'assets/missing.png', name: 'USDT' }} size={42} borderRadius={12} />
      </ThemeProvider>,
    );
    // Load errors are fired by hand, so the test depends on no network. arrayContaining allows
    // further entries, such as the 'network' frame that surrounds its own fallback tile.
    for (const img of document.querySelectorAll('img')) fireEvent.error(img);
    const logos = screen.getAllByTestId('method-logo').map((el) => el.dataset.logo);
    expect(logos).toEqual(expect.arrayContaining(['fallback-bank', 'fallback-crypto']));
  });
});
