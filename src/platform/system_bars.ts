import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './native';

export interface SystemBarStyle {
  navigationBarColor: string;
  statusBarColor: string;
  /** Light icons on a dark bar. */
  lightIcons: boolean;
}

/** Sets the status bar; the navigation bar colour comes from the Android theme (styles.xml). */
export async function setSystemBarStyle(style: SystemBarStyle): Promise<void> {
  if (!isNativePlatform()) {
    // The browser's closest equivalent: the UI colour of the window.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.navigationBarColor;
    return;
  }
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: style.statusBarColor });
  await StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
}
