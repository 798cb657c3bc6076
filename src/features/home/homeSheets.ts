/*
 * The home pop-up chains' dialogs and wizard sheets. They open only after their
 * requests have answered, so they load with the first of them and stay out of
 * the main page's start.
 */
export { ChangeEducationalDialog } from '../account/profile/wizard/ChangeEducationalDialog';
export { ChangeHeightWeightDialog } from '../account/profile/wizard/ChangeHeightWeightDialog';
export { ChangeHometownDialog } from '../account/profile/wizard/ChangeHometownDialog';
export { ChangeLabelDialog } from '../account/profile/wizard/ChangeLabelDialog';
export { ChangeMyPreferenceDialog } from '../account/profile/wizard/ChangeMyPreferenceDialog';
export { ChangeObjectiveDialog } from '../account/profile/wizard/ChangeObjectiveDialog';
export { ChangeOccupationDialog } from '../account/profile/wizard/ChangeOccupationDialog';
export { OneKeyDashanDialog } from './OneKeyDashanDialog';
export { AdoptionExpiresTipDialog } from './AdoptionExpiresTipDialog';
export { SignDialog } from './SignDialog';
export { TeenageModeDialog } from './TeenageModeDialog';
