/** The colours a profile view draws with. */
export interface ProfileTheme {
  text: string;
  /** Chip and box fills. */
  fill: string;
  dark: boolean;
  variant: 'page' | 'card';
}
