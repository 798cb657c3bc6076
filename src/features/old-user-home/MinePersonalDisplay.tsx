/*
 * Draws the gift exhibition of one profile and lets the viewer send a gift from it. The controller
 * reads the gift box first and the guard list after it, and keeps both answers in its own fields.
 * The component draws from these fields inside a single UpdateBuilder, so a change becomes visible
 * when the controller calls update with 'giftData'. Taps go back to the controller: a classic gift
 * asks for confirmation and raises its count in place, while a series opens a sheet whose onSent
 * starts the whole read again.
 */
import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { useEffect, useState } from 'react';
import { useApp } from '../../base/appProvider';
import { withApp } from '../../util/appContext';
import { NewBoxGiftDataBean, type NewBoxGiftBean } from '../../api/giftBoxRecords';
import type { NewPersonalInfoBean } from '../../api/NewPersonalInfoBean';
import { BaseController } from '../../base/BaseController';
import { ControllerRegistry } from '../../framework/ControllerRegistry';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { NewMineGuardBean, type NewGuardBean } from '../style-photo/styleRecords';
import { showAlert } from './boxGiftSending';
import { onTapPart, openPart } from '../../ui/parts/onTapPart';

/** The gift series' sheet: its code comes with the first tap on a series. */
const seriesSheet = onTapPart(() => import('./MineSeriesGiftSheet'));

export class MinePersonalDisplayController extends BaseController {
  /**
   * Undefined until a first read succeeds; a later failed read leaves the last good box here.
   */
  boxGiftData: NewBoxGiftDataBean | undefined;
  firstGuard: NewGuardBean | undefined;
  secondGuard: NewGuardBean | undefined;
  /**
   * Taken from numLarko and not from the length of the list, since a request asks for ten guards
   * at most: with 37 guards the button still reads 37.
   */
  guardNum = 0;

  constructor(readonly personalInfo: NewPersonalInfoBean) {
    super();
  }

  override getNetData(): Promise<void> {
    return this.getGiftData();
  }

  /**
   * Goes on to the guards whichever way the gift read ended, so the promise settles after both
   * requests. A gift sent from the series sheet comes through here too and refreshes the guards
   * along with the box.
   */
  async getGiftData(): Promise<void> {
    const res = await this.app.http.call(contract.user.readGiftBox, { userIdLarko: this.personalInfo.userIdLarko }, {
      type: NewBoxGiftDataBean,
      showLoading: true,
    });
    // The page can be left while the request is under way; a closed controller stops here and
    // starts no guard request.
    if (this.isClosed) return;
    if (res.successResult) {
      this.boxGiftData = res.successResult;
      this.showSuccessView();
      this.update(['giftData']);
    } else this.showEmptyView();
    await this.getGuardList();
  }

  async getGuardList(): Promise<void> {
    // A missing id counts as 0 on either side: a record without an id, compared with a login of 7,
    // gives 0 === 7 and takes the branch for other users.
    const own = (this.personalInfo.userIdLarko ?? 0) === (this.app.users.getNewLoginUserInfo()?.userIdLarko ?? 0);
    // The own contract is called without a user id, while the other one has to name whose guards
    // are wanted. Both answers are read as the same type, so the code below serves either.
    const res = own
      ? await this.app.http.call(contract.user.readOwnGuards, { pageSizeLarko: 10, currentPageLarko: this.page }, { type: NewMineGuardBean })
      : await this.app.http.call(contract.user.listGuards, { userIdLarko: this.personalInfo.userIdLarko, pageSizeLarko: 10, currentPageLarko: this.page }, {
        type: NewMineGuardBean,
      });
    const g = res.successResult;
    if (!g || this.isClosed) return;
    const [a, b] = g.guardsLarko ?? [];
    if (a) this.firstGuard = a;
    if (b) this.secondGuard = b;
    this.guardNum = g.numLarko ?? 0;
    this.update(['giftData']);
  }

  /**
   * The series title is fixed. The classic one counts from the box: 3 lit of 12 gifts gives 3/12,
   * and no box gives 0/0.
   */
  getSectionTitle(series: boolean): string {
    if (series) return '系列礼物';
    return `经典礼物已点亮 ${this.boxGiftData?.lightCountLarko ?? 0}/${this.boxGiftData?.giftListsLarko?.length ?? 0}`;
  }

  jumpToGuardRank(): void {
    this.app.nav.push('/mine/guard_list', { params: { userId: this.personalInfo.userIdLarko, name: this.personalInfo.nameLarko, avatar: this.personalInfo.avatarLarko } });
  }

  /**
   * The function that shows the sheet comes from the callback's argument, once the sheet's code
   * has loaded; a static import at the top would pull that code in with this module.
   */
  jumpToSeriesDetail(seriesId: number): void {
    openPart(seriesSheet, ({ showMineSeriesGiftPage }) =>
      showMineSeriesGiftPage({ receiverId: this.personalInfo.userIdLarko, seriesId, receiverName: this.personalInfo.nameLarko ?? '', onSent: () => void this.getGiftData() }),
    this.app.nav);
  }

  /**
   * Offers one piece of a classic gift. The answer of showAlert decides: a falsy one ends the
   * method with the count untouched.
   */
  async sendItemGift(gift: NewBoxGiftBean): Promise<void> {
    const content = `向「${this.personalInfo.nameLarko ?? ''}」送出${gift.giftNameLarko ?? ''}x1（${gift.beansLarko ?? 0}蜜令）`;
    if (!(await showAlert(this.app, '赠送礼物', content, [gift.giftIdLarko ?? 0], this.personalInfo.userIdLarko))) return;
    // The view passes in the same object the box list holds, so raising it here is enough for the
    // redraw: a count of 0 becomes 1, and the cell changes from greyImgLarko to imagesLarko and
    // from x0 to x1 without another read.
    gift.numLarko = (gift.numLarko ?? 0) + 1;
    this.update(['giftData']);
  }
}

