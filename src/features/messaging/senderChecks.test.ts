/*
 * Runs one table of sender ids through the three sender checks, so each id is tested against all
 * of them and not just the one it belongs to. A sender accepted by one check may be refused by
 * another: SNS_vyt_100299 passes for mdd-note and fails for 70025 and 70028.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedBackendNoticeSender, isTrustedPayoutNoteSender, isTrustedPowerRemindSender } from './senderChecks';

// sender → [mdd-note, 70025, 70028]
const table: Array<[string | null | undefined, boolean, boolean, boolean]> = [
  ['SNS_vyt_100299', true, false, false],
  ['administrator', false, true, true],
  ['SNS_larko_21004', false, true, false],
  ['SNS_larko_100305', false, true, false],
  ['SNS_vyt_100300', false, true, false],
  // ordinary users
  ['SNS_larko_110001', false, false, false],
  ['SNS_vyt_7', false, false, false],
  // look-alikes: prefixes, suffixes, case, padding, the other family's prefix
  ['SNS_vyt_1002990', false, false, false],
  ['SNS_vyt_10029', false, false, false],
  ['SNS_larko_100299', false, false, false],
  [' SNS_vyt_100299', false, false, false],
  ['sns_vyt_100299', false, false, false],
  ['administrator ', false, false, false],
  ['Administrator', false, false, false],
  ['administrator2', false, false, false],
  ['SNS_larko_210040', false, false, false],
  ['SNS_larko_2100', false, false, false],
  ['', false, false, false],
  [null, false, false, false],
  [undefined, false, false, false],
];

describe('sender checks of the self-acting notices', () => {
  // %j prints the sender as JSON, so a padding space or an empty string stays visible in the
  // test's title.
  it.each(table)('%j → mdd-note %s, 70025 %s, 70028 %s', (sender, mdd, power, backend) => {
    expect(isTrustedPayoutNoteSender(sender)).toBe(mdd);
    expect(isTrustedPowerRemindSender(sender)).toBe(power);
    expect(isTrustedBackendNoticeSender(sender)).toBe(backend);
  });
});
