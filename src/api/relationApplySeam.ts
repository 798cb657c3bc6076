/**
 * The relation-application IM message that follows a successful application.
 * The messaging layer plugs its sender in when its module loads; the first
 * application loads it through the loader the app layer installs. Without a
 * sender the message is not sent and the application reports false.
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
/** Loads the messaging layer's sender, which sets itself here; the app layer installs it. */
let loadDefaultSender: () => Promise<unknown> = async () => undefined;

export const relationApplySeam = {
  setLoader(load: () => Promise<unknown>): void {
    loadDefaultSender = load;
  },
  setSender(s: ApplyRelationSender | undefined): void {
    sender = s;
  },
  async send(message: ApplyRelationMessage): Promise<boolean> {
    if (!sender) await loadDefaultSender().catch(() => undefined);
    return sender ? sender(message) : false;
  },
};
