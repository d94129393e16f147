/*
 * Turns the untyped bootstrap body into a typed record of feature switches, the signed-in graduate
 * and badge counts. The top decoder unwraps the nested objects and hands them to smaller decoders,
 * which read single members through the lenient helpers of json-utils, so absent or unusable
 * members become defaults instead of errors. Platform details have a decoder of their own, which
 * the top one does not call.
 */
import { asBool, asInt, asMap, asString, asStringOrNull, type JsonMap } from './json-utils';

/** The signed-in graduate. */
export interface Identity {
  /**
   * Text even if the server sends a number: 42 becomes "42". Empty when missing.
   */
  readonly graduateId: string;
  readonly fullName: string;
  readonly registrationNo: string;
  readonly avatarUrl: string | null;
  readonly departmentName: string | null;
  /** A text, not a number: the server may send e.g. "2019/2020". */
  readonly graduationYear: string | null;
}

/** Server switches for whole sections of the app. */
export interface FeatureFlags {
  readonly jobBoard: boolean;
  readonly mentorship: boolean;
  readonly messaging: boolean;
  readonly map: boolean;
  readonly groups: boolean;
  readonly skills: boolean;
}

/** Counts shown on navigation badges. */
export interface BadgeCounts {
  readonly notifications: number;
  readonly messages: number;
  readonly connectionRequests: number;
}

/** Read from the bootstrap body but not kept by the session. */
export interface PlatformInfo {
  readonly name: string;
  readonly supportEmail: string;
  readonly welcomeMessage: string;
}

export interface Bootstrap {
  readonly features: FeatureFlags;
  readonly identity: Identity;
  readonly badges: BadgeCounts;
}

/**
 * Frozen because one object is shared by its importers and read again on later decodes, so a write
 * would change the fallbacks. skills is the one switch that stays off until the server turns it
 * on.
 */
export const defaultFeatureFlags: FeatureFlags = Object.freeze({
  jobBoard: true,
  mentorship: true,
  messaging: true,
  map: true,
  groups: true,
  skills: false,
});

/**
 * decodeBadgeCounts does not read this object; it reaches the same zeros through asInt.
 */
export const zeroBadgeCounts: BadgeCounts = Object.freeze({
  notifications: 0,
  messages: 0,
  connectionRequests: 0,
});

export function decodeIdentity(json: JsonMap): Identity {
  return {
    graduateId: asString(json.graduateId),
    fullName: asString(json.fullName, 'Alumnus'),
    registrationNo: asString(json.registrationNo),
    avatarUrl: asStringOrNull(json.avatarUrl),
    departmentName: asStringOrNull(json.departmentName),
    graduationYear: asStringOrNull(json.graduationYear),
  };
}

/**
 * Flags fall back one by one: a body with just mentorship: 0 turns that one off and leaves the
 * other five at their defaults.
 */
export function decodeFeatureFlags(json: JsonMap): FeatureFlags {
  return {
    jobBoard: asBool(json.jobBoard, defaultFeatureFlags.jobBoard),
    mentorship: asBool(json.mentorship, defaultFeatureFlags.mentorship),
    messaging: asBool(json.messaging, defaultFeatureFlags.messaging),
    map: asBool(json.map, defaultFeatureFlags.map),
    groups: asBool(json.groups, defaultFeatureFlags.groups),
    skills: asBool(json.skills, defaultFeatureFlags.skills),
  };
}

export function decodeBadgeCounts(json: JsonMap): BadgeCounts {
  return {
    notifications: asInt(json.notifications),
    messages: asInt(json.messages),
    connectionRequests: asInt(json.connectionRequests),
  };
}

export function decodePlatformInfo(json: JsonMap): PlatformInfo {
  return {
    name: asString(json.name, 'Orvane Tessaly'),
    supportEmail: asString(json.supportEmail),
    welcomeMessage: asString(json.welcomeMessage),
  };
}

/** Decodes the whole bootstrap body; a missing member decodes as an empty object (all defaults). */
export function decodeBootstrap(json: JsonMap): Bootstrap {
  return {
    features: decodeFeatureFlags(asMap(json.features)),
    identity: decodeIdentity(asMap(json.identity)),
    badges: decodeBadgeCounts(asMap(json.badges)),
  };
}
