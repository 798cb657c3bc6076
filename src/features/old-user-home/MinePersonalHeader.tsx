/*
 * Draws the head of a profile and handles what can be done there: choosing and adding photos,
 * opening the style score and toggling a tip. onInit turns the record into a row of thumbnails
 * with one selected, and switchPic moves that selection. After an upload or a style edit the
 * controller calls the refresh it was given; when a new record comes back as a prop, the widget
 * builds a new controller from it. takeIdentityTip stands apart and decides from stored counts
 * whether a hint is due.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { useEffect, useState } from 'react';
import { useApp } from '../../base/appProvider';
import { withApp, type AppContext } from '../../util/appContext';
import { NewPersonalPicBean, type NewPersonalInfoBean } from '../../api/NewPersonalInfoBean';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { BaseController } from '../../base/BaseController';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { pushPersonDetail } from '../../router/routers';
import { ClickWidget } from '../../base/ClickWidget';
import { FilterImageWidget } from '../../ui/FilterImageWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { getAge, getConstellation } from '../../util/utilTimeText';
import { placeText } from '../../util/utilFormat';
import { showFanchaScoreBottomDialog } from '../style-photo/fanchaScoreOpeners';
import { showEditContrastDialog } from '../style-photo/MinePhContrastWidget';
import { pickAndUploadPhotos } from '../style-photo/stylePhotoUpload';
import { cutName, realText } from '../style-photo/styleText';
import '../style-photo/stylePhoto.css';

/**
 * Counts the entries of ptPic; the avatar that onInit adds to the thumbnails is not one of them.
 */
export const HEADER_PHOTOS_MAX = 5;
export const TIP_SHOWS_A_DAY = 3;
export const TIP_DAYS = 7;
const REFRESH_DELAY_MS = 800;

/**
 * Local calendar day as yyyy/mm/dd. takeIdentityTip compares these strings for equality and splits
 * them at the slash, so the order of the parts and the separator must stay.
 */
