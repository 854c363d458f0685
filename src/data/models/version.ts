import { defineRecord, field, opt, t } from '@/data/models/core';

/** One published version of the app. Not cached. */
export class Version extends defineRecord('Version', {
  id: field(t.text, 'id', null),
  appType: field(opt(t.text), 'app_type', null),
  osType: field(opt(t.text), 'os_type', null),
  status: field(t.bool, 'status', null),
  createdAt: field(t.text, 'created_at', null),
  updatedAt: field(t.text, 'updated_at', null),
  versionName: field(t.text, 'version_name', null),
  versionNum: field(t.int, 'version_num', null),
  forceUpdate: field(t.bool, 'force_update', null),
  checkUnique: field(t.text, 'check_unique', null),
}) {}
