/*
 * Chooses between three bottom bars by comparing the profile's id with the signed-in user's and by
 * looking at mysteriousPersonLarko. The follow button and TalkButton write their result into the
 * userInfo object they were given, and only after the action has gone through. As that object is
 * changed in place, the parent has to render again from onChanged for the new state to show.
 */
import type { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { isMidRiskDevice } from '../account/userGates';
import { openChatWith } from '../home/chatUpDecision';
import { newHomeService } from '../home/NewHomeUtils';
import { IndexShellState } from '../home/indexShellState';
import { EventCodes } from '../../eventbus/EventCodes';
import { useApp } from '../../base/appProvider';

/**
 * The profile's bottom bar: edit on one's own profile; follow and chat-up (or
 * message once greeted) on another's; the chat-up alone for a mysterious user.
 * It keeps no state: each change to the record is followed by `onChanged`.
 */
export function MinePhBottomWidget({ userInfo, onChanged }: { userInfo: NewUserInfo; onChanged: () => void }) {
  const app = useApp();
  const own = app.users.getNewLoginUserInfo()?.userIdLarko;
  if (own === userInfo.userIdLarko) {
    return (
      <ClickWidget
        className="bottom-pill bottom-edit"
        style={{ height: h(44), margin: `0 ${w(70)}`, fontSize: sp(16) }}
        onTap={() =>
          void isMidRiskDevice(app).then((risky) => {
            // The edit page opens only once the device check has resolved to not risky; otherwise
            // the tap does not navigate.
            if (!risky) app.nav.push('/mine/newEditInfo');
          })
        }
      >
        编辑资料
      </ClickWidget>
    );
  }
  // Checked after the own-profile case, so one's own profile keeps its edit button even when this
  // value is 2.
  if (userInfo.mysteriousPersonLarko === 2) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '60%' }}>
          <TalkButton userInfo={userInfo} onChanged={onChanged} />
        </div>
      </div>
    );
  }
  // Only a 1 is following: a record that does not say is not followed.
  const following = userInfo.ilikeLarko === 1;
  // The tap asks for the opposite of the state drawn: ilikeLarko 1 sends 0, and 0 or a missing
  // value sends 1.
  return (
    <div style={{ display: 'flex', padding: `0 ${w(16)} 0 ${w(8)}`, gap: w(8) }}>
      <ClickWidget
        className="bottom-pill"
        style={{
          flex: 2,
          height: h(44),
          fontSize: sp(16),
          fontWeight: 700,
          background: following ? '#F5F5F5' : '#FFFFFF',
          border: IndexShellState.darkTabShown ? 'none' : '0.5px solid #DCDCDC',
        }}
        onTap={() =>
          void app.currency
            .likeUser(userInfo.userIdLarko ?? 0, following ? 0 : 1)
            .then((done) => {
              // A refused or failed request leaves the record as it was, so the button keeps
              // showing the old state.
              if (!done) return;
              userInfo.ilikeLarko = following ? 0 : 1;
              onChanged();
              // Sent for a new follow only; after an unfollow ilikeLarko is 0 and the bus stays
              // silent.
              if (userInfo.ilikeLarko === 1) app.bus.send(EventBusBean.of(EventCodes.USER_HOME_LIKED, { payload1: userInfo.userIdLarko }));
            })
        }
      >
        <span style={{ opacity: following ? 0.6 : 1 }}>{following ? '已关注' : '+关注'}</span>
      </ClickWidget>
      <div style={{ flex: 3 }}>
        <TalkButton userInfo={userInfo} onChanged={onChanged} />
      </div>
    </div>
  );
}

/**
 * Greets first and chats afterwards: accostLarko 1 means the greeting is done, and it switches the
 * icon, the text and what a tap does.
 */
function TalkButton({ userInfo, onChanged }: { userInfo: NewUserInfo; onChanged: () => void }) {
  const app = useApp();
  const greeted = userInfo.accostLarko === 1;
  const tap = () => {
    if (!greeted) {
      // Two nested steps: the tip dialog's callback opens the greeting page, and that page's
      // callback marks the user as greeted. Leaving either step before its callback runs keeps the
      // greeting button.
      void app.service(newHomeService).showAccentTipDialog(() => {
        void app.service(newHomeService).showDashanPage(() => {
          userInfo.accostLarko = 1;
          onChanged();
        }, userInfo);
      });
      // The tap that greets must not fall through to the chat; once the bar has rendered again,
      // the next tap opens it.
      return;
    }
    // A mysterious user's chat is the anonymous one, any other user's the one-to-one chat.
    void openChatWith(app, userInfo, 2);
  };
  return (
    <ClickWidget className="bottom-pill bottom-talk" style={{ height: h(44), fontSize: sp(16), fontWeight: 700 }} onTap={tap}>
      <LocalImageWidget name={greeted ? 'new_match_talk_icon' : 'icon_dashan2'} width={22} height={22} />
      <span style={{ marginLeft: w(6) }}>{greeted ? '私聊' : '打招呼'}</span>
    </ClickWidget>
  );
}