function dayText(d: Date): string {
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Whether the hidden-identity tip shows at this start, counting it when it does:
 * at most three starts a day, until the local midnight seven days after its first day.
 * The counts live in `kv`; `now` is the time of this start.
 */
export function takeIdentityTip(kv: Pick<AppContext['store'], 'getString' | 'putString' | 'getInt' | 'putInt'>, now: Date): boolean {
  const today = dayText(now);
  const first = kv.getString('sevenFirstDay');
  // With no first day stored, this start opens the window: it writes both days and counts as the
  // first show.
  if (first === '') {
    kv.putString('sevenFirstDay', today);
    kv.putString('sevenDay', today);
    kv.putInt('sevenDayCount', 1);
    return true;
  }
  if (kv.getString('sevenDay') === today) {
    // The stored count is the number of shows already given today. It goes 1, 2, 3 over three
    // starts; the fourth computes 4, which equals TIP_SHOWS_A_DAY + 1, and returns without
    // writing, so the store stays at 3.
    const n = kv.getInt('sevenDayCount') + 1;
    if (n >= TIP_SHOWS_A_DAY + 1) return false;
    kv.putInt('sevenDayCount', n);
    return true;
  }
  const [y, m, d] = first.split('/').map(Number);
  // Date takes months from 0, hence the minus one, and carries surplus days into the next month. A
  // first day on the 1st gives midnight at the start of the 8th; on the 28th of a 30-day month,
  // day 35 becomes the 5th.
  const limit = new Date(y ?? 0, (m ?? 1) - 1, (d ?? 1) + TIP_DAYS).getTime();
  // Past the limit nothing is written. The first day stays in the store, so starts on later days
  // end here again and the tip does not begin a second window.
  if (now.getTime() >= limit) return false;
  kv.putString('sevenDay', today);
  kv.putInt('sevenDayCount', 1);
  return true;
}

export class MinePersonalHeaderController extends BaseController {
  /**
   * Read while the object is being built, so app has to be available by then; the widget
   * constructs the controller inside withApp.
   */
  readonly loginUser = this.app.users.getNewLoginUserInfo();
  isOwn = false;
  /**
   * The record's photos followed by the avatar. The strip is laid out with row-reverse, so the
   * first entry sits at the right and the avatar at the far left.
   */
  pics: NewPersonalPicBean[] = [];
  selected: NewPersonalPicBean | undefined;
  showIdentityTip = false;
  showPawTip = false;

  constructor(
    readonly record: NewPersonalInfoBean,
    readonly refresh: () => void,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // The undefined check keeps a record without an id from matching a missing login, where both
    // sides would be undefined.
    this.isOwn = this.record.userIdLarko !== undefined && this.record.userIdLarko === this.loginUser?.userIdLarko;
    const avatar = NewPersonalPicBean.fromJson({ urlLarko: this.record.avatarLarko ?? '' });
    avatar.selected = true;
    // The spread copies the list but not the beans in it: the selected mark that switchPic sets
    // lands on the record's own objects. The avatar has a bean made just above and starts as the
    // selection.
    this.pics = [...(this.record.picsLarko?.ptPic ?? []), avatar];
    this.selected = avatar;
    // takeIdentityTip spends one show whenever it returns true, so it is asked only if there are
    // descriptions to hint at. A controller built for a new record asks again.
    if ((this.record.hiddenIdentityDescV2Larko ?? []).length > 0) this.showIdentityTip = takeIdentityTip(this.app.store, new Date(this.app.clock.now()));
  }

  get name(): string {
    return cutName(this.record.nameLarko, 6);
  }

  /**
   * Joins the parts that are present: a place and an age give place, age and constellation, an age
   * alone gives the last two, and neither gives an empty text. Age and constellation both come
   * from ageLarko.
   */
  getLocationInfoStr(): string {
    const parts: string[] = [];
    if (this.record.locationLarko) parts.push(placeText(this.record.locationLarko));
    if (this.record.ageLarko) parts.push(getAge(this.record.ageLarko), getConstellation(this.record.ageLarko));
    return parts.join(' · ');
  }

  get showAddPic(): boolean {
    return this.record.userIdLarko === this.loginUser?.userIdLarko && (this.record.picsLarko?.ptPic ?? []).length < HEADER_PHOTOS_MAX;
  }

  /**
   * The old mark is cleared before the new one is set. Tapping the selected photo thus ends with
   * it still selected; in the other order its mark would be lost.
   */
  switchPic(pic: NewPersonalPicBean): void {
    if (this.selected) this.selected.selected = false;
    pic.selected = true;
    this.selected = pic;
    this.update(['pic_item']);
  }

  async addPic(): Promise<void> {
    // pics includes the avatar, so the limit here is 6 and not 5: three photos plus the avatar
    // make 4 entries and leave room for 2 more.
    const urls = await pickAndUploadPhotos(this.app, 6 - this.pics.length);
    if (!urls || this.isClosed) return;
    const r = await this.app.http.call(contract.profile.uploadPrivatePicture, { picUrlLarko: urls, picTypeLarko: '1' }, {
      type: NewStatusMsgBean,
    });
    if (!r.successResult) {
      this.app.toast(r.msg);
      return;
    }
    this.app.toast('操作成功');
    this.app.clock.setTimeout(() => this.refresh(), REFRESH_DELAY_MS);
  }

  /**
   * The tip has a builder of its own inside the photo area, so the toggle can redraw it without
   * the photos.
   */
  clickXiongzhua(): void {
    this.showPawTip = !this.showPawTip;
    this.update(['xiongzhua_tips']);
  }

  /**
   * The dialog is given a user and not this record, so the user is fetched first; without one no
   * dialog opens.
   */
  async clickContrastItem(): Promise<void> {
    const user = await this.app.currency.getOtherUserInfo(this.record.userIdLarko ?? 0);
    if (user) await showFanchaScoreBottomDialog(this.app, user);
  }

  clickEditContrast(): void {
    showEditContrastDialog(() => this.app.clock.setTimeout(() => this.refresh(), REFRESH_DELAY_MS));
  }
}

/**
 * The head of the older profile: a large photo with thumbnails, the name and
 * badges and one style photo. A new record replaces the controller: the old one
 * is closed first, so its subscriptions end with it.
 */
export function MinePersonalHeaderWidget({ record, refresh }: { record: NewPersonalInfoBean; refresh: () => void }) {
  const tag = `MinePersonalHeaderController${record.userIdLarko ?? ''}`;
  const app = useApp();
  const [c, setC] = useState(() => ControllerRegistry.put(withApp(() => new MinePersonalHeaderController(record, refresh), app), tag));
  useEffect(() => {
    // Once the controller holds the current record there is nothing to do. This ends the cycle:
    // setC causes another render, c changes, the effect runs again and returns here.
    if (c.record === record) return;
    // A reload of the same user yields the same tag, so the old entry is removed before the new
    // controller is put under it.
    ControllerRegistry.delete(c);
    setC(ControllerRegistry.put(withApp(() => new MinePersonalHeaderController(record, refresh), app), tag));
  }, [app, record, refresh, c, tag]);
  // Runs on unmount and also after c was replaced; in that case the old controller was already
  // deleted above, and the registry is asked a second time.
  useEffect(() => () => ControllerRegistry.delete(c), [c]);
  // Taken from the controller and not from the prop: between a new prop and the effect above,
  // badges and photos still come from the same record.
  const rec = c.record;
  // The first style photo alone decides the right-hand corner: with one, its card opens the score;
  // without one, the own profile gets the edit button and another user's an empty box as large as
  // that button.
  const fc = rec.picsLarko?.fcPic?.[0];
  return (
    <div style={{ position: 'relative' }}>
      <UpdateBuilder controller={c} id="pic_item">
        {() => (
          <div style={{ position: 'relative', width: '100%', aspectRatio: '100 / 107' }}>
            <UrlImageWidget url={c.selected?.urlLarko ?? ''} fit="cover" className="fill-image" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
            {rec.lyAvatarLarko ? (
              <ClickWidget label="Ta的契约对象" onTap={() => pushPersonDetail(rec.lyUserIdLarko)} style={{ position: 'absolute', left: w(12), bottom: h(40), width: w(68), height: w(68) }}>
                <UrlImageWidget url={rec.lyAvatarLarko} width={55} height={55} radius={27.5} style={{ position: 'absolute', left: w(6.5), top: w(6.5) }} />
                <UrlImageWidget url={rec.pictureLyLarko ?? ''} width={68} height={68} fit="contain" style={{ position: 'absolute', inset: 0 }} />
              </ClickWidget>
            ) : null}
            <div role="tablist" aria-label="照片" style={{ position: 'absolute', bottom: h(32), right: w(c.showAddPic ? 55 : 15), width: w(240), height: h(40), display: 'flex', flexDirection: 'row-reverse', overflowX: 'auto', scrollbarWidth: 'none' }}>
              {c.pics.map((p, i) => (
                <ClickWidget key={i} role="tab" checked={p.selected} label={`照片${i + 1}`} onTap={() => c.switchPic(p)} style={{ marginRight: w(10), flexShrink: 0, width: w(40), height: w(40), borderRadius: r(6), border: `1px solid ${p.selected ? '#FFC300' : 'transparent'}`, overflow: 'hidden', boxSizing: 'border-box' }}>
                  <UrlImageWidget url={p.urlLarko ?? ''} fit="cover" className="fill-image" style={{ width: '100%', height: '100%' }} />
                </ClickWidget>
              ))}
            </div>
            {c.showAddPic && (
              <ClickWidget label="添加照片" onTap={() => void c.addPic()} style={{ position: 'absolute', right: w(15), bottom: h(32), width: w(40), height: w(40), borderRadius: r(6), background: '#0C0C0C', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <LocalImageWidget name="icon_add_gray" width={17} height={17} />
              </ClickWidget>
            )}
            {rec.smXsLarko === 1 && (
              <>
                <ClickWidget label="熊爪" onTap={() => c.clickXiongzhua()} style={{ position: 'absolute', right: 0, bottom: h(60) }}>
                  <LocalImageWidget name="icon_xiongzhua" height={82} width={60} />
                </ClickWidget>
                <UpdateBuilder controller={c} id="xiongzhua_tips">
                  {() => (c.showPawTip ? <LocalImageWidget name="icon_xiongzhua_tips" height={30} width={110} style={{ position: 'absolute', right: w(47), bottom: h(105) }} /> : null)}
                </UpdateBuilder>
              </>
            )}
          </div>
        )}
      </UpdateBuilder>
      <div style={{ position: 'relative', marginTop: h(-20), background: '#0C0C0C', borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `${h(20)} ${w(16)} ${h(16)}`, minHeight: h(130) }}>
        <div style={{ marginRight: w(110) }}>
          <h2 style={{ margin: 0, fontSize: sp(24), fontWeight: 700, color: '#ffffff' }}>{c.name}</h2>
          <div style={{ marginTop: h(10), display: 'flex', alignItems: 'center', gap: w(4), color: '#ffffff', fontSize: sp(14) }}>
            {rec.lyNameLarko ? (
              <span style={{ fontSize: sp(12), padding: `${h(2)} ${w(8)}`, borderRadius: r(10), background: '#FF6B9A' }}>{rec.lyNameLarko}</span>
            ) : (
              <>
                <LocalImageWidget name={rec.sexLarko === 1 ? 'icon_man_blue' : 'icon_woman_red'} width={14} height={14} />
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.getLocationInfoStr()}</span>
              </>
            )}
          </div>
          {c.showIdentityTip && <LocalImageWidget name="tip_detail" width={92} height={30} style={{ marginTop: h(8), marginLeft: w(135) }} />}
          <div style={{ marginTop: h(12), display: 'flex', flexWrap: 'wrap', gap: w(6) }}>
            {rec.mbtiLarko ? (
              <span style={{ position: 'relative', width: w(56), height: h(22) }}>
                <LocalImageWidget name="icon_renge" width={56} height={22} />
                <span style={{ position: 'absolute', right: w(8), top: 0, lineHeight: h(22), fontSize: sp(11), color: '#000000' }}>{rec.mbtiLarko}</span>
              </span>
            ) : null}
            <span style={{ position: 'relative', width: w(60), height: h(22), borderRadius: r(11), background: '#3A2C10', overflow: 'hidden' }}>
              <UrlImageWidget url={rec.chaOrWeaUrlLarko ?? ''} width={60} height={22} fit="cover" style={{ position: 'absolute', inset: 0 }} />
              <span style={{ position: 'absolute', right: w(8), top: h(2), fontSize: sp(11), color: '#ffffff' }}>{`Lv.${rec.userLevelLarko ?? 0}`}</span>
            </span>
            {(rec.hiddenIdentityDescV2Larko ?? [])
              .filter((d) => d.identity)
              .map((d, i) => (
                <span key={i} style={{ padding: `${h(2)} ${w(8)}`, borderRadius: r(11), background: '#FFE58A', fontSize: sp(11), color: '#000000' }}>
                  {d.identity}
                </span>
              ))}
          </div>
        </div>
        <div style={{ position: 'absolute', right: w(16), top: h(10) }}>
          {fc ? (
            <ClickWidget label={`风格照片 ${fc.contrastNameLarko ?? ''}`} onTap={() => void c.clickContrastItem()} style={{ position: 'relative', width: w(104), height: w(98) }}>
              <span style={{ position: 'absolute', left: w(8), top: w(8), width: w(90), height: w(90), borderRadius: r(10), background: '#1D1D1D' }} />
              <span style={{ position: 'absolute', left: w(4), top: w(12), width: w(90), height: w(90), borderRadius: r(10), background: '#2D2D2D' }} />
              <FilterImageWidget url={fc.urlLarko ?? ''} width={90} height={90} radius={6} style={{ position: 'absolute', left: 0, top: w(8) }} />
              <span style={{ position: 'absolute', left: w(4), top: w(12), fontSize: sp(12), fontWeight: 700, color: '#ffffff' }}>{fc.contrastNameLarko ?? ''}</span>
              <span style={{ position: 'absolute', right: w(16), bottom: w(4), height: h(16), borderRadius: r(8), background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', gap: w(2), padding: `0 ${w(4)}`, fontSize: sp(8), color: '#FEFEFF' }}>
                <LocalImageWidget name="home5" width={11} height={11} />
                {`${realText(fc.scoreLarko)}分`}
              </span>
              {rec.hiddenIdentityLarko ? <LocalImageWidget name="icon_watermark" width={28} height={28} style={{ position: 'absolute', left: w(38), top: w(38) }} /> : null}
            </ClickWidget>
          ) : c.isOwn ? (
            <ClickWidget onTap={() => c.clickEditContrast()} style={{ width: w(90), height: w(90), borderRadius: r(10), border: '1px solid #333333', background: '#0C0C0C', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(10) }}>
              <LocalImageWidget name="perfect3" width={23} height={23} />
              <span style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.4)' }}>编辑风格标签</span>
            </ClickWidget>
          ) : (
            <div style={{ width: w(90), height: w(90) }} />
          )}
        </div>
      </div>
    </div>
  );
}
