/*
 * Keeps the last position each signed-in user reported and lets other server code look it up. An
 * update is checked for range, then written over the user's one row with the sandbox clock's time,
 * so earlier positions are not kept. Readers go through the service that `routes` puts on
 * `ctx.services`, so `routes` has to run before they look there.
 */
import type { SandboxArea, SandboxContext } from '../context';
import { fail, ok } from '../envelope';
import { authOf } from '../services/auth';
import { HTTP_CONTRACT as endpoints } from '../../protocol/http/index';

export interface GeoService {
  /** The last position a user sent, degrees. */
  positionOf(userId: number): { lat: number; lon: number; updatedAt: number } | undefined;
}

/** A coordinate within ±`limit` degrees. */
function degrees(n: number | undefined, limit: number): number | undefined {
  // The bounds are inclusive: with a limit of 90, -90 passes and 90.5 gives undefined.
  return n !== undefined && Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** "/common/updateGeoLarko": the position the nearby list reports. */
export const geoArea: SandboxArea = {
  name: 'geo',
  migrations: [
    {
      id: '0203_user_geo',
      sql: `
        CREATE TABLE IF NOT EXISTS user_geo (
          user_id INTEGER PRIMARY KEY,
          lat REAL NOT NULL,
          lon REAL NOT NULL,
          updated_at INTEGER NOT NULL
        );
      `,
    },
  ],
  routes(ctx: SandboxContext) {
    const upsert = ctx.db.prepare(
      `INSERT INTO user_geo (user_id, lat, lon, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET lat = excluded.lat, lon = excluded.lon, updated_at = excluded.updated_at`,
    );
    const select = ctx.db.prepare('SELECT lat, lon, updated_at AS updatedAt FROM user_geo WHERE user_id = ?');
    const geo: GeoService = {
      positionOf: (userId) => select.get(userId) as { lat: number; lon: number; updatedAt: number } | undefined,
    };
    ctx.services.geo = geo;

    ctx.api(endpoints.app.updateLocation, (params, req, reply) => {
      const userId = authOf(ctx).requireUser(req, reply);
      if (userId === undefined) return;
      const lat = degrees(params.latLarko, 90);
      const lon = degrees(params.lonLarko, 180);
      // Compared with undefined because 0 is a real coordinate (equator, prime meridian). One bad
      // value refuses the pair before the write, so the stored position stays as it was.
      if (lat === undefined || lon === undefined) return fail(1, '位置信息错误');
      upsert.run(userId, lat, lon, ctx.clock.now());
      return ok(null);
    });
  },
};
