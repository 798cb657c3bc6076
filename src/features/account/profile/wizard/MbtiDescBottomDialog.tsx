import { BaseController } from '../../../../base/BaseController';
import { BaseBottomDialog } from '../../../../base/BaseDialog';
import type { MbtiDescLarko } from '../../../../api/userInfoParts';
import { UrlImageWidget } from '../../../../ui/UrlImageWidget';
import { closeOwn } from './WizardFrame';

export class MbtiDescBottomController extends BaseController {}

/** What a user's personality type means; it only shows the record it is given. */
export class MbtiDescBottomDialog extends BaseBottomDialog<MbtiDescBottomController> {
  static readonly dialogName = 'MbtiDescBottomDialog';

  constructor(readonly bean: MbtiDescLarko | undefined) {
    super();
  }

  initController(): MbtiDescBottomController {
    return new MbtiDescBottomController();
  }

  initWidget() {
    const b = this.bean;
    return (
      <div className="mbti-sheet" role="dialog" aria-modal="true" aria-label="人格类型">
        <div className="mbti-head">
          <div className="mbti-icon">
            <UrlImageWidget url={b?.mbtiIcon ?? ''} width={56} height={56} radius={28} />
          </div>
          <div>
            <div className="mbti-code">{b?.mbti ?? ''}</div>
            <div className="mbti-name">{b?.mbtiName ?? ''}</div>
          </div>
        </div>
        <div className="mbti-expl">{`「${b?.explanation ?? ''}」`}</div>
        <div className="mbti-text">{b?.enneagram ?? ''}</div>
        <div className="mbti-caption">典型应用场景：</div>
        <div className="mbti-scene">{b?.scene ?? ''}</div>
        <button type="button" className="mbti-ok" onClick={() => closeOwn(this.entry)}>
          确定
        </button>
      </div>
    );
  }
}
