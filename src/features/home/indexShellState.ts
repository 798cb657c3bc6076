import { observable } from 'mobx';

/** Process-wide state of the main page that other views read. */
export const IndexShellState = observable({
  /** True while the home or discover tab is in front: views choose dark colours and icons. */
  darkTabShown: false,
});

/** What the main page hands each of its tab pages. */
export interface IndexTabProps {
  title: string;
  dark: boolean;
}
