import { Pagination } from '../paged-controller';
import { asBool, asDate, asInt, asList, asMap, asString, asStringOrNull, type JsonMap } from './json-utils';

export interface SkillTag {
  readonly name: string;
  readonly proficiency: string | null;
}

/** A graduate as other graduates see them: directory, connections, suggestions, mentors. */
export interface Person {
  readonly graduateId: string;
  readonly fullName: string;
  readonly registrationNo: string;
  readonly departmentName: string | null;
  readonly facultyName: string | null;
  /** A year written as text. */
  readonly graduationYear: string | null;
  readonly degreeClass: string | null;
  readonly stateOfOrigin: string | null;
  readonly bio: string | null;
  /** A photo link, server-relative; made absolute where shown. */
  readonly image: string | null;
  readonly openToOpportunities: boolean;
  readonly availableForMentorship: boolean;
  /** The relation to the signed-in graduate as the server words it, e.g. "ACCEPTED". */
  readonly connectionStatus: string | null;
  readonly skills: readonly SkillTag[];
}

/** One page of the directory search. */
export interface DirectoryPage {
  readonly items: readonly Person[];
  readonly pagination: Pagination;
}

/** One connection or pending request. */
export interface ConnectionEntry {
  /** The id used to answer or withdraw. */
  readonly connectionId: string;
  /** The other graduate. */
  readonly person: Person;
  /** The last update, or the creation when no update is known. */
  readonly updatedAt: Date | null;
}

export interface ConnectionSuggestion {
  readonly relevance: number;
  /** Without connection status, degree class, state of origin or skills. */
  readonly person: Person;
}

export interface ConnectionsData {
  /** Established connections. */
  readonly accepted: readonly ConnectionEntry[];
  /** Requests waiting for this graduate's answer. */
  readonly incoming: readonly ConnectionEntry[];
  /** Requests this graduate sent. */
  readonly outgoing: readonly ConnectionEntry[];
  readonly suggestions: readonly ConnectionSuggestion[];
}

/** Answering an incoming request ("accept", "decline") or withdrawing an outgoing one ("cancel"). */
export type ConnectionAction = 'accept' | 'decline' | 'cancel';

export function decodeSkillTag(json: JsonMap): SkillTag {
  return {
    name: asString(json.skillName ?? json.name),
    proficiency: asStringOrNull(json.proficiency),
  };
}

export function decodePerson(json: JsonMap): Person {
  return {
    graduateId: asString(json.graduateId ?? json.id),
    fullName: asString(json.fullName, 'Alumnus'),
    registrationNo: asString(json.registrationNo),
    departmentName: asStringOrNull(json.departmentName),
    facultyName: asStringOrNull(json.facultyName),
    graduationYear: asStringOrNull(json.graduationYear),
    degreeClass: asStringOrNull(json.degreeClass),
    stateOfOrigin: asStringOrNull(json.stateOfOrigin),
    bio: asStringOrNull(json.bio),
    // Only an absent top-level photo falls back to the nested account's; an empty one means none.
    image: asStringOrNull(json.image ?? asMap(json.user).image),
    openToOpportunities: asBool(json.openToOpportunities),
    availableForMentorship: asBool(json.availableForMentorship),
    connectionStatus: asStringOrNull(json.connectionStatus),
    skills: asList(json.skills).map(decodeSkillTag),
  };
}

/** "Department · Class of 2019", either piece left out when missing; the registration number without both. */
export function personSubtitle(person: Person): string {
  const pieces: string[] = [];
  if (person.departmentName) pieces.push(person.departmentName);
  if (person.graduationYear) pieces.push(`Class of ${person.graduationYear}`);
  return pieces.length === 0 ? person.registrationNo : pieces.join(' · ');
}

export function decodeDirectoryPage(json: JsonMap): DirectoryPage {
  return {
    items: asList(json.items).map(decodePerson),
    pagination: Pagination.fromJson(asMap(json.pagination)),
  };
}

export function decodeConnectionEntry(json: JsonMap): ConnectionEntry {
  return {
    connectionId: asString(json.connectionId),
    person: decodePerson(asMap(json.person)),
    updatedAt: asDate(json.updatedAt ?? json.createdAt),
  };
}

export function decodeConnectionSuggestion(json: JsonMap): ConnectionSuggestion {
  const person = decodePerson(asMap(json.person));
  return {
    relevance: asInt(json.relevance),
    person: {
      graduateId: person.graduateId,
      fullName: person.fullName,
      registrationNo: person.registrationNo,
      departmentName: person.departmentName,
      facultyName: person.facultyName,
      graduationYear: person.graduationYear,
      bio: person.bio,
      image: person.image,
      // The server puts the availability flags beside the person, not in it.
      openToOpportunities: asBool(json.openToOpportunities),
      availableForMentorship: asBool(json.availableForMentorship),
      degreeClass: null,
      stateOfOrigin: null,
      connectionStatus: null,
      skills: [],
    },
  };
}

export function decodeConnectionsData(json: JsonMap): ConnectionsData {
  return {
    accepted: asList(json.accepted).map(decodeConnectionEntry),
    incoming: asList(json.incoming).map(decodeConnectionEntry),
    outgoing: asList(json.outgoing).map(decodeConnectionEntry),
    suggestions: asList(json.suggestions).map(decodeConnectionSuggestion),
  };
}
