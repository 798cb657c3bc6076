/*
 * Lists a user's style groups as cards with a label, a score chip, photos and a remark. It loads
 * nothing itself: groups and user come from the navigation parameters. Tapping a photo opens the
 * score sheet for that photo's group, and the sheet's callback writes the new score into the
 * records and redraws the chips.
 */
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { YsPic } from '../../api/userInfoParts';
import { BaseController } from '../../base/BaseController';
import { BasePage } from '../../base/BasePage';
import { UpdateBuilder } from '../../framework/EntryContext';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { showFcScoreBottomDialogNew } from './fanchaScoreOpeners';
import './stylePhoto.css';

/** The score chip's text: the first photo's score when above 0, "--" otherwise. */
export function groupScoreText(group: readonly YsPic[]): string {
  // Scores are text here, so they are converted for the comparison alone and shown as received.
  // "82" gives "82"; "0", text that is not a number and an empty group all give "--".
  const s = group[0]?.scoreLarko;
  return s !== undefined && Number(s) > 0 ? s : '--';
}

export class MineFGController extends BaseController {
  /** The opener's own records: a new score set here shows on its view too. */
  groups: YsPic[][] = [];
  /**
   * Without a user the photos are still listed, but tapPhoto does nothing.
   */
  user: NewUserInfo | undefined;

  override onInit(): void {
    super.onInit();
    const p = this.app.nav.getParams();
    // Only the outer array is checked; the inner ones are taken on the cast. Any other value, or
    // none, gives a page without cards.
    this.groups = Array.isArray(p.pics) ? (p.pics as YsPic[][]) : [];
    this.user = p.user as NewUserInfo | undefined;
    // There is no request to wait for, so the content can be shown at once.
    this.showSuccessView();
  }

  /**
   * Opens the score sheet for the group named by the tapped photo. The callback keeps hold of the
   * tapped card's group, so it updates that card's records.
   */
  tapPhoto(group: YsPic[], photo: YsPic): void {
    if (!this.user) return;
    void showFcScoreBottomDialogNew(
      this.app,
      photo.groupIdLarko,
      (score, picId) => {
        // The rated picture need not be the tapped one, as the callback names it by id. An id not
        // found in the group changes nothing.
        const hit = group.find((p) => p.fileIdLarko === picId);
        if (hit) hit.scoreLarko = String(score);
        // All chips share the score id, so each card's chip is drawn again, not just the one whose
        // group was rated.
        this.update(['score']);
      },
      this.user,
    );
  }
}

/** A user's style groups, one card each; a tap on a photo scores its group. */
export class MineFGPage extends BasePage<MineFGController> {
  initController() {
    return new MineFGController();
  }
  override setTitleStr() {
    return '风格照片';
  }
  /**
   * The chip alone is wrapped in an UpdateBuilder, because scoring changes no other part of a
   * card.
   */
  initWidget() {
    const c = this.controller;
    return (
      <div role="list" style={{ height: '100%', overflowY: 'auto', paddingTop: h(10) }}>
        {c.groups.map((g, gi) => (
          <div key={gi} role="listitem" aria-label={g[0]?.contrastNameLarko ?? ''} style={{ margin: `0 ${w(15)} ${h(10)}`, padding: w(10), border: '0.5px solid #DFDFDF', borderRadius: r(10) }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <span style={{ fontSize: sp(12), color: '#2e2e2e', padding: `${h(4)} ${w(12)}`, borderRadius: r(16), background: 'linear-gradient(90deg, #FFE58A, #FFC8D8)' }}>{g[0]?.contrastNameLarko ?? ''}</span>
              <UpdateBuilder controller={c} id="score">
                {() => (
                  <span data-testid="group-score" style={{ display: 'flex', alignItems: 'center', gap: w(4), padding: `${h(3)} ${w(10)}`, borderRadius: r(16), background: 'rgba(0,0,0,0.1)', fontSize: sp(12), color: '#2e2e2e' }}>
                    <LocalImageWidget name="home5" width={18} height={18} />
                    {`${groupScoreText(g)}分`}
                  </span>
                )}
              </UpdateBuilder>
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(5), marginTop: h(10) }}>
              {g.map((p, pi) => (
                <ClickWidget key={p.fileIdLarko ?? pi} label={`${p.contrastNameLarko ?? ''}照片${pi + 1}`} onTap={() => c.tapPhoto(g, p)} style={{ aspectRatio: '1', borderRadius: r(10), overflow: 'hidden' }}>
                  <UrlImageWidget url={p.urlLarko ?? ''} fit="cover" className="fill-image" style={{ width: '100%', height: '100%' }} />
                </ClickWidget>
              ))}
            </div>
            {g[0]?.remarkLarko !== undefined && <div style={{ marginTop: h(15), fontSize: sp(14), color: '#2e2e2e' }}>{g[0].remarkLarko}</div>}
          </div>
        ))}
      </div>
    );
  }
}
