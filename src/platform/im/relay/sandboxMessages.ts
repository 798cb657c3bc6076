import { ElemType, HistoryGetType, ImCode, MessageStatus } from '../../../../protocol/imEnums';
import type { SendMessageOptions, V2TIMMessageManager, V2TimAdvancedMsgListener, HistoryOptions } from '../ImManager';
import type { V2TimCallback, V2TimMessage, V2TimMessageChangeInfo, V2TimMessageDownloadProgress, V2TimMsgCreateInfoResult, V2TimValueCallback } from '../../../../protocol/imRecords';
import { imLocalCopies } from '../imLocalCopies';
import { RELAY_SESSION_HEADER, RELAY_UPLOAD_PATH, type RelaySendArgs, type RelaySendStateArgs, type RelaySendStateReply, type RelayUploadReply } from '../../../../protocol/relayProtocol';
import { LocalFileStore } from '../../media/LocalFileStore';
import { MediaProbe } from '../../media/MediaProbe';
import { ImRuntime } from './ImRuntime';

type Created = V2TimValueCallback<V2TimMsgCreateInfoResult>;
const ok = (): V2TimCallback => ({ code: 0, desc: '' });
const notFound = (what: string): V2TimCallback => ({ code: ImCode.ERR_FILE_NOT_FOUND, desc: `${what} not found` });

let creationCounter = 0;

/** The key prefix of a send kept on this device while under way (then failed, when not delivered). */
const PENDING_PREFIX = 'pending-';
const NOT_DELIVERED = 'not delivered';

/** A request whose answer never came (timed out, or the line dropped): its outcome is unknown. */
const unanswered = (code: number) => code === ImCode.ERR_SDK_TIMEOUT || code === ImCode.ERR_SDK_NET_DISCONNECTED;

/** What of a message goes to the relay. */
function wireOf(m: V2TimMessage): V2TimMessage {
  return {
    elemType: m.elemType,
    textElem: m.textElem,
    customElem: m.customElem,
    imageElem: m.imageElem && { imageList: m.imageElem.imageList },
    soundElem: m.soundElem,
    videoElem: m.videoElem,
    cloudCustomData: m.cloudCustomData,
    offlinePushInfo: m.offlinePushInfo,
  };
}

/** The message part of the sandbox IM client. */
export class SandboxMessageManager implements V2TIMMessageManager {
  /** Created messages by creation id, until sent (a failed one can be sent again). */
  private readonly created = new Map<string, V2TimMessage>();
  /** The asking after sends left under way by the last run, while it goes on (history waits for it); none otherwise. */
  private settling: Promise<void> | undefined;
  /** Timestamps of messages already handed out, to place local ones beside a history anchor. */
  private readonly anchorTimes = new Map<string, number>();

  constructor(private readonly rt: ImRuntime) {}

  private create(fill: Partial<V2TimMessage>): Created {
    const id = `created-${Date.now().toString(36)}-${++creationCounter}`;
    const messageInfo: V2TimMessage = {
      id,
      sender: this.rt.me,
      isSelf: true,
      status: MessageStatus.SENDING,
      timestamp: this.rt.nowS(),
      isRead: true,
      isPeerRead: false,
      localCustomInt: 0,
      ...fill,
    };
    this.created.set(id, messageInfo);
    return { code: 0, desc: '', data: { id, messageInfo } };
  }

  async createTextMessage({ text }: { text: string }): Promise<Created> {
    return this.create({ elemType: ElemType.TEXT, textElem: { text } });
  }

  async createCustomMessage({ data, desc = '', extension = '' }: { data: string; desc?: string; extension?: string }): Promise<Created> {
    return this.create({ elemType: ElemType.CUSTOM, customElem: { data, desc, extension } });
  }

  async createImageMessage({ imagePath }: { imagePath: string }): Promise<Created> {
    if (!LocalFileStore.exists(imagePath)) return notFound('image file');
    return this.create({ elemType: ElemType.IMAGE, imageElem: { path: imagePath, imageList: [] } });
  }

  async createSoundMessage({ soundPath, duration }: { soundPath: string; duration: number }): Promise<Created> {
    if (!LocalFileStore.exists(soundPath)) return notFound('sound file');
    return this.create({ elemType: ElemType.SOUND, soundElem: { path: soundPath, duration, dataSize: LocalFileStore.sizeOf(soundPath) } });
  }

