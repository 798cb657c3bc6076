import { providedKey } from '../../util/appContext';

/**
 * Opens a sender's user card: the user and the group (a gift from the card goes into
 * it). A room's seat opens it in its room kind, with the seat a grab would take.
 */
export type ShowUserCard = (args: { userId: number; groupId: string; imId: string; kind?: 'world' | 'room'; seatPosition?: number }) => void;

/** The user card of a room's occupant, which the world chat provides. */
export const groupUserCardService = providedKey<ShowUserCard>('groupUserCard');
