import { BaseController } from '../../base/BaseController';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { EventBusBean } from '../../eventbus/EventBus';
import { EventCodes } from '../../eventbus/EventCodes';
import { updateSystemUiOverlayStyle } from '../../util/utilSystem';
import { messageSoundService } from '../../util/voice/NewPlayMsgVoiceManager';
import { bellService, type BellService } from '../messaging/bell/BellService';
import type { FloatStatusBean } from '../home/FloatStatusBean';

export const SCEPTER_TITLES = ['发现', '活跃'] as const;

/** Whether the right-edge entry to secret connect shows: women only, and not while in a matching pool. */
export function showsQueueEntry(own: NewUserInfo | undefined, status: FloatStatusBean | undefined): boolean {
  return !!own && own.sexLarko === 2 && status?.audioActiveType !== 2 && status?.videoActiveType !== 2;
}

/** The discover tab: its two sub-tabs, the chat bell, search and the women's entry to secret connect. */
export class NewScepterController extends BaseController {
  static readonly TAG = 'NewScepterController';
  index = 0;
  readonly titles = SCEPTER_TITLES;
  /** Once chosen, a sub-tab stays mounted. */
  readonly built = new Set<number>([0]);
  floatStatus: FloatStatusBean | undefined = undefined;
  own: NewUserInfo | undefined = undefined;

  constructor(
    private readonly givenBell?: Pick<BellService, 'on' | 'start' | 'setBell'>,
    private readonly givenBellSound?: () => void,
  ) {
    super();
  }

  /** The app's one bell (the message tab asks the same one). */
  private get bell(): Pick<BellService, 'on' | 'start' | 'setBell'> {
    return this.givenBell ?? this.app.service(bellService);
  }

  private playBellSound(): void {
    if (this.givenBellSound) this.givenBellSound();
    else void this.app.service(messageSoundService).playVoiceWithName();
  }

  override useEventBus(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    this.own = this.app.users.getNewLoginUserInfo() ?? undefined;
    this.showSuccessView();
  }

  /** Reads the bell's state (once for the app) and announces it (10007). */
  override getNetData(): void {
    this.bell.start();
  }

  get bellOn(): boolean {
    return this.bell.on ?? false;
  }

  get showQueue(): boolean {
    return showsQueueEntry(this.own, this.floatStatus);
  }

  override receiveBusMsg(bean: EventBusBean): void {
    if (bean.code !== EventCodes.FLOAT_STATUS_LOADED) return;
    this.floatStatus = bean.payload4 as FloatStatusBean | undefined;
    this.update(['right']);
  }

  clickTab(i: number): void {
    if (i === this.index) return;
    this.index = i;
    this.built.add(i);
    this.app.bus.send(EventBusBean.of(EventCodes.DISCOVER_INNER_TAB_CHANGED, { payload1: i }));
    this.update(['top', 'tab']);
    // "发现" is black, "活跃" white.
    updateSystemUiOverlayStyle(i === 0 ? { isBlack: true, navigationBarColor: '#000000' } : { isBlack: false, navigationBarColor: '#FFFFFF' });
  }

  /** The bell button: the other state; the bell sound when it came on. */
  async changeBellStatus(): Promise<void> {
    const wanted = !this.bellOn;
    if ((await this.bell.setBell(wanted)) && wanted) this.playBellSound();
  }
}
