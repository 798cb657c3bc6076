/*
 * Shows the sign-in week, sends the sign-in request and then shows that day's rewards. The
 * caller's onClose travels with the flow: closing the week calls it directly, while a successful
 * sign-in hands it on to SignSuccessDialog, whose closing calls it instead. A press that fails or
 * finds the day already signed leaves the week open and the callback unused. The controller can
 * close the week because initView gives it the dialog's entry. The list is passed in ready-made
 * and is not changed here, so the rewards shown come from the list and not from the server's
 * reply.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { BaseDialog, BaseDialogNoController } from '../../base/BaseDialog';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import type { NavEntry } from '../../framework/Navigator';
import { useCloseEntry } from '../../framework/EntryContext';
import { useBackHandler } from '../../framework/EntryContext';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { closeEntry } from './OneKeyDashanDialog';
import { todayEntryOf, type InfoList } from './records/homePopupRecords';

export class SignController extends BaseController {
  /**
   * Set by SignDialog.initView; clickSign passes it to closeEntry, so it has to be filled in
   * before the first successful sign-in.
   */
  entry: NavEntry | undefined;

  /**
   * Two checks run on the list before the request, and each early return leaves the dialog open so
   * the user can press again or close it. onClose is not called here on any path: it is handed to
   * the success dialog.
   */
  async clickSign(list: readonly InfoList[], onClose: () => void): Promise<void> {
    const today = todayEntryOf(list);
    // Without an entry for today there is neither a state to check nor a reward to show, so the
    // press ends in the failure toast and no request is sent.
    if (!today) {
      this.app.toast('签到失败');
      return;
    }
    // Stops a second sign-in on the same day by the list's own state, without asking the server. A
    // missing signInLarko is not 1 and goes on to the request.
    if (today.signInLarko === 1) {
      this.app.toast('今日已签到，请明日再来');
      return;
    }
    const r = await this.app.http.call(contract.app.signInDaily, {}, { type: NewStatusMsgBean, showLoading: true });
    // A refused request shows the reply's message and keeps the week open; closing the dialog
    // above this check would take away the retry.
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    // Closes the week before the rewards open, so the two dialogs are not stacked. The success
    // dialog is not awaited: the returned promise settles without waiting for the user to dismiss
    // it.
    closeEntry(this.app, this.entry);
    void this.app.nav.dialogs.show(new SignSuccessDialog(today, onClose));
  }
}

/** "title x num" of each reward, joined by "+" with no spaces. */
export function signRewardText(today: InfoList): string {
  // Gifts are joined in list order and gaps get defaults: titles A and B with numbers 2 and none
  // give "Ax2+Bx0". A day without gifts gives an empty text.
  return (today.giftsLarko ?? []).map((g) => `${g.titleLarko ?? ''}x${g.numLarko ?? 0}`).join('+');
}

/** The seven-day sign-in: the week, the streak and "立即签到". */
export class SignDialog extends BaseDialog<SignController> {
  static readonly dialogName = 'SignDialog';

  constructor(
    readonly lySignDesc: string,
    readonly list: readonly InfoList[],
    readonly onClose: () => void,
  ) {
    super();
  }

  initController(): SignController {
    return new SignController();
  }
  /**
   * The entry is handed over here because initController creates the controller without it.
   */
  override initView(): void {
    this.controller.entry = this.entry;
  }
  override interceptBack(): boolean {
    return true;
  }
  /**
   * Also the action of the round close button. The week is closed before the callback runs, so
   * whatever onClose opens next does not come up while this dialog is in front.
   */
  override clickBackBtn(): void {
    closeEntry(this.app, this.entry);
    this.onClose();
  }

