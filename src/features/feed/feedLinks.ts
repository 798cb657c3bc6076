import type { ComponentType } from 'react';

/** What the feed shows of the features above it; the app's start hands it in. */
export interface FeedLinks {
  /** The circles tab's content, loaded when the tab is first shown. */
  circlesTab(): Promise<{ default: ComponentType }>;
}

let installed: FeedLinks | undefined;

/** The app's start hands the feed its links. */
export function installFeedLinks(links: FeedLinks): void {
  installed = links;
}

/** The links the app's start handed in. */
export function feedLinks(): FeedLinks {
  if (!installed) throw new Error('feed: links not installed');
  return installed;
}
