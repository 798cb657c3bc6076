import { action, makeObservable, observable } from 'mobx';
import { registerDevPlatform } from '../devPlatform';

/**
 * The voice room the user is in, as the room engine reports it: its id, or the
 * empty text outside a room. The engine sets it when it joins and leaves; views
 * and helpers read it.
 */
class RoomState {
  roomId = '';

  constructor() {
    makeObservable(this, { roomId: observable, setRoomId: action });
  }

  setRoomId(roomId: string | undefined): void {
    this.roomId = roomId ?? '';
  }

  get isInRoom(): boolean {
    return this.roomId !== '';
  }
}

export const roomState = new RoomState();
registerDevPlatform('roomState', roomState);
