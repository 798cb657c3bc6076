import type { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import { appContext } from '../../util/appContext';
import { CreateAdoptionDialog } from './CreateAdoptionDialog';
import { CreateIntimateRelationBottomDialog } from './CreateIntimateRelationBottomDialog';
import { CreateOtherRelationDialog } from './CreateOtherRelationDialog';
import { OtherRelationDetailDialog } from './OtherRelationDetailDialog';

/** The relation sheets, as the home helpers and the relation list open them. */
export function showCreateIntimateRelationSheet(list: RelationNumBean[], onChosen: (kind: RelationNumBean) => void): void {
  appContext().nav.dialogs.showBottomDialog(new CreateIntimateRelationBottomDialog(list, onChosen));
}

/** The contract sheet: `isApply` applies, otherwise it renews. */
export function showCreateAdoptionDialog(partner: CreateRelationChooseUserBean, kind: RelationNumBean, isApply: boolean): void {
  appContext().nav.dialogs.showBottomDialog(new CreateAdoptionDialog(partner, kind, isApply));
}

export function showCreateOtherRelationDialog(partner: CreateRelationChooseUserBean, kind: RelationNumBean): void {
  appContext().nav.dialogs.showBottomDialog(new CreateOtherRelationDialog(partner, kind));
}

/** One relation of the other kinds; `onRelieve` runs after it was dissolved there. */
export function showOtherRelationDetailDialog(relaId: string, type: number, onRelieve: () => void): void {
  appContext().nav.dialogs.showBottomDialog(new OtherRelationDetailDialog(relaId, type, onRelieve));
}
