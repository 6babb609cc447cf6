/*
 * Keeps the maintenance and version settings that the backend reports to the app. The whole status
 * is stored as JSON in one row of the settings table, and built-in defaults stand in until
 * something has been written.
 */
import { absUrl, type Ctx } from './context';

export interface AppStatus {
  maintenance: { enabled: boolean; title: string; message: string };
  version: {
    min_version: string;
    latest_version: string;
    force_update: boolean;
    update_url: string;
    release_notes: string;
  };
}

export function defaultAppStatus(): AppStatus {
  return {
    maintenance: {
      enabled: false,
      title: 'وضع الصيانة',
      message: 'التطبيق حالياً تحت الصيانة الدورية لتطوير الخدمات والتحسينات.',
    },
    version: {
      min_version: '1.0.0',
      latest_version: '1.0.0',
      force_update: false,
      update_url: '/download',
      release_notes: '',
    },
  };
}

export function readAppStatus(ctx: Ctx): AppStatus {
  const row = ctx.db.prepare("SELECT value FROM settings WHERE key = 'app_status'").get() as
    | { value: string }
    | undefined;
  return row ? (JSON.parse(row.value) as AppStatus) : defaultAppStatus();
}

export function writeAppStatus(ctx: Ctx, status: AppStatus): void {
  // The insert turns into an update when the row exists, so there is one status at most. The whole
  // value is replaced: a caller changing one part must pass the rest along.
  ctx.db
    .prepare(
      "INSERT INTO settings (key, value) VALUES ('app_status', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    )
    .run(JSON.stringify(status));
}

/** The answer's form: the download link made absolute when it is one of our own pages. */
export function appStatusJson(ctx: Ctx, s: AppStatus): AppStatus {
  // Works on copies, so the status passed in keeps its relative link. A link that yields no
  // address becomes an empty string, which keeps the field a string.
  return { ...s, version: { ...s.version, update_url: absUrl(ctx, s.version.update_url) ?? '' } };
}
