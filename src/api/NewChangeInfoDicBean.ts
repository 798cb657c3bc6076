import { defineRecord, field } from './records/JsonRecord';

const entry = () => ({ id: field.int(), childName: field.str(), pid: field.int() });

/** An entry of the first option list. */
export class Dic1 extends defineRecord('Dic1', entry()) {}
/** A friendship purpose ("交友目的"). */
export class Dic2 extends defineRecord('Dic2', entry()) {}
/** An occupation of a group; `pid` is its group's id. */
export class Child extends defineRecord('Child', entry()) {}

/** A group of occupations ("职业"). */
export class Dic3 extends defineRecord('Dic3', {
  id: field.int(),
  childName: field.str(),
  child: field.recList(() => Child),
  pid: field.int(),
}) {}

/** The backend's dictionary of profile options, from "/dic/getDicInfoLarko". */
export class NewChangeInfoDicBean extends defineRecord('NewChangeInfoDicBean', {
  dic1: field.recList(() => Dic1),
  dic2: field.recList(() => Dic2),
  dic3: field.recList(() => Dic3),
}) {}

/** Whether all three lists are there and not empty (the profile wizard's height-and-weight step needs that). */
export function isDictionaryComplete(dic: NewChangeInfoDicBean | undefined): boolean {
  return [dic?.dic1, dic?.dic2, dic?.dic3].every((l) => l !== undefined && l.length > 0);
}
