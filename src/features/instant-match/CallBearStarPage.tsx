import type { NewMatchBean } from '../../api/matchRecords';
import { BaseController } from '../../base/BaseController';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UpdateBuilder } from '../../framework/EntryContext';
import { sp, w } from '../../framework/units';
import { getAge } from '../../util/utilTimeText';
import { NewFindCreateMatchWidget } from './catchViews';
import { ageAndHidden } from './matchRules';
import { matchUtilsService } from './MatchUtils';
import { DarkPage } from './DarkPage';
import './instantMatch.css';

/** The summon star page: the strip of open instant matches above the summons (none yet). */
export class CallBearStarController extends BaseController {
  matches: NewMatchBean[] = [];

  /** A woman is shown the matches men publish (demand 1), anyone else those of women (demand 2). */
  get demandType(): number {
    return this.app.users.getNewLoginUserInfo()?.sexLarko === 2 ? 1 : 2;
  }

  override onInit(): void {
    super.onInit();
    this.showSuccessView();
  }

  override getNetData(): Promise<void> {
    return this._getCanMatchUserList();
  }

  async _getCanMatchUserList(): Promise<void> {
    const r = await this.app.service(matchUtilsService).openMatches({ type: 0, currentPage: 1, demandType: this.demandType });
    if (this.isClosed) return;
    if (!r.list) {
      this.app.toast(r.msg);
      return;
    }
    this.matches = r.list;
    this.update(['match']);
  }

  getUserAgeAndHide(m: NewMatchBean): string {
    return ageAndHidden(m.age ? getAge(m.age, { hasSuiStr: false }) : '', m);
  }

  /** Summon conversations arrive with the summon inbox; until then the page has none. */
  showEmptyUI(): boolean {
    return true;
  }
}

function MatchStrip({ c }: { c: CallBearStarController }) {
  if (c.matches.length === 0) return null;
  return (
    <section aria-label="即刻匹配" className="star-strip">
      <div className="star-strip-head">
        <LocalImageWidget name="call_bear_star3" width={18} height={18} />
        <h2>即刻匹配</h2>
        <ClickWidget label="查看全部" role="link" onTap={() => c.app.nav.push('/scepter/matchList')} style={{ fontSize: sp(10), color: 'rgba(255,255,255,0.4)' }}>
          查看全部
        </ClickWidget>
      </div>
      <div className="star-strip-list" role="list" aria-label="即刻匹配的人">
        {c.matches.map((m) => {
          const sub = c.getUserAgeAndHide(m);
          return (
            <div key={m.instantMatchId} role="listitem" aria-label={m.name ?? ''} className="star-strip-card">
              <img src={m.avatar ?? ''} alt="" />
              <div className="star-strip-shade" />
              <div className="star-strip-name">
                <span style={{ fontSize: sp(12), fontWeight: 700 }}>{m.name ?? ''}</span>
                {sub ? <span style={{ fontSize: sp(8), color: 'rgba(255,255,255,0.6)' }}>{sub}</span> : null}
              </div>
              <span className="star-strip-bubble">{m.text ?? ''}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** "召唤小熊": the summon inbox. */
export class CallBearStarPage extends DarkPage<CallBearStarController> {
  override initController() {
    return new CallBearStarController();
  }
  override setTitleStr() {
    return '召唤小熊';
  }
  override setContentBgColor() {
    return '#0B0B0B';
  }
  override initWidget() {
    const c = this.controller;
    return (
      <div className="star-page" role="region" aria-label="召唤小熊">
        <LocalImageWidget name="call_bear_star1" className="star-page-bg" width={375} height={282} />
        <div className="star-page-column">
          <div className="star-title">
            <ClickWidget label="返回" onTap={() => this.clickBackBtn()} style={{ padding: w(8) }}>
              <LocalImageWidget name="icon_back_white" width={8} height={14} />
            </ClickWidget>
            <h1>召唤小熊</h1>
            <span style={{ flex: 1 }} />
            <ClickWidget label="我的召唤" onTap={() => c.app.nav.push('/mine/myCallList')} className="star-chip">
              我的召唤
            </ClickWidget>
          </div>
          <div className="star-scroll">
            <UpdateBuilder controller={c} id="match">
              {() => <MatchStrip c={c} />}
            </UpdateBuilder>
            {c.showEmptyUI() ? (
              <div className="star-empty">
                <LocalImageWidget name="mine_match_empty_icon" width={100} fit="fitWidth" />
                <span>暂未收到召唤</span>
              </div>
            ) : null}
          </div>
        </div>
        <div className="star-float-btn">
          <NewFindCreateMatchWidget type={6} />
        </div>
      </div>
    );
  }
}
