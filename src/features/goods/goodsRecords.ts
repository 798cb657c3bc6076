import { defineRecord, field, RecordError, type Field } from '../../api/records/JsonRecord';
import { NewMsgBackpackBean, type NewMsgStoreItemBean } from '../wallet/moneyRecords';

/** An ISO-8601 date or date-time ("2026-12-31", "2026-12-31T08:00:00Z", "2026-12-31 08:00:00+08:00"). */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A date-time carried as ISO-8601 text; any other text fails the record. */
const dateTime = field.json({
  read(json, path) {
    const raw = (json as Record<string, unknown>).dueDateLarko;
    if (raw === undefined || raw === null) return undefined;
    const at = typeof raw === 'string' && ISO_DATE_TIME.test(raw) ? new Date(raw.replace(' ', 'T')) : undefined;
    if (!at || Number.isNaN(at.getTime())) throw new RecordError(path, 'an ISO-8601 date-time', raw);
    return at;
  },
  encode: (v) => (v instanceof Date ? v.toISOString() : null),
}) as Field<unknown> as Field<Date>;

/** One decoration or good: a head frame, a bubble, a card frame or a good of the candy store. */
export class MineMarketGoodsBean extends defineRecord('MineMarketGoodsBean', {
  /** Sent as "propIdLarko" when bought, as "avatarIdLarko" when put on or taken off. */
  idLarko: field.int(),
  /** The picture; for a head frame the address of its SVGA animation. */
  iconUrlLarko: field.str(),
  titleLarko: field.str(),
  contextLarko: field.str(),
  currencyLarko: field.int(),
  /** Shown as "x" and the number, 1 when absent. */
  numLarko: field.int(),
  /** 5: paid in candy; any other value in "蜜令". */
  buyTypeLarko: field.int(),
  /** "headFrame" marks an animated head frame. */
  keywordsLarko: field.str(),
  endTimesLarko: field.int(),
  /** In the backpack: 1 worn, 0 not worn. */
  wearLarko: field.int(),
  dueDateLarko: dateTime,
  specialStateLarko: field.str(),
}) {}

/** The store's decorations by kind ("/wallet/avatarFrameLarko"). */
export class MineMarketRootBean extends defineRecord('MineMarketRootBean', {
  headFrameLarko: field.recList(() => MineMarketGoodsBean, { empty: true, write: 'always' }),
  bubbleLarko: field.recList(() => MineMarketGoodsBean, { empty: true, write: 'always' }),
  cardFrameLarko: field.recList(() => MineMarketGoodsBean, { empty: true, write: 'always' }),
  energyStoreLarko: field.recList(() => MineMarketGoodsBean, { empty: true, write: 'always' }),
  /** Filled by the store with the props of "/wallet/propListLarko"; never on the wire. */
  propGoods: field.local<MineMarketGoodsBean[]>(),
}) {}

/** The user's backpack ("/wallet/ownBackpackLarko"): decorations and prop groups. */
export class MineBackpackBean extends defineRecord(
  'MineBackpackBean',
  {
    headFrameLarko: field.recList(() => MineMarketGoodsBean, { empty: true }),
    bubbleLarko: field.recList(() => MineMarketGoodsBean, { empty: true }),
    cardFrameLarko: field.recList(() => MineMarketGoodsBean, { empty: true }),
    propsLarko: field.recList(() => NewMsgBackpackBean, { empty: true }),
  },
  { accepted: { vouchersLarko: field.recList(() => NewMsgBackpackBean) } },
) {
  /** Every prop of every group in order; the items of a "mysteryIdCard" group are flagged as mystery cards. */
  get allProps(): NewMsgStoreItemBean[] {
    const out: NewMsgStoreItemBean[] = [];
    for (const group of this.propsLarko ?? []) {
      for (const item of group.dataLarko ?? []) {
        if (group.typeLarko === 'mysteryIdCard') item.isMysteryCard = true;
        out.push(item);
      }
    }
    return out;
  }
}
