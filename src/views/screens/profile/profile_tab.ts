import { defineEnum, type EnumValue } from '@/data/models/core';

/** The farmer's profile tabs, in the bar's order; each member's name is its label's text key. */
export const ProfileTab = defineEnum('ProfileTab', ['information', 'address', 'farm']);
export type ProfileTab = EnumValue<typeof ProfileTab>;

/** The agent's profile tabs, in the bar's order; each member's name is its label's text key. */
export const AgentProfileTab = defineEnum('AgentProfileTab', ['information', 'address']);
export type AgentProfileTab = EnumValue<typeof AgentProfileTab>;
