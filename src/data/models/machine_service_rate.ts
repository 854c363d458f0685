import type { Pricing } from '@/data/enums/pricing';
import type { MachineService } from '@/data/models/machine_service';

/** One unit price of one service. Compared by identity only; never serialised. */
export class MachineServiceRate {
  constructor(
    readonly serviceId: string,
    /** The price record's own service, not a copy. */
    readonly service: MachineService | null,
    readonly pricing: Pricing,
    readonly price: number,
  ) {
    Object.freeze(this);
  }
}
