import { isJsonObject, type JsonObject } from './http_kit.ts';
import type { Store } from './store.ts';

const APP_TYPES = ['Farmer', 'Agent'] as const;
const ROLES = ['FM', 'AG', 'MO', 'OP'] as const;
const CONTROL_TYPES = ['Fully', 'Partial'] as const;

const oneOf = (values: readonly string[], value: unknown): value is string =>
  typeof value === 'string' && values.includes(value);

/**
 * POST /__control/version: `{"version_num", "force_update"?, "version_name"?, "app_type"?}` makes this the
 * latest published version of its app type ("Farmer" unless given): it becomes that type's only active
 * record, so the force-update list starts with it. Answers the record, or a text saying what is wrong.
 */
export function setLatestVersion(store: Store, body: unknown): JsonObject | string {
  if (!isJsonObject(body)) return 'body must be a JSON object';
  const {
    version_num: versionNum,
    force_update: force = false,
    version_name: name,
    app_type: appType = 'Farmer',
  } = body;
  if (typeof versionNum !== 'number' || !Number.isInteger(versionNum) || versionNum < 0) {
    return '"version_num" must be a whole number ≥ 0';
  }
  if (typeof force !== 'boolean') return '"force_update" must be true or false';
  if (name !== undefined && typeof name !== 'string') return '"version_name" must be a text';
  if (!oneOf(APP_TYPES, appType)) return `"app_type" must be one of ${APP_TYPES.join(', ')}`;
  const versions = store.all('versions');
  for (const version of versions) if (version.app_type === appType) version.status = false;
  const now = new Date().toISOString();
  const record: JsonObject = {
    id: `control-version-${versions.length + 1}`,
    app_type: appType,
    os_type: 'web',
    status: true,
    created_at: now,
    updated_at: now,
    version_name: name ?? `${versionNum}.0.0`,
    version_num: versionNum,
    force_update: force,
    check_unique: `${appType}-web-${versionNum}`,
  };
  store.insert('versions', record);
  return record;
}

/**
 * POST /__control/maintenance: `{"user_type", "control_type"?, "control_mode"?}` sets the maintenance
 * setting of one role (adding it when the list has none); `{"modes": [...]}` replaces the whole list, so
 * that a test can leave a role out. Answers the list, or a text saying what is wrong.
 */
export function setMaintenance(store: Store, body: unknown): JsonObject[] | string {
  if (!isJsonObject(body)) return 'body must be a JSON object';
  if ('modes' in body) {
    const { modes } = body;
    if (!Array.isArray(modes)) return '"modes" must be a list';
    const checked: JsonObject[] = [];
    for (const [index, mode] of modes.entries()) {
      const problem = checkMode(mode, true);
      if (problem) return `modes[${index}]: ${problem}`;
      checked.push({ id: `control-maintenance-${index + 1}`, ...(mode as JsonObject) });
    }
    const list = store.all('maintain_modes');
    list.splice(0, list.length, ...checked);
    return list;
  }
  const problem = checkMode(body, false);
  if (problem) return problem;
  const list = store.all('maintain_modes');
  const existing = list.find((mode) => mode.user_type === body.user_type);
  const setting = existing ?? store.insert('maintain_modes', { id: `control-maintenance-${body.user_type}` });
  setting.user_type = body.user_type as string;
  if (body.control_type !== undefined) setting.control_type = body.control_type;
  else setting.control_type ??= 'Fully';
  if (body.control_mode !== undefined) setting.control_mode = body.control_mode;
  else setting.control_mode ??= false;
  return list;
}

function checkMode(mode: unknown, whole: boolean): string | undefined {
  if (!isJsonObject(mode)) return 'a setting must be a JSON object';
  const { user_type: role, control_type: type, control_mode: on } = mode;
  if (!oneOf(ROLES, role)) return `"user_type" must be one of ${ROLES.join(', ')}`;
  if ((whole || type !== undefined) && !oneOf(CONTROL_TYPES, type)) {
    return `"control_type" must be one of ${CONTROL_TYPES.join(', ')}`;
  }
  if ((whole || on !== undefined) && typeof on !== 'boolean') return '"control_mode" must be true or false';
  return undefined;
}
