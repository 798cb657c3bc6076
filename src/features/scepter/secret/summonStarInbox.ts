import { makeObservable, observable, action } from 'mobx';
import { serviceKey } from '../../../util/appContext';

/** One unread summon as the summon-star tile shows it. */
export interface SummonTileEntry {
  /** The peer's avatar (from the IM user cache). */
  avatar: string;
  /** The last message's summary. */
  summary: string;
}

/**
 * What the summon-star tile reads on event 10010: the unread summon
 * conversations, newest first. The summon keeper hands its unread list here
 * whenever it splits its lists; until it does, the list is empty and the tile
 * invites to summon.
 */
export class SummonStarInbox {
  unread: readonly SummonTileEntry[] = [];

  constructor() {
    makeObservable(this, { unread: observable, setUnread: action });
  }

  setUnread(list: readonly SummonTileEntry[]): void {
    this.unread = list;
  }
}

export const summonStarInbox = serviceKey('summonStarInbox', () => new SummonStarInbox());
