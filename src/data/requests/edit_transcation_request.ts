import { defineRecord, field, opt, t } from '@/data/models/core';
import { transcationFields } from './add_new_transcation';

/** The edited payment's values before the edit, sent under "backup_data". */
export class OldTranscation extends defineRecord('OldTranscation', {
  oldCouponID: field(opt(t.text), 'oldCouponId', null),
  oldSavedAmount: field(t.real, 'old_saved_amount', null),
  oldTotalPayAmount: field(t.real, 'old_total_pay_amount', null),
}) {}

/** The edit of a recorded payment: the payment's fields, its id and what it held before. */
export class EidtTranscationRequest extends defineRecord('EidtTranscationRequest', {
  ...transcationFields,
  id: field(t.text, 'id', null),
  oldData: field(
    t.record(() => OldTranscation),
    'backup_data',
    null,
  ),
}) {}
