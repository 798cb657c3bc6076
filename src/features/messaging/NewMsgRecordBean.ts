/** A finished voice recording handed to the sound-message creators. */
export class NewMsgRecordBean {
  constructor(
    /** The recorded file's local path. */
    readonly path: string,
    /** Seconds. */
    readonly duration: number,
  ) {}
}
