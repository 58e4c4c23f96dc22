// The app's look in one place: the brand colours and the three font faces by their names. The same
// light theme is used in dark mode (no dark palette is loaded).

export const AppColors = {
  /** Bars, borders, highlights. */
  primary: '#A6914C',
  onPrimary: '#FFFFFF',
  /** Elevated buttons, the date pickers' theme. */
  secondary: '#262626',
  onSecondary: '#000000',
  error: '#F44336',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  onBackground: '#000000',
} as const;

export interface FontFace {
  readonly fontFamily: string;
  readonly fontWeight: number;
}

/** The three faces of the Ubuntu family, named as the screens name them. */
export const AppFonts: Readonly<Record<'Ubuntu-Regular' | 'Ubuntu-Medium' | 'Ubuntu-Bold', FontFace>> = {
  'Ubuntu-Regular': { fontFamily: 'Ubuntu, sans-serif', fontWeight: 400 },
  'Ubuntu-Medium': { fontFamily: 'Ubuntu, sans-serif', fontWeight: 500 },
  'Ubuntu-Bold': { fontFamily: 'Ubuntu, sans-serif', fontWeight: 700 },
};

/** English (India) is the only locale. */
export const APP_LOCALE = 'en-IN';
