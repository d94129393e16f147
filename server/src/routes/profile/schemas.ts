import { Type, type Static } from 'typebox';
import { Nullable, StrictObject } from '../../lib/schema.js';

export const ProfilePatchBody = StrictObject({
  email: Type.Optional(Type.String({ maxLength: 254 })),
  phone: Type.Optional(Type.String({ maxLength: 32 })),
  bio: Type.Optional(Type.String({ maxLength: 500 })),
  linkedinUrl: Type.Optional(Type.String({ maxLength: 300 })),
  personalWebsite: Type.Optional(Type.String({ maxLength: 300 })),
  nyscState: Type.Optional(Type.String({ maxLength: 60 })),
  nyscYear: Type.Optional(Nullable(Type.Integer({ minimum: 1980, maximum: 2100 }))),
  openToOpportunities: Type.Optional(Type.Boolean()),
  availableForMentorship: Type.Optional(Type.Boolean()),
});

export type ProfilePatch = Static<typeof ProfilePatchBody>;
