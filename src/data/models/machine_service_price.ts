import { Pricing } from '@/data/enums/pricing';
import { defineRecord, field, opt, RecordAdapter, t } from '@/data/models/core';
import { MachineService } from '@/data/models/machine_service';
import { MachineServiceRate } from '@/data/models/machine_service_rate';

/** What one service costs on one machine, in kyat per unit; a null price: not offered by that unit. */
export class MachineServicePrice extends defineRecord('MachineServicePrice', {
  serviceId: field(t.text, 'machineServiceId', 0),
  service: field(opt(t.record(() => MachineService)), 'machine_service', 1),
  oneHrPrice: field(opt(t.real), 'price_per_hour', 2),
  oneAcrePrice: field(opt(t.real), 'price_per_arce', 3),
  oneTankPrice: field(opt(t.real), 'price_per_tank', 4),
  id: field(opt(t.text), 'id', 5, 'omitNull'),
}) {
  /** A new list of new rates, in the order hour, acre, tank; only null prices are passed over. */
  getServiceRates(): MachineServiceRate[] {
    const rates: MachineServiceRate[] = [];
    const add = (pricing: Pricing, price: number | null): void => {
      if (price !== null) rates.push(new MachineServiceRate(this.serviceId, this.service, pricing, price));
    };
    add(Pricing.hr, this.oneHrPrice);
    add(Pricing.acre, this.oneAcrePrice);
    add(Pricing.tank, this.oneTankPrice);
    return rates;
  }
}

export class MachineServicePriceAdapter extends RecordAdapter<MachineServicePrice> {
  constructor() {
    super(20, MachineServicePrice);
  }
}
