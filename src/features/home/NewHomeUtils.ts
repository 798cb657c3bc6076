import { NewHttpManager, NewHttpMethod } from '../../api/NewHttpManager';
import { NewStatusMsgBean } from '../../api/NewStatusMsgBean';
import { SourceUtils } from '../../api/SourceUtils';
import { NewTagsRootBean } from '../../api/sharedRecords';
import { DialogRouterUtil } from '../../router/DialogRouterUtil';
import { getParams } from '../../router/routers';
import { InfoConfigurationBean, NewChangeInfoDicBean, PreferenceDataBean } from '../account/profile/profileRecords';
import { ChangeEducationalDialog, type WizardValues } from '../account/profile/wizard/ChangeEducationalDialog';
import { ChangeHeightWeightDialog } from '../account/profile/wizard/ChangeHeightWeightDialog';
import { ChangeHometownDialog } from '../account/profile/wizard/ChangeHometownDialog';
import { ChangeLabelDialog } from '../account/profile/wizard/ChangeLabelDialog';
import { ChangeMyPreferenceDialog } from '../account/profile/wizard/ChangeMyPreferenceDialog';
import { ChangeObjectiveDialog } from '../account/profile/wizard/ChangeObjectiveDialog';
import { ChangeOccupationDialog } from '../account/profile/wizard/ChangeOccupationDialog';

/** Every wizard sheet stays open against taps outside and drags. */
const WIZARD_SHEET = { isDismissible: false, enableDrag: false } as const;

const http = () => NewHttpManager.getInstance();

/**
 * The home pop-up chain of the main page. Right after a first registration it
 * runs the profile wizard, up to seven sheets one after the other, and saves
 * what they collected in one profile edit; every way out goes on with the
 * one-key chat-up check.
 */
export class NewHomeUtils {
  private static _instance: NewHomeUtils | undefined;

  static getInstance(): NewHomeUtils {
    return (NewHomeUtils._instance ??= new NewHomeUtils());
  }

  /** Runs when the main page is ready. */
  async newHomeProcess(): Promise<void> {
    if (getParams().fromFirstRegister === true) await this._step1ChangeMyPreference();
    else await this._checkShowOneKeyDashanDialog();
  }

  private async _step1ChangeMyPreference(): Promise<void> {
    if (SourceUtils.getInstance().channel === 'oppo') return this._step2ChangeHeightWeight({});
    const result = await http().request('/user/getTypeTopicLarko', NewHttpMethod.get, { type: PreferenceDataBean, isList: true, showLoading: true });
    const options = result.successResultList as PreferenceDataBean[] | undefined;
    if (!options || options.length === 0) return this._checkShowOneKeyDashanDialog();
    DialogRouterUtil.showBottomDialog(
      new ChangeMyPreferenceDialog(
        options,
        (ids) => void this._step2ChangeHeightWeight({ taskIdLarko: ids.join(',') }),
        () => void this._checkShowOneKeyDashanDialog(),
      ),
      WIZARD_SHEET,
    );
  }

  private async _step2ChangeHeightWeight(map: WizardValues): Promise<void> {
    const result = await http().request('/dic/getDicInfoLarko', NewHttpMethod.get, { type: NewChangeInfoDicBean });
    const dic = result.successResult;
    if (!dic || !dic.dic1?.length || !dic.dic2?.length || !dic.dic3?.length) return this._endAfterLoadFailure(map);
    DialogRouterUtil.showBottomDialog(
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
    const result = await http().request('/newInterestTag/getAllTagNameByClassifyLarko', NewHttpMethod.get, { type: NewTagsRootBean, isList: true });
    const groups = result.successResultList as NewTagsRootBean[] | undefined;
    if (!groups) return this._endAfterLoadFailure(map);
    DialogRouterUtil.showBottomDialog(
      new ChangeLabelDialog(
        groups,
        (ids) => {
          map.newInterestTagIdsLarko = ids;
          this._step4ChangeObjective(map, dic);
        },
        () => void this._saveSelectedData(map),
      ),
      WIZARD_SHEET,
    );
  }

  private _step4ChangeObjective(map: WizardValues, dic: NewChangeInfoDicBean): void {
    DialogRouterUtil.showBottomDialog(
      new ChangeObjectiveDialog(
        ({ title, data }) => {
          map.socialPurposeDescLarko = title;
          map.socialPurposeLarko = data.map((p) => String(p.id ?? 0)).join(',');
          this._step5ChangeOccupation(map, dic);
        },
        () => void this._saveSelectedData(map),
      ),
      WIZARD_SHEET,
    );
  }

  private _step5ChangeOccupation(map: WizardValues, dic: NewChangeInfoDicBean): void {
    DialogRouterUtil.showBottomDialog(
      new ChangeOccupationDialog(
        dic.dic3 ?? [],
        (occupation) => {
          map.occupationLarko = occupation;
          this._step6ChangeHometown(map);
        },
        () => void this._saveSelectedData(map),
      ),
      WIZARD_SHEET,
    );
  }

  private _step6ChangeHometown(map: WizardValues): void {
    DialogRouterUtil.showBottomDialog(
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
    const result = await http().request('/config/configurationLarko', NewHttpMethod.get, { type: InfoConfigurationBean, showLoading: true });
    const config = result.successResult;
    if (!config) return this._endAfterLoadFailure(map);
    DialogRouterUtil.showBottomDialog(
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

  /** Sends the collected values in one profile edit; the reply is not read. */
  private async _saveSelectedData(map: WizardValues): Promise<void> {
    await http().request('/user/editInfoLarko', NewHttpMethod.post, { params: { ...map }, type: NewStatusMsgBean, showLoading: true });
    await this._checkShowOneKeyDashanDialog();
  }

  /** The next link of the chain after the wizard: the one-key chat-up offer's check. */
  private async _checkShowOneKeyDashanDialog(): Promise<void> {
    await http().request('/popup/chatUpPopup', NewHttpMethod.get, {});
  }
}
