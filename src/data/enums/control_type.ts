import { defineEnum, type EnumValue } from '@/data/models/core';

/** How far a maintenance reaches: the whole app, or single operations. Not cached. */
export const ControlType = defineEnum('ControlType', {
  fully: 'Fully',
  partial: 'Partial',
});
export type ControlType = EnumValue<typeof ControlType>;
