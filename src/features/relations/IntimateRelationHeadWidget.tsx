/*
 * Draws two round avatars inside picture frames whose image names share one stem, and draws
 * nothing when pairHeadStem has no stem for the given kind and tier. Each side adds its own suffix
 * to the stem.
 */
import { w } from '../../framework/units';
import { LocalImageWidget } from '../../base/LocalImageWidget';
import { UrlImageWidget } from '../../ui/UrlImageWidget';
import { pairHeadStem } from './relationRules';

/** The two framed avatars heading a relation application: the signed-in user on the left, the partner on the right. */
export function IntimateRelationHeadWidget({ kind, leftAvatar, rightAvatar, tier }: { kind: number | undefined; leftAvatar: string | undefined; rightAvatar: string | undefined; tier?: number }) {
  const stem = pairHeadStem(kind, tier);
  if (stem === undefined) return null;
  // The frames are 100 wide at left 0 and 70, so the pair spans 170 and overlaps by 30; the 82
  // wide avatar sits 9 in, as 9 + 82 + 9 = 100.
  const framed = (url: string | undefined, frame: string, left: number) => (
    <span style={{ position: 'absolute', left: w(left), top: 0, width: w(100), height: w(100) }}>
      <UrlImageWidget url={url ?? ''} width={82} height={82} radius={41} style={{ position: 'absolute', left: w(9), top: w(9) }} />
      <LocalImageWidget name={frame} width={100} height={100} style={{ position: 'absolute', left: 0, top: 0 }} />
    </span>
  );
  return (
    <div data-testid="relation-head" data-stem={stem} style={{ position: 'relative', width: w(170), height: w(100), flexShrink: 0 }}>
      {framed(leftAvatar, `${stem}_zuo`, 0)}
      {framed(rightAvatar, `${stem}_you`, 70)}
    </div>
  );
}
