import { Type } from 'typebox';
import { StrictObject } from '../../lib/schema.js';
import { OrNull } from '../../lib/response-schemas.js';

/** The nine switches, by their JSON key and the graduates column behind each. */
export const SWITCHES = {
  showCgpa: 'show_cgpa',
  showEmail: 'show_email',
  showPhone: 'show_phone',
  showDob: 'show_dob',
  showInDirectory: 'show_in_directory',
  allowMessages: 'allow_messages',
  showActivityFeed: 'show_activity_feed',
  openToOpportunities: 'open_to_opportunities',
  availableForMentorship: 'available_for_mentorship',
} as const;

export type SwitchKey = keyof typeof SWITCHES;
export const SWITCH_KEYS = Object.keys(SWITCHES) as SwitchKey[];

export const SettingsPatchBody = StrictObject(
  Object.fromEntries(SWITCH_KEYS.map((k) => [k, Type.Optional(Type.Boolean())])) as Record<
    SwitchKey,
    Type.TOptional<Type.TBoolean>
  >,
);

/** The privacy switches, with the few texts the settings screen shows beside them. */
export const SettingsAnswer = Type.Object({
  settings: Type.Object({
    fullName: Type.String(),
    registrationNo: Type.String(),
    accountStatus: Type.String(),
    email: OrNull(Type.String()),
    phone: OrNull(Type.String()),
    ...(Object.fromEntries(SWITCH_KEYS.map((k) => [k, Type.Boolean()])) as Record<SwitchKey, Type.TBoolean>),
  }),
});
