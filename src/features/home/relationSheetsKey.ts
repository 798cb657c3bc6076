import type { CreateRelationChooseUserBean, RelationNumBean } from '../../api/relationRecords';
import { providedKey, type AppContext } from '../../util/appContext';

/*
 * The key under which the app provides the relation sheets, apart from the relation
 * helpers: the composition root names it at the start, and the helpers' request
 * contract then loads only with them.
 */

/** The sheets of a relation application, which the relations feature provides. */
export interface RelationSheets {
  /** The kinds with the user's counts; `onChosen` gets the chosen kind once the sheet has closed. */
  showCreateIntimateRelationSheet(app: AppContext, list: RelationNumBean[], onChosen: (kind: RelationNumBean) => void): void;
  /** The contract's application, or with `isApply` false its renewal. */
  showCreateAdoptionDialog(app: AppContext, partner: CreateRelationChooseUserBean, kind: RelationNumBean, isApply: boolean): void;
  showCreateOtherRelationDialog(app: AppContext, partner: CreateRelationChooseUserBean, kind: RelationNumBean): void;
}

/** Loads the relation sheets (their code comes with the first opening). */
export const relationSheetsService = providedKey<() => Promise<RelationSheets>>('relationSheets');

