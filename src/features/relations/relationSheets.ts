import type { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import type { AppContext } from '../../util/appContext';
import { CreateAdoptionDialog } from './CreateAdoptionDialog';
import { CreateIntimateRelationBottomDialog } from './CreateIntimateRelationBottomDialog';
import { CreateOtherRelationDialog } from './CreateOtherRelationDialog';
import { OtherRelationDetailDialog } from './OtherRelationDetailDialog';

/** The relation sheets, as the home helpers and the relation list open them, each through the opener's context. */
export function showCreateIntimateRelationSheet(app: AppContext, list: RelationNumBean[], onChosen: (kind: RelationNumBean) => void): void {
  app.nav.dialogs.showBottomDialog(new CreateIntimateRelationBottomDialog(list, onChosen));
}

/** The contract sheet: `isApply` applies, otherwise it renews. */
export function showCreateAdoptionDialog(app: AppContext, partner: CreateRelationChooseUserBean, kind: RelationNumBean, isApply: boolean): void {
  app.nav.dialogs.showBottomDialog(new CreateAdoptionDialog(partner, kind, isApply));
}

export function showCreateOtherRelationDialog(app: AppContext, partner: CreateRelationChooseUserBean, kind: RelationNumBean): void {
  app.nav.dialogs.showBottomDialog(new CreateOtherRelationDialog(partner, kind));
}

/** One relation of the other kinds; `onRelieve` runs after it was dissolved there. */
export function showOtherRelationDetailDialog(app: AppContext, relaId: string, type: number, onRelieve: () => void): void {
  app.nav.dialogs.showBottomDialog(new OtherRelationDetailDialog(relaId, type, onRelieve));
}
