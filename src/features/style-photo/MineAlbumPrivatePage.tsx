/*
 * Shows one user's private photos in a grid and decides whether the viewer may open them. The user
 * id comes from the navigation parameters in onInit, and the load that follows depends on it.
 * Being the owner or a VIP unlocks the album; the page and the tap handling ask the same getter,
 * so the lock overlay and the behaviour of a tap agree. For admins a long press opens moderation,
 * and a success there takes the photo out of the local list.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { adminMore } from '../../ui/moderation/moderationSheets';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { isAdmin } from '../account/userGates';
import { NewAlbumPictureBean } from '../account/auth/authRecords';
import { showOpenVipDialog } from '../account/vipOffer';
import './stylePhoto.css';

export class MineAlbumPrivateController extends BaseController {
  /**
   * Undefined when the parameter is missing or not a number; the album then never counts as the
   * viewer's own.
   */
  userId: number | undefined;
  /** Fixed at creation: a VIP bought meanwhile unlocks the album only when it is opened again. */
  readonly isVip = (this.app.users.getNewLoginUserInfo()?.vipLevelLarko ?? 0) >= 1;
  isOwn = false;
  photos: NewAlbumPictureBean[] = [];

  get isUnlocked(): boolean {
    return this.isVip || this.isOwn;
  }

  override onInit(): void {
    super.onInit();
    const id = this.app.nav.getParams().userId;
    this.userId = typeof id === 'number' ? id : undefined;
    // The check for undefined matters: with no id given and nobody signed in, both sides would be
    // undefined, compare as equal and unlock the album.
    this.isOwn = this.userId !== undefined && this.userId === this.app.users.getNewLoginUserInfo()?.userIdLarko;
  }

  override async getNetData(): Promise<void> {
    const r = await this.app.http.call(contract.account.listAuthPictures, { userIdLarko: this.userId, picTypeLarko: 3 }, {
      type: NewAlbumPictureBean,
      isList: true,
    });
    // The page may have been closed during the request, in which case no view state is touched.
    if (this.isClosed) return;
    const list = r.successResultList;
    // No list means the request failed and gives the empty view. An empty array passes as a
    // success and draws a grid without cells.
    if (!list) {
      this.showEmptyView();
      return;
    }
    this.photos = list;
    this.showSuccessView();
    this.update(['album']);
  }

  tapCell(index: number): void {
    if (!this.isUnlocked) {
      showOpenVipDialog(this.app);
      return;
    }
    // An absent address becomes an empty string rather than being left out, so index still points
    // at the tapped photo in the preview.
    this.app.nav.push('/previewPic', { params: { list: this.photos.map((p) => p.urlLarko ?? ''), initIndex: index } });
  }

  longPressCell(index: number): void {
    const p = this.photos[index];
    // The page attaches the handler under the same conditions; here they are tested again, along
    // with an index that no longer has a photo.
    if (!p || !this.isUnlocked || !isAdmin(this.app)) return;
    adminMore(3, p.fileIdLarko ?? '', this.userId ?? 0, {
      success: () => {
        // Looked up again on success, since the list may have changed while the sheet was open.
        // The test for -1 is needed because splice(-1, 1) would remove the last photo.
        const at = this.photos.indexOf(p);
        if (at >= 0) this.photos.splice(at, 1);
        this.update(['album']);
      },
    });
  }
}

/** One user's private photos: plain for the owner and VIPs, blurred under a lock for others. */
export class MineAlbumPrivatePage extends BasePage<MineAlbumPrivateController> {
  initController() {
    return new MineAlbumPrivateController();
  }
  override setTitleStr() {
    return '隐私相册';
  }
  /**
   * The unlock button sits outside the UpdateBuilder: isVip is fixed and isOwn is set once in
   * onInit, so its visibility does not change while the page is open.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <UpdateBuilder controller={c} id="album">
          {() => (
            <div role="group" aria-label="隐私相册" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(8), padding: `${h(10)} ${w(16)} ${h(120)}`, overflowY: 'auto', height: '100%', boxSizing: 'border-box', alignContent: 'start' }}>
              {c.photos.map((p, i) => (
                <ClickWidget
                  key={p.fileIdLarko ?? i}
                  label={c.isUnlocked ? `照片${i + 1}` : `已锁定的照片${i + 1}`}
                  onTap={() => c.tapCell(i)}
                  onLongPress={c.isUnlocked && isAdmin(c.app) ? () => c.longPressCell(i) : undefined}
                  style={{ position: 'relative', aspectRatio: '5 / 7', borderRadius: r(10), overflow: 'hidden' }}
                >
                  <UrlImageWidget url={p.urlLarko ?? ''} fit="cover" className="fill-image" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
                  {!c.isUnlocked && (
                    <>
                      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
                      <LocalImageWidget name="icon_lock_white" width={17} height={21} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
                    </>
                  )}
                </ClickWidget>
              ))}
            </div>
          )}
        </UpdateBuilder>
        {!c.isUnlocked && (
          <ClickWidget
            onTap={() => showOpenVipDialog(this.app)}
            style={{ position: 'absolute', left: '50%', bottom: h(70), transform: 'translateX(-50%)', width: w(180), height: h(40), borderRadius: r(5), background: '#FFC300', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}
          >
            <LocalImageWidget name="icon_lock_black" width={13} height={16} />
            <span style={{ fontSize: sp(14), fontWeight: 500, color: '#000000' }}>立即解锁更多</span>
          </ClickWidget>
        )}
      </div>
    );
  }
}
