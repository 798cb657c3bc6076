import type { NewMatchBean } from '../../api/matchRecords';
import { providedKey } from '../../util/appContext';

/** What the summon pages do with instant matches; the instant-match feature provides it. */
export interface InstantMatches {
  /** Catches a match: true exactly when this call caught it (a match caught before opens the chat instead). */
  acceptMatch(match: NewMatchBean | undefined): Promise<boolean>;
  /** A page of open matches ("type" 0 everyone's) for the demand type: the list, or the server's message. */
  openMatches(params: { type: number; currentPage: number; demandType: number }): Promise<{ list?: NewMatchBean[]; msg?: string }>;
}

export const instantMatchesService = providedKey<InstantMatches>('instantMatches');