  initWidget() {
    const c = this.controller;
    // Counts the days marked 1 in the given list, so days 1 and 2 signed show 2. A day without a
    // value counts as unsigned.
    const signed = this.list.filter((d) => d.signInLarko === 1).length;
    // The last tile spans two of the four columns: with seven days the first row takes 4 cells and
    // the second takes 2 plus the wide one, which makes two full rows. A list of six would leave a
    // gap.
    return (
      <div role="dialog" aria-modal="true" aria-labelledby="sign-title" style={{ width: w(311), display: 'flex', flexDirection: 'column', alignItems: 'center', filter: 'drop-shadow(0 6px 18px rgba(0,0,0,0.18))' }}>
        <div style={{ width: '100%' }}>
          <LocalImageWidget name="sign1" width={311} height={120} style={{ display: 'block' }} />
          <div style={{ background: '#FFFFFF', borderRadius: `0 0 ${w(16)} ${w(16)}`, padding: `${h(14)} ${w(14)} ${h(16)}` }}>
            <div id="sign-title" role="heading" aria-level={2} style={{ textAlign: 'center', whiteSpace: 'pre', color: '#000000', fontSize: sp(12) }}>
              {'已连续签到  '}
              <span style={{ color: '#FF2E55', fontSize: sp(16), fontWeight: 700 }}>{signed}</span>
              {'  天'}
            </div>
            <div style={{ textAlign: 'center', color: '#9E9E9E', fontSize: sp(10), marginTop: h(4) }}>礼包会随机开出各种奖励，超多惊喜～</div>
            <div role="list" aria-label="签到日历" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(6), marginTop: h(12) }}>
              {this.list.map((d, i) => (
                <SignDayTile key={i} day={d} wide={i === this.list.length - 1} />
              ))}
            </div>
            <ClickWidget
              onTap={() => void c.clickSign(this.list, this.onClose)}
              style={{ marginTop: h(16), height: h(44), borderRadius: h(22), background: '#000000', color: '#FFFFFF', fontSize: sp(16), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              立即签到
            </ClickWidget>
          </div>
          {this.lySignDesc !== '' && (
            <div style={{ position: 'relative', marginTop: h(8), height: h(40), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
              <LocalImageWidget name="sign6" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
              <LocalImageWidget name="sign7" width={21} height={21} style={{ position: 'relative' }} />
              <span style={{ position: 'relative', color: '#000000', fontSize: sp(12) }}>{this.lySignDesc}</span>
            </div>
          )}
        </div>
        <ClickWidget label="关闭" onTap={() => this.clickBackBtn()} style={{ marginTop: h(20), width: w(33), height: w(33), borderRadius: '50%', background: 'rgba(255,255,255,0.9)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LocalImageWidget name="icon_close" width={22} height={22} />
        </ClickWidget>
      </div>
    );
  }
}

function SignDayTile({ day, wide }: { day: InfoList; wide: boolean }) {
  const signed = day.signInLarko === 1;
  // The label names the day even where the tile shows a mark in place of the number, so a screen
  // reader still hears which day is signed. A missing daysLarko reads as day 0.
  const label = `第${day.daysLarko ?? 0}天`;
  return (
    <div
      role="listitem"
      aria-label={signed ? `${label}，已签到` : label}
      style={{
        gridColumn: wide ? 'span 2' : undefined,
        height: h(70),
        background: '#EBEBEB',
        borderRadius: w(6),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(6),
      }}
    >
      <LocalImageWidget name="sign2" width={28} height={28} />
      {signed ? <LocalImageWidget name="sign3" width={17} height={17} /> : <span style={{ color: '#9E9E9E', fontSize: sp(10) }}>{label}</span>}
    </div>
  );
}

/** The rewards of the day just signed; its button (and the back key) runs the close callback. */
export class SignSuccessDialog extends BaseDialogNoController {
  static readonly dialogName = 'SignSuccessDialog';

  /**
   * today is the list entry from before the request, so its signInLarko still says unsigned; the
   * view reads just its gifts.
   */
  constructor(
    readonly today: InfoList,
    readonly onClose: () => void,
  ) {
    super();
  }

  /**
   * The content is a component of its own because it calls hooks, which cannot run in a class
   * method.
   */
  initWidget() {
    return <SignSuccessView today={this.today} onClose={this.onClose} />;
  }
}

function SignSuccessView({ today, onClose }: { today: InfoList; onClose: () => void }) {
  const close = useCloseEntry();
  // Closes first and calls back second, the same order as SignDialog.clickBackBtn, so the next
  // step of the caller starts after this dialog.
  const clickClose = () => {
    close();
    onClose();
  };
  // Sends the back key through clickClose too; a plain close would leave the caller waiting for
  // its callback.
  useBackHandler(() => {
    clickClose();
    return true;
  });
  // "isolation: isolate" gives the root a stacking context of its own. The glow's zIndex of -1
  // then puts it behind the art but still inside the dialog; without it the glow could slide
  // behind the background of an ancestor.
  return (
    <div role="dialog" aria-modal="true" aria-label="签到成功" style={{ position: 'relative', isolation: 'isolate', width: w(295), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* The art stands on a soft dark glow, so the page under the barrier does not show through it. */}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: `-${h(60)} -${w(30)}`,
          zIndex: -1,
          borderRadius: '50%',
          background: 'radial-gradient(closest-side, rgba(0,0,0,0.92), rgba(0,0,0,0.8) 60%, rgba(0,0,0,0))',
        }}
      />
      <LocalImageWidget name="sign4" width={120} height={22} />
      <div style={{ marginTop: h(10), color: '#FFC300', fontSize: sp(12) }}>{signRewardText(today)}</div>
      <div role="list" aria-label="今日奖励" style={{ marginTop: h(14), height: h(88), maxWidth: '100%', display: 'flex', overflowX: 'auto' }}>
        {(today.giftsLarko ?? []).map((g, i) => (
          <div role="listitem" aria-label={`${g.titleLarko ?? ''}x${g.numLarko ?? 0}`} key={i} style={{ margin: `0 ${w(8)}`, height: '100%', flex: 'none' }}>
            <UrlImageWidget url={g.urlLarko ?? ''} width={88} height={88} fit="contain" />
          </div>
        ))}
      </div>
      <ClickWidget label="开心收下" onTap={clickClose} style={{ marginTop: h(36) }}>
        <LocalImageWidget name="sign5" width={131} height={36} />
      </ClickWidget>
    </div>
  );
}
