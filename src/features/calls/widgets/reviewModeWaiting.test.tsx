/*
 * Checks that getInfoStr joins sex, city, age and identity with a middle dot and drops empty
 * parts, an age of 0 included.
 */
import { describe, expect, it } from 'vitest';
import { ReceivedMatchInfoBean } from '../callRecords';
import { getInfoStr } from './reviewModeWaiting';

describe('the manual match info line', () => {
  it.each([
    ['a man in 上海, 25, no identity', { sex: 1, city: '上海', age: 25, hideIdentity: '' }, '男 · 上海 · 25'],
    ['age 0, no city, no identity: the sex alone', { sex: 2, city: '', age: 0, hideIdentity: '' }, '女'],
    ['a woman with all parts', { sex: 2, city: '杭州', age: 22, hideIdentity: '神秘人' }, '女 · 杭州 · 22 · 神秘人'],
    ['sex other than 1 reads as a woman', { sex: 0, city: '北京' }, '女 · 北京'],
  ])('%s', (_name, json, line) => {
    expect(getInfoStr(ReceivedMatchInfoBean.fromJson(json))).toBe(line);
  });

  // The sex part is never dropped: a missing record reads like any sex other than 1.
  it('no record at all gives "女"', () => {
    expect(getInfoStr(undefined)).toBe('女');
  });
});
