import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { type EventBusBean } from '../../eventbus/EventBus';
import { h, sp, w } from '../../framework/units';
import { ClickWidget } from '../../base/ClickWidget';
import { LottieWidget } from '../../base/LottieWidget';
import { VoicePlayState, type PlayVoiceListeners } from '../../util/voice/voiceListeners';
import { useWhenIdle } from '../progressive';
import type { AppContext } from '../../util/appContext';
import { useApp } from '../../base/appProvider';
import { voicePlayerService } from '../../util/voice/NewPlayVoiceUtils';

/** A card of the deck came to the front (payload 1: its user id). */
export const CARD_FRONT_CODE = 27;
/** A card of the deck left the front (payload 1: its user id). */
export const CARD_LEFT_CODE = 28;

/**
 * The state of one voice pill: a listener of the shared player that applies
 * only what concerns its own clip, counting seconds while it plays.
 */
export class VoicePillState implements PlayVoiceListeners {
  playState: VoicePlayState = VoicePlayState.stopped;
  seconds = 0;
  /** Bumped whenever playing starts, so the animation starts from its beginning. */
  runs = 0;

  constructor(
    readonly user: Pick<NewUserInfo, 'audioLarko' | 'playtimeLarko' | 'userIdLarko'>,
    private readonly app: AppContext,
  ) {
    makeObservable(this, { playState: observable, seconds: observable, runs: observable, updatePlayState: action, updatePlayTime: action, receiveBusMsg: action });
  }

  private get isMine(): boolean {
    return this.app.service(voicePlayerService).currentUrl === this.user.audioLarko;
  }

  /** The seconds shown: elapsed while playing, else the clip's length. */
  get shownSeconds(): number {
    return this.playState === VoicePlayState.playing ? this.seconds : this.user.playtimeLarko ?? 0;
  }

  clickVoice(): void {
    if (this.user.audioLarko) void this.app.service(voicePlayerService).startPlay(this.user.audioLarko, this);
  }

  updatePlayState(state: VoicePlayState): void {
    if (!this.isMine) return;
    this.playState = state;
    if (state === VoicePlayState.playing) this.runs++;
    else this.seconds = 0;
  }

  updatePlayTime(seconds: number): void {
    if (!this.isMine) return;
    this.seconds = seconds;
  }

  receiveBusMsg(bean: EventBusBean): void {
    if (bean.payload1 !== this.user.userIdLarko) return;
    if (bean.code === CARD_FRONT_CODE) this.playState = VoicePlayState.stopped;
    else if (bean.code === CARD_LEFT_CODE) this.app.service(voicePlayerService).dispose(this);
  }

  dispose(): void {
    const utils = this.app.service(voicePlayerService);
    const i = utils.listeners.indexOf(this);
    if (i >= 0) utils.listeners.splice(i, 1);
  }
}

function useVoicePill(user: NewUserInfo): VoicePillState {
  const app = useApp();
  const [s] = useState(() => new VoicePillState(user, app));
  useEffect(() => {
    const sub = app.bus.listen((b) => s.receiveBusMsg(b));
    return () => {
      sub.cancel();
      s.dispose();
    };
  }, [s, app]);
  return s;
}

const Pill = observer(function Pill({ user, large }: { user: NewUserInfo; large: boolean }) {
  const s = useVoicePill(user);
  // The animation's player is built once the screen around it is drawn.
  const idle = useWhenIdle();
  if (!user.audioLarko) return null;
  const playing = s.playState === VoicePlayState.playing;
  return (
    <ClickWidget
      label={`语音介绍 ${user.playtimeLarko ?? 0}秒`}
      className={`voice-pill ${large ? 'voice-pill-large' : 'voice-pill-small'}`}
      style={large ? { width: w(130), height: h(40), padding: `0 ${w(14)}` } : { width: w(40), height: h(14), padding: `0 ${w(4)}` }}
      onTap={() => s.clickVoice()}
    >
      <span data-playing={playing ? '1' : '0'} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        {idle || playing ? <LottieWidget key={s.runs} name="record_voice" suffix=".json" height={large ? 20 : 8} width={large ? 60 : 20} loop autoplay={playing} /> : null}
      </span>
      <span style={{ fontSize: sp(large ? 16 : 8), fontWeight: 700, color: '#000000' }}>{`${s.shownSeconds}''`}</span>
    </ClickWidget>
  );
});

/** The large voice pill of the profile card and the user home page. */
export function HomeUserVoiceWidget({ user }: { user: NewUserInfo }) {
  return <Pill user={user} large />;
}

/** The small voice pill under the avatar of a list row. */
export function HomeListModeVoiceWidget({ user }: { user: NewUserInfo }) {
  return <Pill user={user} large={false} />;
}
