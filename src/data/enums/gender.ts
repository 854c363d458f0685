import { defineEnum, type EnumValue } from '@/data/models/core';

/** The profile form's choice; records hold gender as the text "male" or "female", so it has no wire value. */
export const Gender = defineEnum('Gender', ['male', 'female']);
export type Gender = EnumValue<typeof Gender>;
