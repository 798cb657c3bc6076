import { HTTP_CONTRACT as contract } from '../../../protocol/http';
import { STATUS_SESSION_ENDED } from '../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { NewTagsRootBean } from '../../api/sharedRecords';
import { InfoConfigurationBean, NewChangeInfoDicBean, PreferenceDataBean } from '../account/profile/profileRecords';
import type { WizardValues } from '../account/profile/wizard/ChangeEducationalDialog';
import type { NewUserInfo } from '../../api/NewUserInfo';
import { showAccostDialog } from '../account/userGates';
import { serviceKey, type AppContext } from '../../util/appContext';
import { getTodayTime } from '../../util/utilTimeText';
import { showDashanPage } from './chatUpDecision';
import { ChatSetPopBean, NewSignInfoBean, OneKeyDashanConfigBean, shouldShowSignDialog, type InfoList } from './records/homePopupRecords';
import { NewAdoptionExpiresBean } from './records/relationDetailRecords';

/** Every wizard sheet stays open against taps outside and drags. */
const WIZARD_SHEET = { isDismissible: false, enableDrag: false } as const;


/** The chains' dialogs, loaded when the first of them is about to open. */
const sheets = () => import('./homeSheets');

/** The notices open over the page without darkening it. */
const TRANSPARENT_BARRIER = 'transparent';

/** Once-a-day keys: the local date (getTodayTime) on which each notice last showed. */
export const LAST_ADOPTION_NOTICE_KEY = 'lastShowAdoptionExpiresTipDialogTimer';
export const LAST_TEENAGE_REMINDER_KEY = 'lastShowTeenageModeDialogTimer';
/** Presses of a profile's chat-up button, on this phone, across accounts and days. */
export const DASHAN_PRESSES_KEY = 'clickDashanBtnNum';

/**
 * How the chain opens its dialogs. Each resolves once its dialog has called back,
 * so that the next step starts only then.
 */
export const homePopupDialogs = {
  /** True after a greeting or a give-up the server accepted; false when the back key closed it. */
  oneKey(app: AppContext, offer: OneKeyDashanConfigBean): Promise<boolean> {
    return sheets().then(({ OneKeyDashanDialog }) => new Promise((resolve) => {
      let done = false;
      void app.nav.dialogs.show(new OneKeyDashanDialog(offer, () => (done = true)), {
        // The dialog closes itself before it calls back; the answer is read after both.
        onComplete: () => queueMicrotask(() => resolve(done)),
      });
    }));
  },
  /** The adoption-expiry notice; the chain goes on once it has closed, however it closed. */
  adoption(app: AppContext, notice: NewAdoptionExpiresBean): Promise<void> {
    return sheets().then(({ AdoptionExpiresTipDialog }) => new Promise((resolve) => {
      void app.nav.dialogs.show(new AdoptionExpiresTipDialog(notice, () => undefined), {
        barrierColor: TRANSPARENT_BARRIER,
        onComplete: () => queueMicrotask(() => resolve()),
      });
    }));
  },
  sign(app: AppContext, lySignDesc: string, list: readonly InfoList[]): Promise<void> {
    return sheets().then(({ SignDialog }) => new Promise((resolve) => void app.nav.dialogs.show(new SignDialog(lySignDesc, list, resolve), { barrierColor: TRANSPARENT_BARRIER })));
  },
  /** True when the user chose to open teenage mode. */
  teenage(app: AppContext): Promise<boolean> {
    return sheets().then(({ TeenageModeDialog }) => new Promise((resolve) => void app.nav.dialogs.show(new TeenageModeDialog(resolve), { barrierColor: TRANSPARENT_BARRIER })));
  },
  accostTip(_app: AppContext, iconUrl: string, next: () => void): void {
    showAccostDialog(iconUrl, next);
  },
};

/**
 * The home pop-up chains. When the main page is ready: right after a first
 * registration the profile wizard (up to seven sheets, saved in one profile
 * edit), then the one-key chat-up offer, then the adoption-expiry notice once a
 * day. When the user switches to the feed tab: the sign-in week, then the
 * teenage-mode reminder once a day. Each step waits for the previous dialog; a
 * failed request skips its own dialog only.
 */
export class NewHomeUtils {
  /** `dialogs`: how the chain opens its dialogs (tests hand in stand-ins). */
  constructor(
    private readonly app: AppContext,
    private readonly dialogs: typeof homePopupDialogs = homePopupDialogs,
  ) {}

