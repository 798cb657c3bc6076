/*
 * Offers recommended users to be greeted in one request, with everyone ticked at first. A tap on a
 * cell changes the id list in the controller, and the two buttons lead to a request with that list
 * or to a give-up request. Both replies end in one shared step, which closes the dialog and calls
 * `onDone` only on success, so a failed request leaves the dialog open for another try. The home
 * chain in NewHomeUtils goes on only if `onDone` was called.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../base/BaseController';
import { BaseDialog } from '../../base/BaseDialog';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NavEntry } from '../../framework/Navigator';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { AppContext } from '../../util/appContext';
import { getAge } from '../../util/utilTimeText';
import type { OneKeyDashanConfigBean, Users } from './records/homePopupRecords';

/** Closes the dialog's own entry, wherever it lies on the stack. */
export function closeEntry(app: Pick<AppContext, 'nav'>, entry: NavEntry | undefined): void {
  // Without an entry nothing is closed, and the caller simply carries on.
  if (entry) app.nav.close(entry);
}

export class OneKeyDashanController extends BaseController {
  /** The chosen user ids, in the order they were chosen; everybody starts chosen. */
  ids: Array<number | undefined>;
  /**
   * Set by the dialog's initView, so that finish can close this very dialog.
   */
  entry: NavEntry | undefined;

  /**
   * The ids are filled before makeObservable runs, because MobX can only annotate a field that
   * already exists. An offer without users gives an empty list.
   */
  constructor(readonly offer: OneKeyDashanConfigBean) {
    super();
    this.ids = (offer.users ?? []).map((u) => u.userId);
    makeObservable(this, { ids: observable, clickUser: action });
  }

  /** The place and the age, joined by " · ". */
  getUserInfo(user: Users): string {
    const parts: string[] = [];
    // An empty place or a missing birth date adds no part, so no separator is left hanging.
    if (user.location) parts.push(user.location);
    if (user.birth) parts.push(getAge(user.birth, { hasSuiStr: false }));
    return parts.join(' · ');
  }

  isChosen(user: Users): boolean {
    return this.ids.includes(user.userId);
  }

  /**
   * Toggles by id: with [7, 9, 12] a tap on 9 leaves [7, 12], and a second tap gives [7, 12, 9],
   * since a user ticked again goes to the end.
   */
  clickUser(user: Users): void {
    const i = this.ids.indexOf(user.userId);
    if (i >= 0) this.ids.splice(i, 1);
    else this.ids.push(user.userId);
    this.update(['list']);
  }

  async clickDashan(onDone: () => void): Promise<void> {
    // The greeting button and clickClose both come through here, so an empty selection is caught
    // on either way: nothing is sent and the dialog stays open.
    if (this.ids.length === 0) {
      this.app.toast('请选择用户再搭讪');
      return;
    }
    // Sends a plain copy, as `ids` itself is a MobX observable array that later taps go on
    // changing.
    const r = await this.app.http.call(contract.app.declineChatUpPeople, { ids: [...this.ids] }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    this.finish(r.successResult, r.msg, onDone);
  }

  async clickClose(offer: OneKeyDashanConfigBean, onDone: () => void): Promise<void> {
    const goOn = await this.app.nav.dialogs.showSureDialog(offer.giveUpDesc ?? '', '温馨提示', { cancelStr: '放弃搭讪', sureStr: '继续搭讪' });
    // The sure button means going on with the greeting, so a truthy answer sends the current
    // selection; any other answer sends the give-up request.
    if (goOn) return this.clickDashan(onDone);
    const r = await this.app.http.call(contract.app.readGiveUpChatPopup, {}, { type: NewStatusMsgBean, showLoading: true });
    this.finish(r.successResult, r.msg, onDone);
  }

  /**
   * Shared end of both requests. Without a reply it toasts the failure and neither closes nor
   * calls `onDone`, so the user can try again.
   */
  private finish(reply: NewStatusMsgBean | undefined, failure: string | undefined, onDone: () => void): void {
    if (!reply) {
      this.app.toast(failure);
      return;
    }
    this.app.toast(reply.message);
    // Closing and `onDone` must stay in one synchronous run. The home chain reads its answer in a
    // microtask queued when the dialog completes; an await between these two calls could let it
    // read false and end the chain after an accepted greeting.
    closeEntry(this.app, this.entry);
    onDone();
  }
}

/**
 * The one-key chat-up offer: up to four recommended users, all ticked, greeted
 * in one go. It closes itself only after the server accepted the greeting or the
 * give-up; the back key closes it without either, and the chain ends there.
 */
export class OneKeyDashanDialog extends BaseDialog<OneKeyDashanController> {
  static readonly dialogName = 'OneKeyDashanDialog';

