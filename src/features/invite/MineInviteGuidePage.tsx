import { BasePage } from '../../base/BasePage';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { INVITE_RULE_TITLE, MineInviteController } from './MineInviteController';
import './invite.css';

const STEPS: Array<{ badge: string; text: string; pic?: string }> = [
  { badge: '1', text: '前往微信/QQ将邀请链接粘贴并发送给好友', pic: 'icon_invite_guide11' },
  { badge: '2', text: '点击链接下载最新版App\n并用手机注册登录', pic: 'icon_invite_guide21' },
  { badge: '3', text: '好友完成注册后按要求持续完成任务\n双方即可获得奖励' },
];

/**
 * "/mine/invite_guide": the three steps of inviting a friend. Only the invite page
 * opens it, so the invite page's controller is live: the registry hands the guide
 * that one (the new one made here is dropped), and the guide reads none of its data.
 */
export class MineInviteGuidePage extends BasePage<MineInviteController> {
  override initController() {
    return new MineInviteController();
  }
  override setTitleStr() {
    return INVITE_RULE_TITLE;
  }
  override initWidget() {
    return (
      <div className="inv-guide">
        <div className="inv-guide-top">
          <LocalImageWidget name="icon_invite_guide_topback" className="inv-guide-topback" fit="cover" />
        </div>
        {STEPS.map((s) => (
          <section key={s.badge} className="inv-guide-step" aria-label={`第${s.badge}步`}>
            <span className="inv-guide-badge">{`第${s.badge}步`}</span>
            <div className="inv-guide-card">
              <p>{s.text}</p>
              {s.pic && <LocalImageWidget name={s.pic} className="inv-guide-pic" fit="contain" />}
            </div>
          </section>
        ))}
      </div>
    );
  }
}
