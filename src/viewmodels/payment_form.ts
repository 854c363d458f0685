import type { UploadFile } from '@/data/services/remote/media_service';

/** A cash payment's thirteen values, by name, as the payment page hands them over. */
export interface PaymentForm {
  readonly payAmount: number;
  readonly savedAmount: number;
  readonly totalPayAmount: number;
  readonly couponCode: string | null;
  readonly transferPerson: string;
  /** The signature as drawn; it is uploaded before the payment is sent. */
  readonly signature: UploadFile;
  readonly receivedDate: string;
  readonly remark: string;
  readonly agentId: string;
  readonly invoiceId: string;
  readonly relationId: string;
  readonly couponId: string | null;
  readonly lastPaid: boolean;
}

/** An edited payment's seventeen values: the form, the payment's id and its values before the edit. */
export interface PaymentEditForm extends PaymentForm {
  readonly id: string;
  readonly oldCouponId: string | null;
  readonly oldSavedAmount: number;
  readonly oldTotalPayAmount: number;
}
