import { fromMinorUnits, toMinorUnits } from '@/core/helpers/money';
import { NumberX } from '@/core/extensions/collections/number_extension';
import { StringExtension } from '@/core/extensions/collections/string_extension';
import { tr, type TextKey } from '@/core/translations/tr';
import type { Invoice, Machine } from '@/data/models';

const { toMMNumString } = StringExtension;

/** The unit words of the server's service types; another text shows as it stands. */
const UNIT_KEYS: Readonly<Record<string, TextKey>> = { acre: 'acre', hour: 'hour', tank: 'tank' };

/** The translated unit of a service type; "--" without one. */
export function unitWord(serviceType: string | null): string {
  if (!serviceType) return '--';
  const key = Object.hasOwn(UNIT_KEYS, serviceType) ? UNIT_KEYS[serviceType] : undefined;
  return key ? tr(key) : serviceType;
}

/** An amount in minor units as "1,234 Ks", in the interface language's digits. */
export function amountInKs(minorUnits: number): string {
  return toMMNumString(`${NumberX.toCurrencyFormat(fromMinorUnits(minorUnits))} ${tr('ks')}`);
}

/** "Tractor (45 HP)": "--" for a missing type, 0 for a missing horse power. */
export function invoiceMachineTitle(machine: Machine | null): string {
  const power = toMMNumString(String(machine?.horsePower ?? 0));
  return `${machine?.type?.localizedName ?? '--'} (${power} ${tr('hp_unit')})`;
}

export interface ChargeRow {
  readonly key: 'service' | 'transport' | 'total';
  readonly label: string;
  readonly value: string;
}

/**
 * The invoice detail's charges: the service (unit price × count), the transport fee and the total,
 * a missing value counting as 0, summed in minor units.
 */
export function invoiceCharges(invoice: Invoice): readonly ChargeRow[] {
  const count = invoice.serviceCount ?? 0;
  const unitPrice = toMinorUnits(invoice.unitPerPRice ?? 0);
  const transport = toMinorUnits(invoice.transportFee ?? 0);
  const value = (minorUnits: number) => `:   ${amountInKs(minorUnits)}`;
  return [
    {
      key: 'service',
      label: `${amountInKs(unitPrice)} × ${toMMNumString(String(count))} ${unitWord(invoice.serviceType)}`,
      value: value(invoice.serviceChargesInMinorUnits),
    },
    { key: 'transport', label: tr('transport_charges'), value: value(transport) },
    { key: 'total', label: tr('total'), value: value(toMinorUnits(invoice.totalCharges)) },
  ];
}
