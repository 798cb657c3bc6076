import type { SandboxContext } from '../../context';
import { stylePhotoState, type GroupRow, type PhotoRow } from './state';

/** Every user record carries the style groups and the private album as the viewer may see them. */
export function decorateUserRecords(ctx: SandboxContext): void {
  const { users, groupsOf, scoreStats, photosOf, albumOf, media, isVip, albumUrl } = stylePhotoState(ctx);
  users.addDecorator((wire, row, { viewerId, own, req }) => {
    const pics = (wire.picsLarko ?? {}) as Record<string, unknown>;
    const groups = (groupsOf.all(row.user_id) as GroupRow[]).map((g) => {
      const stats = scoreStats.get(g.group_id) as { avg: number | null };
      return (photosOf.all(g.group_id) as PhotoRow[]).map((p) => ({
        fileIdLarko: String(p.pic_id),
        urlLarko: media(req, p.url),
        realPersonLarko: row.real_person,
        stateLarko: 1,
        contrastNameLarko: g.label,
        scoreLarko: Math.round((stats.avg ?? 0) * 10) / 10,
        remarkLarko: g.remark,
        groupIdLarko: String(g.group_id),
        labelIdLarko: g.label_id,
        // The seeded art is drawn 3 : 4; uploads carry no size.
        mediaParamLarko: p.url.startsWith('/oss/seed/photo/') ? '300x400' : null,
      }));
    });
    pics.fgPic = [...((pics.fgPic as unknown[] | undefined) ?? []), ...groups.filter((g) => g.length > 0)];
    pics.fcPic = [...((pics.fcPic as unknown[] | undefined) ?? []), ...groups.map((g) => g[0]).filter((p) => p !== undefined)];
    const full = own || isVip(viewerId);
    const album = (albumOf.all(row.user_id) as Array<{ photo_id: number; url: string }>).map((p, i) => ({
      fileIdLarko: `pv${p.photo_id}`,
      urlLarko: albumUrl(req, p, full),
      realPersonLarko: 0,
      stateLarko: 1,
      indexLarko: i,
    }));
    // Uploaded photos first, then the seeded ones, numbered as one album.
    pics.ysPic = [...album, ...((pics.ysPic as Array<Record<string, unknown>> | undefined) ?? [])].map((p, i) => ({ ...p, indexLarko: i }));
    wire.picsLarko = pics;
  });
}
