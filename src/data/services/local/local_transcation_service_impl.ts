/*
 * Stores payments in one box and reads them in two ways: once for a single invoice, or as a
 * continuing watch over the whole box.
 */
import { HiveUtils } from '@/data/services/local/hive_utils';
import type { Transcation } from '@/data/models';
import { keepSingleInstance, singleInstanceOf } from '@/platform/single_instance';
import { BoxCatalogue, openCatalogueBox } from './box_catalogue';
import { allRecords, clearBox, newestFirst, putAllById, watchBox } from './cache_operations';
import { LocalTranscationService } from './local_transcation_service';

/** The box "transcation", opened when the one instance is created and never closed. */
export class LocalTranscationServiceImpl extends LocalTranscationService {
  private readonly box = openCatalogueBox(HiveUtils.boxStore, BoxCatalogue.transcation);

  constructor() {
    const one = singleInstanceOf<LocalTranscationServiceImpl>(LocalTranscationServiceImpl);
    // Returning before `super()` leaves the field initialiser unrun, so the box is not opened
    // twice.
    if (one) return one;
    super();
    keepSingleInstance(LocalTranscationServiceImpl, this);
  }

  getAllTranscations = async (invoiceId: string): Promise<Transcation[]> => {
    // The whole box is read and then filtered, because records are keyed by payment id and not by
    // invoice.
    const ofInvoice = (await allRecords(this.box)).filter((t) => t.invoiceId === invoiceId);
    // The received date replaces the creation date as the sort key here.
    return newestFirst(ofInvoice, (t) => t.receivedDate);
  };

  saveTranscation = (transcations: readonly Transcation[]) => putAllById(this.box, transcations);
  clear = () => clearBox(this.box);
  subscribeTranscations = () => watchBox(this.box);
}