  async createVideoMessage(a: { videoFilePath: string; type: string; duration: number; snapshotPath: string }): Promise<Created> {
    if (!LocalFileStore.exists(a.videoFilePath)) return notFound('video file');
    if (!LocalFileStore.exists(a.snapshotPath)) return notFound('snapshot file');
    return this.create({
      elemType: ElemType.VIDEO,
      videoElem: {
        videoPath: a.videoFilePath, videoType: a.type, duration: a.duration, snapshotPath: a.snapshotPath, videoSize: LocalFileStore.sizeOf(a.videoFilePath),
        ...(await this.coverSize(a.snapshotPath)),
      },
    });
  }

  /** Uploads a local file to the service; the hosted address or a failure. */
  private async upload(path: string): Promise<RelayUploadReply> {
    const blob = LocalFileStore.get(path);
    if (!blob) return { code: ImCode.ERR_FILE_NOT_FOUND, desc: 'file not found' };
    try {
      const res = await fetch(this.rt.origin + RELAY_UPLOAD_PATH, {
        method: 'POST',
        headers: { [RELAY_SESSION_HEADER]: this.rt.conn.session, 'content-type': blob.type || 'application/octet-stream' },
        body: blob,
      });
      const body = (await res.json()) as RelayUploadReply;
      return res.ok ? body : { code: body.code || ImCode.ERR_SDK_NET_DISCONNECTED, desc: body.desc || `upload failed (${res.status})` };
    } catch {
      return { code: ImCode.ERR_SDK_NET_DISCONNECTED, desc: 'upload failed' };
    }
  }

  /** The pixel size of a local picture, as the service reports it with the hosted copies; none when it cannot be read. */
  private async pictureSize(path: string | undefined): Promise<{ width?: number; height?: number }> {
    const blob = path ? LocalFileStore.get(path) : undefined;
    const info = blob ? await MediaProbe.image(blob).catch(() => undefined) : undefined;
    return info ? { width: info.width, height: info.height } : {};
  }

  /** The size of a video's cover, as the message carries it from its creation. */
  private async coverSize(path: string): Promise<{ snapshotWidth?: number; snapshotHeight?: number }> {
    const { width, height } = await this.pictureSize(path);
    return width === undefined ? {} : { snapshotWidth: width, snapshotHeight: height };
  }

  /** Puts hosted addresses on a media message (once; a re-send reuses them). */
  private async uploadMedia(m: V2TimMessage): Promise<V2TimCallback> {
    if (m.elemType === ElemType.IMAGE && m.imageElem && !m.imageElem.imageList?.length) {
      const r = await this.upload(m.imageElem.path ?? '');
      if (r.code !== 0) return r;
      const size = await this.pictureSize(m.imageElem.path);
      m.imageElem.imageList = [0, 1, 2].map((type) => ({ type, uuid: `${r.uuid}_${type}`, url: r.url, size: r.size, ...size }));
    }
    if (m.elemType === ElemType.SOUND && m.soundElem && !m.soundElem.url) {
      const r = await this.upload(m.soundElem.path ?? '');
      if (r.code !== 0) return r;
      Object.assign(m.soundElem, { url: r.url, UUID: r.uuid, dataSize: r.size });
    }
    if (m.elemType === ElemType.VIDEO && m.videoElem && (!m.videoElem.videoUrl || !m.videoElem.snapshotUrl)) {
      const v = await this.upload(m.videoElem.videoPath ?? '');
      if (v.code !== 0) return v;
      const s = await this.upload(m.videoElem.snapshotPath ?? '');
      if (s.code !== 0) return s;
      Object.assign(m.videoElem, { videoUrl: v.url, UUID: v.uuid, videoSize: v.size, snapshotUrl: s.url, snapshotUUID: s.uuid, snapshotSize: s.size });
    }
    return ok();
  }

  /**
   * The message to send under a creation id: the one created in this run, or, after a restart, the copy
   * this device kept of a failed send (it keeps its creation id, so a resend is the same message).
   */
  private toSend(id: string): V2TimMessage | undefined {
    const known = this.created.get(id);
    if (known) return known;
    const kept = this.rt.local?.localMessageCreatedAs(id);
    if (!kept) return undefined;
    const m: V2TimMessage = { ...kept, msgID: undefined, status: MessageStatus.SENDING, isSelf: true };
    this.created.set(id, m);
    return m;
  }