/** The "展馆" tab: the gift box, the guards and the classic gifts. */
export function MinePersonalDisplayChild({ record }: { record: NewPersonalInfoBean }) {
  const tag = `MinePersonalDisplayController${record.userIdLarko ?? ''}`;
  const app = useApp();
  // The initializer runs once per mount, so redraws reuse one controller, which keeps the record
  // it was mounted with. The effect below removes it from the registry on unmount.
  const [c] = useState(() => ControllerRegistry.put(withApp(() => new MinePersonalDisplayController(record), app), tag));
  useEffect(() => () => ControllerRegistry.delete(c), [c]);
  return (
    <UpdateBuilder controller={c} id="giftData">
      {() => {
        const box = c.boxGiftData;
        if (!box) return <div style={{ height: h(200) }} />;
        return (
          <div style={{ paddingTop: h(10), color: '#ffffff' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(21)} ${h(10)}` }}>
              <div style={{ position: 'relative', width: w(120), height: w(70) }}>
                <UrlImageWidget url={box.avatarLarko ?? ''} width={70} height={70} radius={35} style={{ position: 'absolute', left: 0, border: '1.5px solid #ffffff' }} />
                <UrlImageWidget url={box.targetAvatarLarko ?? ''} width={70} height={70} radius={35} style={{ position: 'absolute', left: w(50), background: '#000000', border: '1.5px solid #ffffff' }} />
              </div>
              <div style={{ textAlign: 'right' }}>
                <div style={{ fontSize: sp(20), color: '#FFC300' }}>{box.intimacyLarko ?? 0}</div>
                <div style={{ marginTop: h(4), fontSize: sp(12), color: 'rgba(255,255,255,0.4)' }}>本月守护值</div>
                <div style={{ marginTop: h(8), display: 'flex', alignItems: 'center', gap: w(8) }}>
                  <ClickWidget onTap={() => c.jumpToGuardRank()} style={{ height: h(24), borderRadius: r(12), border: '1px solid #333333', background: '#000000', display: 'flex', alignItems: 'center', gap: w(4), padding: `0 ${w(8)}` }}>
                    {c.firstGuard && <UrlImageWidget url={c.firstGuard.avatarLarko ?? ''} width={16} height={16} radius={8} />}
                    {c.secondGuard && <UrlImageWidget url={c.secondGuard.avatarLarko ?? ''} width={16} height={16} radius={8} style={{ marginLeft: w(-6) }} />}
                    <span style={{ fontSize: sp(10) }}>{`${c.guardNum}人守护`}</span>
                    <LocalImageWidget name="icon_right4" width={9} height={9} />
                  </ClickWidget>
                  <span style={{ fontSize: sp(16), fontWeight: 700, fontStyle: 'italic' }}>守护之星</span>
                </div>
              </div>
            </div>
            <SectionTitle text={c.getSectionTitle(true)} />
            <div role="list" aria-label="系列礼物" style={GRID}>
              {(box.giftSeriesListsLarko ?? []).map((s, i) => (
                <Cell key={i} image={s.seriesIconLarko ?? ''} name={s.seriesNameLarko ?? ''} bar={s.diffTitle} onTap={() => c.jumpToSeriesDetail(s.seriesIdLarko ?? 0)} />
              ))}
            </div>
            <SectionTitle text={c.getSectionTitle(false)} />
            <div role="list" aria-label="经典礼物" style={GRID}>
              {(box.giftListsLarko ?? []).map((g, i) => (
                <Cell key={i} image={(g.numLarko ?? 0) < 1 ? (g.greyImgLarko ?? '') : (g.imagesLarko ?? '')} name={g.giftNameLarko ?? ''} bar={`x${g.numLarko ?? 0}`} lit={(g.numLarko ?? 0) >= 1} onTap={() => void c.sendItemGift(g)} />
              ))}
            </div>
          </div>
        );
      }}
    </UpdateBuilder>
  );
}

const GRID = { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(10), padding: `0 ${w(20)}` } as const;

function SectionTitle({ text }: { text: string }) {
  return <h3 style={{ margin: `${h(20)} 0 ${h(16)} ${w(20)}`, fontSize: sp(16), fontWeight: 500, color: '#F5F5F5' }}>{text}</h3>;
}

/**
 * One tile for both gift lists. lit has three states: left out for a series, which then has no
 * data-lit attribute, and '1' or '0' for a classic gift with a count of at least 1 or below it.
 */
function Cell({ image, name, bar, lit, onTap }: { image: string; name: string; bar: string; lit?: boolean; onTap: () => void }) {
  return (
    <ClickWidget label={name} onTap={onTap} style={{ position: 'relative', aspectRatio: '38 / 53', borderRadius: r(10), overflow: 'hidden', background: '#1A1A1A', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <UrlImageWidget url={image} height={50} width={50} fit="contain" style={{ marginTop: h(8) }} />
      <span style={{ marginTop: h(4), fontSize: sp(12), color: 'rgba(255,255,255,0.8)' }}>{name}</span>
      <span data-lit={lit === undefined ? undefined : lit ? '1' : '0'} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: h(20), background: 'rgba(255,255,255,0.21)', fontSize: sp(10), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {bar}
      </span>
    </ClickWidget>
  );
}
