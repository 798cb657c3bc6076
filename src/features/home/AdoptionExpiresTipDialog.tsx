/*
 * Shows the notice of a contract about to end, with a button to renew it and a link to put it off.
 * The dialog passes its navigator entry to the controller when the view starts, and both answers
 * close the tip through that entry. Putting it off then calls `onClose`; renewing opens the
 * contract sheet and does not call it. The home chain in NewHomeUtils passes an empty `onClose`
 * and resumes from `onComplete`, so it does not depend on which answer was given.
 */
import { CreateRelationChooseUserBean, RELATION_TYPE_ADOPTION, RelationNumBean } from '../../api/relationRecords';
import { BaseController } from '../../base/BaseController';
import { BaseDialog } from '../../base/BaseDialog';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { navigator, type NavEntry } from '../../framework/Navigator';
import { h, sp, w } from '../../framework/units';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import type { NewAdoptionExpiresBean } from './records/relationDetailRecords';
import { relationSheetsService } from './relations';

export class AdoptionExpiresTipController extends BaseController {
  /**
   * Handed over by the dialog's initView; while it is undefined, close does nothing.
   */
  entry: NavEntry | undefined;

  private close(): void {
    if (this.entry) navigator.close(this.entry);
  }

  /** "立即续签": the tip gives way to the contract sheet in its renew mode, for the partner's id alone. */
  clickToChange(record: NewAdoptionExpiresBean | undefined): void {
    this.close();
    // Taken before the promise settles, because the tip is already closed by the time the sheet
    // opens. A missing record or target id goes on as a null user id.
    const app = this.app;
    void app.service(relationSheetsService)().then((sheets) =>
      sheets.showCreateAdoptionDialog(app, CreateRelationChooseUserBean.fromJson({ userIdLarko: record?.targetId ?? null }), RelationNumBean.fromJson({ type: RELATION_TYPE_ADOPTION }), false),
    );
  }

  /** "稍后再说" and the back key: the tip closes and the home chain goes on. */
  clickLater(onClose: () => void): void {
    this.close();
    onClose();
  }
}

/** The notice that one of the user's contracts is about to run out, with its renewal. */
export class AdoptionExpiresTipDialog extends BaseDialog<AdoptionExpiresTipController> {
  static readonly dialogName = 'AdoptionExpiresTipDialog';

  constructor(
    readonly record: NewAdoptionExpiresBean,
    readonly onClose: () => void,
  ) {
    super();
  }

  initController(): AdoptionExpiresTipController {
    return new AdoptionExpiresTipController();
  }
  override initView(): void {
    this.controller.entry = this.entry;
  }
  /**
   * Takes over the back key, so that it ends in clickBackBtn and follows the same path as the link
   * "稍后再说".
   */
  override interceptBack(): boolean {
    return true;
  }
  override clickBackBtn(): void {
    this.controller.clickLater(this.onClose);
  }

  initWidget() {
    const c = this.controller;
    const r = this.record;
    // The picture measures 58 because the border of 3 takes its share on both sides of the 64, and
    // the radius 29 is half of 58.
    const avatar = (url: string | undefined) => (
      <div style={{ width: w(64), height: w(64), borderRadius: '50%', border: `${w(3)} solid #FFFFFF`, overflow: 'hidden', background: '#F2F2F2' }}>
        <UrlImageWidget url={url} width={58} height={58} radius={29} />
      </div>
    );
    // The top padding of 36 lets the avatars, pinned to the upper edge, stand partly above the
    // card. In design units they reach down to 64 while the title starts at 36 + 48 = 84, so the
    // two do not meet. The texts are positioned because the absolute background picture would
    // otherwise paint over them.
    return (
      <div role="dialog" aria-modal="true" aria-labelledby="adoption-tip-title" style={{ position: 'relative', width: w(290), paddingTop: h(36), filter: 'drop-shadow(0 6px 18px rgba(0,0,0,0.18))' }}>
        <div style={{ position: 'relative', borderRadius: w(20), overflow: 'hidden', padding: `${h(48)} ${w(22)} ${h(20)}`, textAlign: 'center' }}>
          <LocalImageWidget name="teenage2" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
          <div id="adoption-tip-title" style={{ position: 'relative', color: '#000000', fontSize: sp(18), fontWeight: 700 }}>
            {r.title ?? ''}
          </div>
          <div style={{ position: 'relative', marginTop: h(12), color: '#333333', fontSize: sp(13), lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{r.desc ?? ''}</div>
          <ClickWidget
            onTap={() => c.clickToChange(r)}
            style={{ position: 'relative', marginTop: h(20), height: h(48), borderRadius: h(24), background: '#000000', color: '#FFFFFF', fontSize: sp(16), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            立即续签
          </ClickWidget>
          <ClickWidget role="link" onTap={() => c.clickLater(this.onClose)} style={{ position: 'relative', marginTop: h(14), display: 'inline-block', color: '#999999', fontSize: sp(14) }}>
            稍后再说
          </ClickWidget>
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(6) }}>
          {avatar(r.myAvatar)}
          <LocalImageWidget name="icon_heart" width={28} height={28} />
          {avatar(r.targetAvatar)}
        </div>
      </div>
    );
  }
}