  async sendMessage(o: SendMessageOptions): Promise<V2TimValueCallback<V2TimMessage>> {
    const m = this.toSend(o.id);
    if (!m) return { code: ImCode.ERR_INVALID_PARAMETERS, desc: 'no message with this creation id' };
    if (o.cloudCustomData !== undefined) m.cloudCustomData = o.cloudCustomData;
    if (o.localCustomData !== undefined) m.localCustomData = o.localCustomData;
    if (o.offlinePushInfo) m.offlinePushInfo = o.offlinePushInfo;
    if (o.groupID) m.groupID = o.groupID;
    else m.userID = o.receiver;
    m.status = MessageStatus.SENDING;
    if (!this.rt.conn.isLoggedIn) {
      m.status = MessageStatus.SEND_FAIL;
      return { code: ImCode.ERR_SDK_NOT_LOGGED_IN, desc: 'not logged in', data: m };
    }
    const kept = this.keepPending(o, m);
    const up = await this.uploadMedia(m);
    if (up.code !== 0) {
      // A charge may wait for this send: once the line is back, the relay gives it up and gives that back.
      if (unanswered(up.code)) await this.askWhatBecame(o.id);
      return { ...up, data: this.keptFailed(kept, o, m) };
    }
    const wire = wireOf(m);
    const args: RelaySendArgs = {
      clientKey: o.id,
      message: wire,
      receiver: o.groupID ? '' : (o.receiver ?? ''),
      groupID: o.groupID ?? '',
      onlineUserOnly: o.onlineUserOnly === true,
      isExcludedFromUnreadCount: o.isExcludedFromUnreadCount === true,
      isExcludedFromLastMessage: o.isExcludedFromLastMessage === true,
    };
    let r = await this.rt.request<V2TimMessage>('send', args as unknown as Record<string, unknown>);
    // No answer is no failure: the message may have gone. It stays "sending" until the relay says.
    if (unanswered(r.code) && !o.onlineUserOnly) r = await this.askWhatBecame(o.id, o.groupID ? undefined : { message: wire, receiver: o.receiver });
    if (r.code !== 0 || !r.data) return { code: r.code || ImCode.ERR_SDK_NET_DISCONNECTED, desc: r.desc, data: this.keptFailed(kept, o, m) };
    if (kept) this.rt.local?.dropMessage(kept);
    const s = r.data;
    Object.assign(m, {
      msgID: s.msgID,
      timestamp: s.timestamp,
      seq: s.seq,
      status: MessageStatus.SEND_SUCC,
      nickName: s.nickName,
      faceUrl: s.faceUrl,
      cloudCustomData: s.cloudCustomData,
      isOnlineOnly: s.isOnlineOnly,
      isServerOrigin: false,
    });
    if (m.localCustomData !== undefined && s.msgID) this.rt.local?.setData(s.msgID, m.localCustomData);
    this.created.delete(o.id);
    return { code: 0, desc: '', data: m };
  }

  /**
   * Keeps a one-to-one send on this device while it is under way, under a key of its creation id, so a
   * reload before its answer loses nothing: the next start asks the relay what became of it. Its key.
   */
  private keepPending(o: SendMessageOptions, m: V2TimMessage): string | undefined {
    // A silent signal (outside the chat's last message) is no row of the chat: nothing to keep.
    if (!this.rt.local || o.groupID || o.onlineUserOnly || o.isExcludedFromLastMessage || !o.receiver) return undefined;
    const msgID = `${PENDING_PREFIX}${o.id}`;
    this.rt.local.undelete(msgID);
    this.keepAs(msgID, o.receiver, m, MessageStatus.SENDING);
    return msgID;
  }

  async keepC2CMessageUnderway({ id, userID }: { id: string; userID: string }): Promise<V2TimCallback> {
    const m = this.toSend(id);
    if (!m || !this.rt.local) return { code: ImCode.ERR_INVALID_PARAMETERS, desc: 'no message with this creation id' };
    const msgID = `${PENDING_PREFIX}${id}`;
    this.rt.local.undelete(msgID);
    this.keepAs(msgID, userID, m, MessageStatus.SENDING);
    return ok();
  }

