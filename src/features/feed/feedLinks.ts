import type { ComponentType } from 'react';
import { providedKey } from '../../util/appContext';

/** What the feed shows of the features above it. */
export interface FeedLinks {
  /** The circles tab's content, loaded when the tab is first shown (the same component for the whole context). */
  CirclesTab: ComponentType;
}

/** The feed's links upward, which the circles provide. */
export const feedLinksService = providedKey<FeedLinks>('feedLinks');
