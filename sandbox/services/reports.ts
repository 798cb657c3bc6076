import type { SandboxContext } from '../context';

/* Reports, as other areas ask for them; the report area implements it. */

export interface ReportRow {
  id: number;
  reporter: number;
  reported_user: number | null;
  source_type: string;
  source_id: number | null;
  reason: string;
  content: string;
  resources: string;
  reason_log: string | null;
  status: number;
  created_at: number;
}

export interface ReportsService {
  /** Reports, newest first; `open` only those not handled yet. */
  list(opts?: { open?: boolean }): ReportRow[];
  markHandled(id: number): boolean;
}

export function reportsOf(ctx: SandboxContext): ReportsService {
  const s = ctx.services.reports;
  if (!s) throw new Error('the report area is not registered');
  return s;
}
