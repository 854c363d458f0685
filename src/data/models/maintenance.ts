import { ControlType } from '@/data/enums/control_type';
import { UserRole } from '@/data/enums/user_role';
import { defineRecord, field, opt, t } from '@/data/models/core';

/** The maintenance switch of one user role: on when `controlMode` is true. Not cached. */
export class Maintenance extends defineRecord('Maintenance', {
  role: field(opt(t.enumeration(UserRole)), 'user_type', null),
  controlType: field(opt(t.enumeration(ControlType)), 'control_type', null),
  id: field(opt(t.text), 'id', null),
  controlMode: field(opt(t.bool), 'control_mode', null),
}) {}
