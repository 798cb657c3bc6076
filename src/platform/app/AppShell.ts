import { makeAutoObservable } from 'mobx';

/**
 * The process-level platform: orientation, system bars and leaving the app.
 * In a browser the page is portrait by layout and the bars are the browser's, so
 * the style is kept as observable state (tests read it) and mirrored into the
 * theme colour; a native shell can apply it for real.
 */
export interface SystemBarStyle {
  navigationBarColor: string;
  navigationBarIconBrightness: 'light' | 'dark';
  statusBarColor: string;
  statusBarIconBrightness: 'light' | 'dark';
}

export const DARK_BARS: SystemBarStyle = {
  navigationBarColor: '#000000',
  navigationBarIconBrightness: 'light',
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'light',
};

class AppShellAdapter {
  systemBars: SystemBarStyle = { ...DARK_BARS };
  orientation: 'portraitUp' | 'any' = 'any';
  exitRequests = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setPortraitOnly(): Promise<void> {
    this.orientation = 'portraitUp';
    const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    // Browsers refuse the lock outside full screen; portrait is the layout anyway.
    return o?.lock ? o.lock('portrait-primary').catch(() => undefined) : Promise.resolve();
  }

  setSystemBars(style: SystemBarStyle): void {
    this.systemBars = style;
    if (typeof document !== 'undefined') {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style.navigationBarColor);
    }
  }

  /** How the platform leaves the app; the browser shell goes back past its history. */
  exitHandler: (() => void) | undefined = undefined;

  /** Leaves the app (Android: finishes the activity; browser: goes back past it). */
  exitApp(): void {
    this.exitRequests++;
    if (this.exitHandler) this.exitHandler();
    else if (typeof history !== 'undefined') history.back();
  }
}

export const AppShell = new AppShellAdapter();
