/*
 * Shows photos in a horizontally scrolling track with a dot for each photo. Scrolling sets the
 * page, which moves the highlighted dot. A tap opens the score dialog through userHomeOpeners, and
 * its callback writes the new score into the matching photo of the list the caller passed in.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import type { YsPic } from '../../api/userInfoParts';
import { h, r, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { getImagesAspectRatio } from '../../util/utilParse';
import { userHomeOpeners } from './userHomeOpeners';
import { scoreText } from './userHomeSections';
import { useApp } from '../../base/appProvider';

/** One style group as a hand-swiped pager, each photo with its score, label and caption. */
export const HomeFcImagesWidget = observer(function HomeFcImagesWidget({ user, pics }: { user: NewUserInfo; pics: YsPic[] }) {
  const app = useApp();
  const [page, setPage] = useState(0);
  // Only the setter is kept: a score is written into an existing photo object, which React does
  // not notice, so bumping this counter forces the render.
  const [, redraw] = useState(0);
  // Comes after the hooks, whose order must not vary between renders, and before pics[0] is read
  // for the aspect ratio that the whole pager shares.
  if (pics.length === 0) return null;
  // The page is the scroll offset in track widths, rounded: at width 390 an offset of 600 is 1.54,
  // so page 2 (counted from 0). Math.max keeps a width of 0 from dividing by zero.
  return (
    <div className="fc-pager" style={{ aspectRatio: String(getImagesAspectRatio(pics[0]!.mediaParamLarko)), borderRadius: r(10), margin: `${h(16)} 0` }}>
      <div className="fc-pager-track" onScroll={(e) => setPage(Math.round(e.currentTarget.scrollLeft / Math.max(1, e.currentTarget.clientWidth)))}>
        {pics.map((p, i) => (
          <ClickWidget
            key={p.fileIdLarko ?? i}
            label={`风格照片${i + 1}`}
            className="fc-page"
            onTap={() =>
              userHomeOpeners(app).showFcScoreBottomDialogNew(
                p.groupIdLarko,
                (score, fileId) => {
                  // The dialog names the photo it scored by file id, which need not be the tapped
                  // one, so the photo is looked up; an id outside this list changes nothing.
                  const hit = pics.find((x) => x.fileIdLarko === fileId);
                  if (!hit) return;
                  hit.scoreLarko = String(score);
                  redraw((n) => n + 1);
                },
                user,
              )
            }
          >
            <UrlImageWidget url={p.urlLarko ?? ''} className="photo-tile-img" />
            <span className="fc-score" style={{ top: h(10), right: w(10), fontSize: sp(12) }}>
              <LocalImageWidget name="home5" width={14} height={14} style={{ marginRight: w(2) }} />
              {scoreText(p.scoreLarko)}
            </span>
            <span className="style-label" style={{ top: h(10), left: w(10), height: h(18), borderRadius: r(9), fontSize: sp(10) }}>{`&${p.contrastNameLarko ?? ''}`}</span>
            <span className="photo-caption" style={{ left: w(10), bottom: h(10), fontSize: sp(12), borderRadius: r(32) }}>{p.remarkLarko ?? ''}</span>
          </ClickWidget>
        ))}
      </div>
      <div className="fc-dots" style={{ right: w(10), bottom: h(12) }}>
        {pics.map((p, i) => (
          <span key={p.fileIdLarko ?? i} className={i === page ? 'fc-dot fc-dot-on' : 'fc-dot'} />
        ))}
      </div>
    </div>
  );
});