  private keepAs(msgID: string, receiver: string, m: V2TimMessage, status: number): void {
    const message: V2TimMessage = { ...m, msgID, status, isSelf: true, sender: this.rt.me, userID: receiver };
    this.rt.local?.putMessage({ msgID, conversationID: `c2c_${receiver}`, message });
  }

  /** A send known not delivered: failed, and its kept copy stays as a failed send that can go again. */
  private keptFailed(kept: string | undefined, o: SendMessageOptions, m: V2TimMessage): V2TimMessage {
    m.status = MessageStatus.SEND_FAIL;
    if (kept && o.receiver) {
      this.keepAs(kept, o.receiver, m, MessageStatus.LOCAL_IMPORTED);
      m.msgID = kept;
    }
    return m;
  }

  /**
   * The sends this device kept as under way when it last ran (it was reloaded or closed before their
   * answer): each is asked of the relay once the session is online, and is then shown sent (the kept copy
   * goes, the history holds it) or failed (the relay gave it up, and what was taken for it goes back).
   */
  settlePending(): Promise<void> {
    const local = this.rt.local;
    const pending = local?.pendingSends().filter((r) => !this.created.has(r.message.id ?? '')) ?? [];
    if (!local || pending.length === 0) return Promise.resolve();
    const settling = (async () => {
      for (const r of pending) {
        const q = await this.askWhatBecame(r.message.id!, { message: wireOf(r.message), receiver: r.message.userID });
        if (q.code === 0) local.dropMessage(r.msgID);
        else if (q.desc === NOT_DELIVERED) local.putMessage({ ...r, message: { ...r.message, status: MessageStatus.LOCAL_IMPORTED } });
      }
    })().finally(() => {
      if (this.settling === settling) this.settling = undefined;
    });
    this.settling = settling;
    return settling;
  }

  /**
   * What became of the send under `clientKey` whose answer never came, asked once the session is online
   * again: the stored message when it went, a failure when it did not (the relay has then given it up,
   * with what was taken for it).
   */
  private async askWhatBecame(clientKey: string, meant?: Omit<RelaySendStateArgs, 'clientKey'>): Promise<V2TimValueCallback<V2TimMessage>> {
    for (;;) {
      if (!(await this.rt.conn.whenOnline())) return { code: ImCode.ERR_SDK_NET_DISCONNECTED, desc: 'the session ended before the send was known' };
      const args: RelaySendStateArgs = { clientKey, ...meant };
      const q = await this.rt.request<RelaySendStateReply>('sendState', args as unknown as Record<string, unknown>);
      if (q.code === 0 && q.data) {
        return q.data.delivered && q.data.message ? { code: 0, desc: '', data: q.data.message } : { code: ImCode.ERR_SDK_NET_DISCONNECTED, desc: NOT_DELIVERED };
      }
      if (!unanswered(q.code)) return { code: q.code, desc: q.desc };
    }
  }

