/*
 * Defines the JSON accepted by a profile edit and the JSON sent back. The edit body is strict with
 * every key optional, whereas the answer requires every field and marks the ones that may be empty
 * as nullable. The completion schema is nested in the profile, which `ProfileAnswer` wraps under
 * `profile`.
 */
import { Type, type Static } from 'typebox';
import { Nullable, OneLine, StrictObject } from '../../lib/schema.js';
import { OrNull, SkillTagSchema } from '../../lib/response-schemas.js';

/**
 * A missing key leaves its field alone. Texts are cleared with an empty string, so only the year
 * has to accept null. `bio` is a plain string and may span lines, unlike the `OneLine` fields,
 * whose first argument is the name used in error messages. Only type, length and range are
 * declared here for e-mail and links; the rules about their form are not visible in these limits.
 */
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

/**
 * Derived from the schema, so a key added above reaches the handler's type without a second edit.
 */
export type ProfilePatch = Static<typeof ProfilePatchBody>;

/**
 * Used both for the entries of the checklist and for the suggested next action, which is null once
 * everything is done. The weights of a whole checklist add up to 100.
 */
const ChecklistItemSchema = Type.Object({
  key: Type.String(),
  label: Type.String(),
  done: Type.Boolean(),
  prompt: Type.String(),
  weight: Type.Integer(),
  href: Type.String(),
});

/** The weighted checklist behind "profile completion"; also on the dashboard. */
export const ProfileCompletionSchema = Type.Object({
  percent: Type.Integer(),
  completed: Type.Boolean(),
  checklist: Type.Array(ChecklistItemSchema),
  nextBestAction: OrNull(ChecklistItemSchema),
});

/** The signed-in graduate's own record, as the profile screen reads it. */
const ProfileSchema = Type.Object({
  fullName: Type.String(),
  registrationNo: Type.String(),
  accountStatus: Type.String(),
  departmentName: OrNull(Type.String()),
  facultyName: OrNull(Type.String()),
  graduationYear: OrNull(Type.String()),
  degreeClass: OrNull(Type.String()),
  email: OrNull(Type.String()),
  phone: OrNull(Type.String()),
  avatarUrl: OrNull(Type.String()),
  bio: OrNull(Type.String()),
  linkedinUrl: OrNull(Type.String()),
  personalWebsite: OrNull(Type.String()),
  nyscState: OrNull(Type.String()),
  nyscYear: OrNull(Type.Integer()),
  openToOpportunities: Type.Boolean(),
  availableForMentorship: Type.Boolean(),
  employment: Type.Array(
    Type.Object({
      id: Type.String(),
      jobTitle: Type.String(),
      companyName: Type.String(),
      employmentType: OrNull(Type.String()),
      isCurrent: Type.Boolean(),
    }),
  ),
  education: Type.Array(
    Type.Object({
      id: Type.String(),
      institution: Type.String(),
      degree: OrNull(Type.String()),
      fieldOfStudy: OrNull(Type.String()),
      isCurrent: Type.Boolean(),
    }),
  ),
  skills: Type.Array(SkillTagSchema),
  signatureUrl: OrNull(Type.String()),
  // A calendar date as stored (YYYY-MM-DD), not a time.
  dateOfBirth: OrNull(Type.String()),
  twitterUrl: OrNull(Type.String()),
  githubUrl: OrNull(Type.String()),
  completion: ProfileCompletionSchema,
});

/** The profile, also after an edit or a photo change. */
export const ProfileAnswer = Type.Object({ profile: ProfileSchema });
