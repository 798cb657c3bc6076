import { HTTP_CONTRACT as contract } from '../../../../protocol/http';
import { action, makeObservable, observable } from 'mobx';
import { NewStatusMsgBean } from '../../../api/NewStatusMsgBean';
import { sessionTeardown, TeardownOrder } from '../../../api/sessionTeardown';
import { EventBusBean, type BusSubscription } from '../../../eventbus/EventBus';
import { EventCodes } from '../../../eventbus/EventCodes';
import { isMidRiskDevice } from '../../account/userGates';
import { serviceKey, type AppContext, type Bus } from '../../../util/appContext';
import { BellStatusBean } from '../messagingRecords';

export const BELL_ON_TEXT = '悸遇铃开启成功';
export const BELL_OFF_TEXT = '悸遇铃已关闭';

/** The requests of the bell. */
export interface BellApi {
  /** The server's state; undefined when the request failed. */
  state(): Promise<boolean | undefined>;
  /** Switches; answers the failure text, or undefined on success. */
  switchTo(on: boolean): Promise<string | undefined>;
}

export const backendBellApi = (app: AppContext): BellApi => ({
  async state() {
    const r = await app.http.call(contract.messaging.readBellState, {}, { type: BellStatusBean });
    return r.successResult ? r.successResult.bellState === 1 : undefined;
  },
  async switchTo(on) {
    const r = await app.http.call(contract.messaging.switchBell, { type: on ? 1 : 2 }, {
      type: NewStatusMsgBean,
      showLoading: true,
    });
    return r.successResult ? undefined : r.msg || '操作失败，请重试';
  },
});

/**
 * The chat bell ("悸遇铃"), once for the whole app. Every bell button asks it for
 * the state it wants (event 10008, payload 3; without it, the other state), it
 * switches on the server and reports the outcome: event 10007 with the new state
 * and a toast, or the server's message with the old state kept. An account of
 * raised risk switches nothing: the risk gate shows its notice instead.
 */
export class BellService {
  /** Known state; undefined until the first load answered. */
  on: boolean | undefined = undefined;
  private busy: Promise<boolean> | undefined;
  private sub: BusSubscription | undefined;

  constructor(
    private readonly api: BellApi,
    private readonly bus: Bus,
    private readonly toast: (text: string) => void,
    /** True when the account must verify first (the gate has shown its notice). */
    private readonly riskGate: () => Promise<boolean>,
  ) {
    makeObservable<BellService, 'setOn'>(this, { on: observable, setOn: action });
  }

  /** Listens to the bell buttons and loads the state; safe to call again. */
  start(): void {
    if (this.sub) return;
    this.sub = this.bus.listen((bean) => {
      if (bean.code !== EventCodes.CALL_OUT_BELL_CHANGED) return;
      const wanted = typeof bean.payload3 === 'boolean' ? bean.payload3 : !(this.on ?? false);
      void this.setBell(wanted);
    });
    sessionTeardown.register({ name: 'bellService', order: TeardownOrder.PER_USER_STATE, run: () => this.stop() });
    void this.load();
  }

  stop(): void {
    this.sub?.cancel();
    this.sub = undefined;
    this.setOn(undefined);
    this.busy = undefined;
  }

  async load(): Promise<void> {
    const on = await this.api.state();
    if (on === undefined) return;
    this.setOn(on);
    this.bus.send(EventBusBean.of(EventCodes.BELL_SWITCH, { payload3: on }));
  }

  /** Switches the bell to `on`; true when it is in that state afterwards. */
  async setBell(on: boolean): Promise<boolean> {
    while (this.busy) await this.busy;
    if (this.on === on) return true;
    const run = (async () => {
      if (await this.riskGate()) return false;
      const failure = await this.api.switchTo(on);
      if (failure !== undefined) {
        this.toast(failure);
        return false;
      }
      this.setOn(on);
      this.bus.send(EventBusBean.of(EventCodes.BELL_SWITCH, { payload3: on }));
      this.toast(on ? BELL_ON_TEXT : BELL_OFF_TEXT);
      return true;
    })();
    this.busy = run;
    try {
      return await run;
    } finally {
      if (this.busy === run) this.busy = undefined;
    }
  }

  private setOn(on: boolean | undefined): void {
    this.on = on;
  }
}

/** The bell of the context: `app.service(bellService)`. */
export const bellService = serviceKey('bell', (app) => new BellService(backendBellApi(app), app.bus, (text) => app.toast(text), () => isMidRiskDevice(app)));