  /** Runs when the main page is ready; "fromFirstRegister" comes from the caller or the current route. */
  async newHomeProcess(params?: { fromFirstRegister?: boolean }): Promise<void> {
    const fromFirstRegister = params?.fromFirstRegister ?? this.app.nav.getParams().fromFirstRegister;
    if (fromFirstRegister === true) await this._step1ChangeMyPreference();
    else await this._checkShowOneKeyDashanDialog();
  }

  /** The feed tab's chain: the sign-in week while today is unsigned, then the teenage-mode reminder. */
  async showSignDialog(): Promise<void> {
    const r = await this.app.http.call(contract.app.readSignInTask, {}, { type: NewSignInfoBean });
    // An ended session has signed out: nothing more is shown over the login page.
    if (r.code === STATUS_SESSION_ENDED) return;
    const info = r.successResult;
    if (info && shouldShowSignDialog(info)) await this.dialogs.sign(this.app, info.lySignDesc ?? '', info.infoList!);
    await this._showTeenageModeDialog();
  }

  /**
   * Before a chat-up from a profile page: counts the press, and at a woman's
   * second press shows the tip about custom chat-up texts when the server asks
   * for it; `next` runs unless the tip takes over.
   */
  async showAccentTipDialog(next: () => void): Promise<void> {
    const presses = this.app.store.getInt(DASHAN_PRESSES_KEY) + 1;
    this.app.store.putInt(DASHAN_PRESSES_KEY, presses);
    if (this.app.users.getNewLoginUserInfo()?.sexLarko === 2 && presses === 2) {
      const r = await this.app.http.call(contract.app.readChatSetPopup, {}, { type: ChatSetPopBean });
      if (r.successResult?.showState === true) {
        this.dialogs.accostTip(this.app, r.successResult.iconUrl ?? '', next);
        return;
      }
    }
    next();
  }

  /** The chat-up decision of a profile page: the home action with source 2. */
  showDashanPage(successCallback: () => void, user: NewUserInfo): Promise<void> {
    return showDashanPage(this.app, 2, user, { successCallback });
  }

  private async _step1ChangeMyPreference(): Promise<void> {
    if (this.app.source.channel === 'oppo') return this._step2ChangeHeightWeight({});
    const result = await this.app.http.call(contract.profile.listTypeTopics, {}, { type: PreferenceDataBean, isList: true, showLoading: true });
    const options = result.successResultList as PreferenceDataBean[] | undefined;
    if (!options || options.length === 0) return this._checkShowOneKeyDashanDialog();
    const { ChangeMyPreferenceDialog } = await sheets();
    this.app.nav.dialogs.showBottomDialog(
      new ChangeMyPreferenceDialog(
        options,
        (ids) => void this._step2ChangeHeightWeight({ taskIdLarko: ids.join(',') }),
        () => void this._checkShowOneKeyDashanDialog(),
      ),
      WIZARD_SHEET,
    );
  }

  private async _step2ChangeHeightWeight(map: WizardValues): Promise<void> {
    const result = await this.app.http.call(contract.profile.readDictionary, {}, { type: NewChangeInfoDicBean });
    const dic = result.successResult;
    if (!dic || !dic.dic1?.length || !dic.dic2?.length || !dic.dic3?.length) return this._endAfterLoadFailure(map);
    const { ChangeHeightWeightDialog } = await sheets();
    this.app.nav.dialogs.showBottomDialog(
      new ChangeHeightWeightDialog(
        (height, weight) => {
          map.heightLarko = height;
          map.weightLarko = weight;
          void this._step3ChangeLabel(map, dic);
        },
        () => void this._saveSelectedData(map),
      ),
      WIZARD_SHEET,
    );
  }

  private async _step3ChangeLabel(map: WizardValues, dic: NewChangeInfoDicBean): Promise<void> {
    const result = await this.app.http.call(contract.profile.listTagNamesByClass, {}, { type: NewTagsRootBean, isList: true });
    const groups = result.successResultList as NewTagsRootBean[] | undefined;
    if (!groups) return this._endAfterLoadFailure(map);
    const { ChangeLabelDialog } = await sheets();
    this.app.nav.dialogs.showBottomDialog(
      new ChangeLabelDialog(
        groups,
        (ids) => {
          map.newInterestTagIdsLarko = ids;
          void this._step4ChangeObjective(map, dic);
        },
        () => void this._saveSelectedData(map),
      ),
      WIZARD_SHEET,
    );
  }

