/**
 * The IM adapter: records, codes, listener types and the manager interface. Only
 * this folder talks to an IM service; features import from here.
 */
export * from './imEnums';
export * from './imRecords';
export * from './ImManager';