  constructor(
    readonly offer: OneKeyDashanConfigBean,
    readonly onDone: () => void,
  ) {
    super();
  }

  initController(): OneKeyDashanController {
    return new OneKeyDashanController(this.offer);
  }

  override initView(): void {
    this.controller.entry = this.entry;
  }

  initWidget() {
    const c = this.controller;
    // The value is dropped; reading it ties this render to the "list" key that clickUser passes to
    // update.
    void c.updateVersions.get('list');
    // Four cells fill the two columns and two rows of the grid, whose fixed row heights keep the
    // panel the same size with fewer users. The index in each cell's key keeps keys distinct when
    // ids are missing or repeated.
    const users = (this.offer.users ?? []).slice(0, 4);
    return (
      <div role="dialog" aria-modal="true" aria-label="一键扩列" style={{ position: 'relative', width: w(311), paddingBottom: h(26) }}>
        <LocalImageWidget name="one_key_dashan_top" width={311} height={110} style={{ display: 'block' }} />
        <div style={{ position: 'relative', marginTop: h(-18), padding: `${h(14)} ${w(14)} ${h(40)}`, borderRadius: w(20), overflow: 'hidden' }}>
          <LocalImageWidget name="one_key_dashan_bg" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
          <div role="list" style={{ position: 'relative', display: 'grid', gridTemplateColumns: '1fr 1fr', gridTemplateRows: `${h(132)} ${h(132)}`, gap: w(10) }}>
            {users.map((u, i) => (
              <OneKeyUserCell key={`${u.userId ?? 'u'}-${i}`} user={u} chosen={c.isChosen(u)} info={c.getUserInfo(u)} onTap={() => c.clickUser(u)} />
            ))}
          </div>
          <div style={{ position: 'relative', marginTop: h(12), textAlign: 'center', fontSize: sp(12), color: '#000000', whiteSpace: 'pre' }}>
            今日还剩 <span style={{ color: '#FFA200' }}>{this.offer.count ?? 0}</span> 次免费扩列
          </div>
        </div>
        <ClickWidget
          label="一键搭讪"
          onTap={() => void c.clickDashan(this.onDone)}
          style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)' }}
        >
          <LocalImageWidget name="one_key_dashan_btn" width={200} height={50} />
        </ClickWidget>
        <ClickWidget label="关闭" onTap={() => void c.clickClose(this.offer, this.onDone)} style={{ position: 'absolute', top: h(20), right: w(4), padding: w(6) }}>
          <LocalImageWidget name="icon_close10" width={20} height={20} />
        </ClickWidget>
      </div>
    );
  }
}

/**
 * One tickable picture cell. The width 137 follows from the panel: 311 less two paddings of 14 and
 * the gap of 10 leaves 273, or about 137 for each column. The dark gradient along the bottom 45
 * keeps the white name readable on a bright picture.
 */
function OneKeyUserCell({ user, chosen, info, onTap }: { user: Users; chosen: boolean; info: string; onTap: () => void }) {
  const name = user.userName ?? '';
  return (
    <div role="listitem" style={{ minHeight: 0 }}>
      <ClickWidget role="checkbox" checked={chosen} label={name} onTap={onTap} style={{ position: 'relative', height: '100%', borderRadius: w(20), overflow: 'hidden', background: '#F3E6EA' }}>
        <UrlImageWidget url={user.avatar ?? ''} width={137} height={132} fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <LocalImageWidget name={chosen ? 'one_key_dashan_checked' : 'one_key_dashan_unchecked'} width={20} height={20} style={{ position: 'absolute', top: h(8), right: w(8) }} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: h(45),
            padding: `${h(6)} ${w(10)} 0`,
            boxSizing: 'border-box',
            background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.6))',
            borderRadius: `0 0 ${w(20)} ${w(20)}`,
          }}
        >
          <div style={{ color: '#FFFFFF', fontSize: sp(12), fontWeight: 700, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{name}</div>
          <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: sp(10), marginTop: h(2) }}>{info}</div>
        </div>
      </ClickWidget>
    </div>
  );
}