  async getHistoryMessageList(o: HistoryOptions): Promise<V2TimValueCallback<V2TimMessage[]>> {
    const local = this.rt.local;
    const convID = o.groupID ? `group_${o.groupID}` : `c2c_${o.userID ?? ''}`;
    const anchorLocal = o.lastMsgID ? local?.localMessage(o.lastMsgID) : undefined;
    let cloud: V2TimMessage[] = [];
    if (o.getType === HistoryGetType.LOCAL_OLDER) {
      // This device's copy of the newest page (older pages are not kept).
      if (!o.lastMsgID) cloud = (local?.recentMessages(convID) ?? []).slice(0, o.count);
    } else {
      // Nothing to settle: the request leaves in the caller's own task, before whatever that task does next.
      if (this.settling) await this.settling;
      const r = await this.rt.request<V2TimMessage[]>('history', {
        userID: o.userID,
        groupID: o.groupID,
        count: o.count,
        lastMsgID: anchorLocal ? undefined : o.lastMsgID,
        beforeTime: anchorLocal?.timestamp,
        timePeriod: o.timePeriod,
      });
      if (r.code !== 0) return { code: r.code, desc: r.desc };
      cloud = r.data ?? [];
      if (!o.lastMsgID && !o.timePeriod) local?.keepRecent(convID, cloud, cloud.length < o.count);
    }
    for (const m of cloud) if (m.msgID && m.timestamp !== undefined) this.anchorTimes.set(m.msgID, m.timestamp);
    const upperTime = anchorLocal?.timestamp ?? (o.lastMsgID ? this.anchorTimes.get(o.lastMsgID) : undefined) ?? Number.POSITIVE_INFINITY;
    const lastCloudTime = cloud.length >= o.count ? (cloud.at(-1)?.timestamp ?? 0) : Number.NEGATIVE_INFINITY;
    const locals = (local?.localMessages(convID) ?? []).filter(
      (m) => m.msgID !== o.lastMsgID && (m.timestamp ?? 0) <= upperTime && (m.timestamp ?? 0) >= lastCloudTime,
    );
    const merged = [...cloud.filter((m) => !local?.isDeleted(m.msgID)).map((m) => local?.decorate(m) ?? m), ...locals];
    // Newest first; within one second a local message counts as the newer (it was kept after the send it followed).
    const rank = (m: V2TimMessage) => (m.seq === undefined ? Number.MAX_SAFE_INTEGER : Number(m.seq));
    merged.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0) || rank(b) - rank(a));
    return { code: 0, desc: '', data: merged };
  }

  getC2CHistoryMessageList(a: { userID: string; count: number; lastMsgID?: string }) {
    return this.getHistoryMessageList({ userID: a.userID, count: a.count, lastMsgID: a.lastMsgID });
  }

  getGroupHistoryMessageList(a: { groupID: string; count: number; lastMsgID?: string; timePeriod?: number }) {
    return this.getHistoryMessageList({ groupID: a.groupID, count: a.count, lastMsgID: a.lastMsgID, timePeriod: a.timePeriod });
  }

  async findMessages({ messageIDList }: { messageIDList: string[] }): Promise<V2TimValueCallback<V2TimMessage[]>> {
    const local = this.rt.local;
    const locals = messageIDList.map((id) => local?.localMessage(id)).filter((m): m is V2TimMessage => !!m);
    const rest = messageIDList.filter((id) => !locals.some((m) => m.msgID === id) && !local?.isDeleted(id));
    if (rest.length === 0) return { code: 0, desc: '', data: locals };
    const r = await this.rt.request<V2TimMessage[]>('find', { messageIDList: rest });
    if (r.code !== 0) return { code: r.code, desc: r.desc };
    return { code: 0, desc: '', data: [...locals, ...(r.data ?? []).map((m) => local?.decorate(m) ?? m)] };
  }

  revokeMessage({ msgID }: { msgID: string }): Promise<V2TimCallback> {
    return this.rt.request('revoke', { msgID });
  }

  async modifyMessage({ message }: { message: V2TimMessage }): Promise<V2TimValueCallback<V2TimMessageChangeInfo>> {
    const r = await this.rt.request<V2TimMessage>('modify', {
      msgID: message.msgID,
      cloudCustomData: message.cloudCustomData,
      customData: message.elemType === ElemType.CUSTOM ? message.customElem?.data : undefined,
    });
    if (r.code !== 0 || !r.data) return { code: r.code, desc: r.desc, data: { code: r.code, desc: r.desc, message } };
    const changed = this.rt.local?.decorate(r.data) ?? r.data;
    return { code: 0, desc: '', data: { code: 0, desc: '', message: changed } };
  }

  async deleteMessages({ msgIDs }: { msgIDs: string[] }): Promise<V2TimCallback> {
    for (const id of msgIDs) this.rt.local?.markDeleted(id);
    const cloudIds = msgIDs.filter((id) => !this.rt.local?.localMessage(id));
    return cloudIds.length ? this.rt.request('deleteMessages', { msgIDs: cloudIds }) : ok();
  }

  async deleteMessageFromLocalStorage({ msgID }: { msgID: string }): Promise<V2TimCallback> {
    this.rt.local?.markDeleted(msgID);
    return ok();
  }

  private async insertLocal(id: string, conv: { userID?: string; groupID?: string }, sender: string): Promise<V2TimValueCallback<V2TimMessage>> {
    const created = this.created.get(id);
    const local = this.rt.local;
    if (!created || !local) return { code: ImCode.ERR_INVALID_PARAMETERS, desc: 'no message with this creation id' };
    // Known now: the copy kept while it was under way goes.
    local.dropMessage(`${PENDING_PREFIX}${id}`);
    // The copy keeps the creation id: a resend, also after a restart, is the same message.
    const message: V2TimMessage = {
      ...created,
      msgID: `local-${Date.now().toString(36)}-${++creationCounter}`,
      status: MessageStatus.LOCAL_IMPORTED,
      sender,
      isSelf: sender === this.rt.me,
      timestamp: this.rt.nowS(),
      ...conv,
    };
    local.putMessage({ msgID: message.msgID!, conversationID: conv.groupID ? `group_${conv.groupID}` : `c2c_${conv.userID}`, message });
    return { code: 0, desc: '', data: message };
  }

  insertC2CMessageToLocalStorage(a: { id: string; userID: string; sender: string }) {
    return this.insertLocal(a.id, { userID: a.userID }, a.sender);
  }

  insertGroupMessageToLocalStorage(a: { id: string; groupID: string; sender: string }) {
    return this.insertLocal(a.id, { groupID: a.groupID }, a.sender);
  }

  async setLocalCustomInt({ msgID, localCustomInt }: { msgID: string; localCustomInt: number }): Promise<V2TimCallback> {
    if (!this.rt.local) return { code: ImCode.ERR_SDK_NOT_LOGGED_IN, desc: 'not logged in' };
    this.rt.local.setInt(msgID, localCustomInt);
    return ok();
  }

  async setLocalCustomData({ msgID, localCustomData }: { msgID: string; localCustomData: string }): Promise<V2TimCallback> {
    if (!this.rt.local) return { code: ImCode.ERR_SDK_NOT_LOGGED_IN, desc: 'not logged in' };
    this.rt.local.setData(msgID, localCustomData);
    return ok();
  }

  async getMessageOnlineUrl({ msgID }: { msgID: string }): Promise<V2TimValueCallback<V2TimMessage>> {
    const r = await this.findMessages({ messageIDList: [msgID] });
    const m = r.data?.[0];
    if (r.code !== 0) return { code: r.code, desc: r.desc };
    return m ? { code: 0, desc: '', data: m } : { code: ImCode.ERR_MSG_NOT_FOUND, desc: 'message not found' };
  }

  async downloadMessage({ msgID, isSnapshot }: { msgID: string; messageType: number; imageType: number; isSnapshot: boolean }): Promise<V2TimValueCallback<V2TimMessageDownloadProgress>> {
    const r = await this.getMessageOnlineUrl({ msgID });
    if (r.code !== 0 || !r.data) return { code: r.code || ImCode.ERR_MSG_NOT_FOUND, desc: r.desc };
    const m = r.data;
    const file = m.soundElem
      ? { uuid: m.soundElem.UUID, url: m.soundElem.url }
      : m.videoElem
        ? isSnapshot
          ? { uuid: m.videoElem.snapshotUUID, url: m.videoElem.snapshotUrl }
          : { uuid: m.videoElem.UUID, url: m.videoElem.videoUrl }
        : undefined;
    if (!file?.uuid || !file.url) return { code: ImCode.ERR_INVALID_PARAMETERS, desc: 'no file to download' };
    const path = await imLocalCopies.fetch(file.uuid, file.url);
    if (!path) return { code: ImCode.ERR_HTTP_REQ_FAILED, desc: 'download failed', data: { msgID, isFinish: true, isError: true, isSnapshot } };
    return { code: 0, desc: '', data: { msgID, isFinish: true, isError: false, isSnapshot, path } };
  }

  markC2CMessageAsRead({ userID }: { userID: string }): Promise<V2TimCallback> {
    return this.rt.request('markC2CRead', { userID });
  }

  markGroupMessageAsRead({ groupID }: { groupID: string }): Promise<V2TimCallback> {
    return this.rt.request('markGroupRead', { groupID });
  }

  clearC2CHistoryMessage({ userID }: { userID: string }): Promise<V2TimCallback> {
    this.rt.local?.clearConversation(`c2c_${userID}`);
    return this.rt.request('clearHistory', { conversationID: `c2c_${userID}` });
  }

  clearGroupHistoryMessage({ groupID }: { groupID: string }): Promise<V2TimCallback> {
    this.rt.local?.clearConversation(`group_${groupID}`);
    return this.rt.request('clearHistory', { conversationID: `group_${groupID}` });
  }

  addAdvancedMsgListener(listener: V2TimAdvancedMsgListener) {
    return ImRuntime.addTo(this.rt.msgListeners, listener);
  }
}