  private async _step4ChangeObjective(map: WizardValues, dic: NewChangeInfoDicBean): Promise<void> {
    const { ChangeObjectiveDialog } = await sheets();
    this.app.nav.dialogs.showBottomDialog(
      new ChangeObjectiveDialog(
        ({ title, data }) => {
          map.socialPurposeDescLarko = title;
          map.socialPurposeLarko = data.map((p) => String(p.id ?? 0)).join(',');
          void this._step5ChangeOccupation(map, dic);
        },
        () => void this._saveSelectedData(map),
      ),
      WIZARD_SHEET,
    );
  }

  private async _step5ChangeOccupation(map: WizardValues, dic: NewChangeInfoDicBean): Promise<void> {
    const { ChangeOccupationDialog } = await sheets();
    this.app.nav.dialogs.showBottomDialog(
      new ChangeOccupationDialog(
        dic.dic3 ?? [],
        (occupation) => {
          map.occupationLarko = occupation;
          void this._step6ChangeHometown(map);
        },
        () => void this._saveSelectedData(map),
      ),
      WIZARD_SHEET,
    );
  }

  private async _step6ChangeHometown(map: WizardValues): Promise<void> {
    const { ChangeHometownDialog } = await sheets();
    this.app.nav.dialogs.showBottomDialog(
      new ChangeHometownDialog(
        (place) => {
          map.locationLarko = place;
          void this._step7ChangeEducational(map);
        },
        () => void this._saveSelectedData(map),
      ),
      WIZARD_SHEET,
    );
  }

  private async _step7ChangeEducational(map: WizardValues): Promise<void> {
    const result = await this.app.http.call(contract.profile.readProfileConfiguration, {}, { type: InfoConfigurationBean, showLoading: true });
    const config = result.successResult;
    if (!config) return this._endAfterLoadFailure(map);
    const { ChangeEducationalDialog } = await sheets();
    this.app.nav.dialogs.showBottomDialog(
      new ChangeEducationalDialog(config, map, (saved) => void (saved ? this._checkShowOneKeyDashanDialog() : this._saveSelectedData(map))),
      WIZARD_SHEET,
    );
  }

  /**
   * A sheet whose data did not load ends the wizard; what the user answered
   * before is saved as a skip at that point would have saved it, so that no
   * answer is lost to a failed request.
   */
  private async _endAfterLoadFailure(map: WizardValues): Promise<void> {
    if (Object.keys(map).length > 0) return this._saveSelectedData(map);
    return this._checkShowOneKeyDashanDialog();
  }

  /** Sends the collected values in one profile edit; a refusal is toasted and the chain goes on. */
  private async _saveSelectedData(map: WizardValues): Promise<void> {
    const r = await this.app.http.call(contract.profile.editInfo, { ...map }, { type: NewStatusMsgBean, showLoading: true });
    if (!r.successResult) this.app.toast(r.msg);
    await this._checkShowOneKeyDashanDialog();
  }

  /** The one-key chat-up offer when free greetings are left today; the back key on it ends the chain. */
  private async _checkShowOneKeyDashanDialog(): Promise<void> {
    const r = await this.app.http.call(contract.app.readChatUpPopup, {}, { type: OneKeyDashanConfigBean });
    const offer = r.successResult;
    if (offer && (offer.count ?? 0) > 0) {
      const done = await this.dialogs.oneKey(this.app, offer);
      if (!done) return;
    }
    await this._showAdoptionExpiresDialog();
  }

  /** The notice of an adoption about to end, at most once a day and only when the server says so. */
  private async _showAdoptionExpiresDialog(): Promise<void> {
    const today = getTodayTime();
    if (this.app.store.getString(LAST_ADOPTION_NOTICE_KEY) === today) return;
    const r = await this.app.http.call(contract.app.readAdoptionPopup, {}, { type: NewAdoptionExpiresBean });
    if (r.successResult?.isPlay !== 1) return;
    this.app.store.putString(LAST_ADOPTION_NOTICE_KEY, today);
    await this.dialogs.adoption(this.app, r.successResult);
  }

  /** Once a day; the day counts as done as soon as the reminder opens. */
  private async _showTeenageModeDialog(): Promise<void> {
    const today = getTodayTime();
    if (this.app.store.getString(LAST_TEENAGE_REMINDER_KEY) === today) return;
    this.app.store.putString(LAST_TEENAGE_REMINDER_KEY, today);
    if (await this.dialogs.teenage(this.app)) this.app.nav.push('/mine/teenage_mode');
  }
}

/** The home pop-up chains of the context: `app.service(newHomeService)`. */
export const newHomeService = serviceKey('newHome', (app) => new NewHomeUtils(app));
