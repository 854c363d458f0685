import { defineEnum, type EnumValue } from '@/data/models/core';

/** The price units of a machine service; never serialised. */
export const Pricing = defineEnum('Pricing', ['hr', 'acre', 'tank']);
export type Pricing = EnumValue<typeof Pricing>;

const UNIT_KEYS = Object.freeze({ hr: 'hour', acre: 'acre', tank: 'tank' } as const);

/** Text catalogue key of a unit; its name in the catalogue's language ("hrs", "acre", "Tank"). */
export type PricingUnitKey = (typeof UNIT_KEYS)[Pricing['name']];

export const PricingX = Object.freeze({
  unitKey(pricing: Pricing): PricingUnitKey {
    return UNIT_KEYS[pricing.name];
  },
});
