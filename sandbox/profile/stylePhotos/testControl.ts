import type { SandboxContext } from '../../context';
import { stylePhotoState, type GroupRow, type PhotoRow } from './state';

/** Test control: a user's style groups and private album as stored. */
export function registerStylePhotoTestControl(ctx: SandboxContext): void {
  const { groupsOf, photosOf, albumOf } = stylePhotoState(ctx);

  // The style groups of a user as stored: {groups: [{groupId, label, labelPending, remark, photos}]}.
  ctx.app.get('/__test/style/groups', async (req) => {
    const userId = Number((req.query as { userId?: string }).userId);
    return {
      groups: (groupsOf.all(userId) as GroupRow[]).map((g) => ({
        groupId: g.group_id,
        label: g.label,
        labelPending: g.label_pending === 1,
        remark: g.remark,
        photos: (photosOf.all(g.group_id) as PhotoRow[]).map((p) => p.url),
      })),
    };
  });
  ctx.app.get('/__test/style/album', async (req) => {
    const userId = Number((req.query as { userId?: string }).userId);
    return { photos: (albumOf.all(userId) as Array<{ photo_id: number }>).map((p) => `pv${p.photo_id}`) };
  });
}
