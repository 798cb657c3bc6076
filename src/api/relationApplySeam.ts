/**
 * The relation-application IM message that follows a successful application.
 * The messaging layer plugs its sender in; until it has, the message is not sent
 * and the application reports false.
 */
export interface ApplyRelationMessage {
  fromApp: number | undefined;
  /** The gift the application is made with. */
  gift: unknown;
  /** The application's id from the server's reply. */
  dataIdLarko: string | undefined;
  lingyangType: number | undefined;
  targetIdentifier: string;
  targetName: string | undefined;
  type: number;
}

export type ApplyRelationSender = (message: ApplyRelationMessage) => Promise<boolean>;

let sender: ApplyRelationSender | undefined;

export const relationApplySeam = {
  setSender(s: ApplyRelationSender | undefined): void {
    sender = s;
  },
  send(message: ApplyRelationMessage): Promise<boolean> {
    return sender ? sender(message) : Promise.resolve(false);
  },
};
