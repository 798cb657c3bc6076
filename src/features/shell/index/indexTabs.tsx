import { lazy, type ComponentType } from 'react';
import { NewHomePage } from '../../home-tab/NewHomePage';
import type { IndexTabProps } from '../../home/indexShellState';

/**
 * The five tab pages, in tab order: home (built with the page), then discover,
 * feed, messages and mine, each loaded when it is first chosen.
 */
export const INDEX_TAB_PAGES: ReadonlyArray<{ name: string; view: ComponentType<IndexTabProps> }> = [
  { name: 'NewHomePage', view: NewHomePage },
  { name: 'NewScepterPage', view: lazy(() => import('../../scepter/NewScepterPage')) },
  { name: 'NewDynamicPage', view: lazy(() => import('../../feed/NewDynamicPage')) },
  { name: 'NewMessagePage', view: lazy(() => import('../../message-tab/NewMessagePage')) },
  { name: 'NewMinePage', view: lazy(() => import('../../mine/NewMinePage')) },
];
