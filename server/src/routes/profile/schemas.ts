import { Type, type Static } from 'typebox';
import { Nullable, OneLine, StrictObject } from '../../lib/schema.js';

export const ProfilePatchBody = StrictObject({
  email: Type.Optional(OneLine('email address', { maxLength: 254 })),
  phone: Type.Optional(OneLine('phone number', { maxLength: 32 })),
  bio: Type.Optional(Type.String({ maxLength: 500 })),
  linkedinUrl: Type.Optional(OneLine('LinkedIn URL', { maxLength: 300 })),
  personalWebsite: Type.Optional(OneLine('personal website', { maxLength: 300 })),
  nyscState: Type.Optional(OneLine('NYSC state', { maxLength: 60 })),
  nyscYear: Type.Optional(Nullable(Type.Integer({ minimum: 1980, maximum: 2100 }))),
  openToOpportunities: Type.Optional(Type.Boolean()),
  availableForMentorship: Type.Optional(Type.Boolean()),
});

export type ProfilePatch = Static<typeof ProfilePatchBody>;
