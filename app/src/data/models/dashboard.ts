/*
 * Decodes the dashboard body into one read-only tree of counters, profile completion, chart series
 * and short lists. The top decoder unwraps nested objects and lists and gives the pieces to small
 * decoders, one per kind of record. Absent or unusable members end as zero, false, empty text, a
 * fallback word, null or an empty list, so callers get the full shape. The decoders share no
 * state. One helper takes the decoded completion instead of JSON and picks out what is unfinished.
 */
import { asBool, asDate, asInt, asList, asMap, asString, asStringOrNull, type JsonMap } from './json-utils';

// The home screen's record: everything it shows arrives in one body. Members the app does not use
// ("cohortDistribution", "jobs", "groups", a few counters) are skipped.

export interface DashboardStats {
  readonly connections: number;
  readonly pendingConnectionRequests: number;
  readonly profileViews: number;
  readonly jobApplications: number;
  readonly groupsJoined: number;
  /** Verified alumni across the whole directory. */
  readonly networkSize: number;
}

/**
 * Used both for the checklist and for the next best action, which have the same shape.
 */
export interface ChecklistItem {
  readonly label: string;
  readonly done: boolean;
  readonly prompt: string | null;
}

export interface ProfileCompletion {
  /** 0-100. */
  readonly percent: number;
  readonly checklist: readonly ChecklistItem[];
  /**
   * Null when the server names none. It is decoded separately from the checklist, so find its
   * counterpart there by label, not by object identity.
   */
  readonly nextBestAction: ChecklistItem | null;
}

/** One point of the network growth chart. */
export interface GrowthPoint {
  readonly label: string;
  /** Connections accepted in the period. */
  readonly added: number;
  /** Connections at the end of the period. */
  readonly total: number;
}

/** One bar of a distribution. */
export interface CategoryCount {
  readonly label: string;
  readonly count: number;
}

export interface ActivityItem {
  readonly headline: string;
  readonly actionType: string;
  /**
   * Null when the time is missing or unreadable; the item itself is kept.
   */
  readonly createdAt: Date | null;
}

export interface EventTeaser {
  readonly title: string;
  readonly location: string;
  readonly type: string;
  readonly attendeesCount: number;
  readonly startsAt: Date | null;
}

export interface SuggestedConnection {
  /** The graduate id to connect with. */
  readonly id: string;
  readonly fullName: string;
  readonly departmentName: string | null;
  /**
   * Text, as in the signed-in graduate's record; null when missing.
   */
  readonly graduationYear: string | null;
  readonly avatarUrl: string | null;
}

/**
 * The lists keep the server's order and are empty, not null, when the server sends none.
 */
export interface DashboardData {
  readonly stats: DashboardStats;
  readonly completion: ProfileCompletion;
  readonly networkGrowth: readonly GrowthPoint[];
  readonly facultyDistribution: readonly CategoryCount[];
  readonly recentActivity: readonly ActivityItem[];
  readonly upcomingEvents: readonly EventTeaser[];
  readonly connectionSuggestions: readonly SuggestedConnection[];
}

export function decodeDashboardStats(json: JsonMap): DashboardStats {
  return {
    connections: asInt(json.connections),
    pendingConnectionRequests: asInt(json.pendingConnectionRequests),
    profileViews: asInt(json.profileViews),
    jobApplications: asInt(json.jobApplications),
    groupsJoined: asInt(json.groupsJoined),
    networkSize: asInt(json.networkSize),
  };
}

/**
 * Without a readable done value the item counts as unfinished, so it stays among the outstanding
 * ones.
 */
export function decodeChecklistItem(json: JsonMap): ChecklistItem {
  return {
    label: asString(json.label),
    done: asBool(json.done),
    prompt: asStringOrNull(json.prompt),
  };
}

export function decodeProfileCompletion(json: JsonMap): ProfileCompletion {
  // Tested before asMap, which turns null into an empty object: decoding that would give an action
  // with an empty label where the result has to be null.
  const next = json.nextBestAction;
  return {
    percent: asInt(json.percent),
    checklist: asList(json.checklist).map(decodeChecklistItem),
    nextBestAction: next === null || next === undefined ? null : decodeChecklistItem(asMap(next)),
  };
}

/** The checklist items still to do, in checklist order. */
export function outstandingItems(completion: ProfileCompletion): ChecklistItem[] {
  // filter returns a new array, so a caller may reorder it without touching the checklist. The
  // items inside are the same objects.
  return completion.checklist.filter((item) => !item.done);
}

export function decodeGrowthPoint(json: JsonMap): GrowthPoint {
  return { label: asString(json.label), added: asInt(json.added), total: asInt(json.total) };
}

/**
 * A bar without a label is kept as 'Unknown', so its count is not lost from the distribution.
 */
export function decodeCategoryCount(json: JsonMap): CategoryCount {
  return { label: asString(json.label, 'Unknown'), count: asInt(json.count) };
}

export function decodeActivityItem(json: JsonMap): ActivityItem {
  return {
    headline: asString(json.headline),
    actionType: asString(json.actionType),
    createdAt: asDate(json.createdAt),
  };
}

export function decodeEventTeaser(json: JsonMap): EventTeaser {
  return {
    title: asString(json.title),
    location: asString(json.location),
    type: asString(json.type),
    attendeesCount: asInt(json.attendeesCount),
    startsAt: asDate(json.startsAt),
  };
}

/**
 * A numeric id becomes text, 7 giving "7". The name has a fallback word because it is typed as
 * plain text, while the other details may be null.
 */
export function decodeSuggestedConnection(json: JsonMap): SuggestedConnection {
  return {
    id: asString(json.id),
    fullName: asString(json.fullName, 'Alumnus'),
    departmentName: asStringOrNull(json.departmentName),
    graduationYear: asStringOrNull(json.graduationYear),
    avatarUrl: asStringOrNull(json.avatarUrl),
  };
}

export function decodeDashboardData(json: JsonMap): DashboardData {
  // Both chart series sit one level down, and lists of the same name at the top level are ignored.
  // Without charts this is an empty object, so both series come out empty.
  const charts = asMap(json.charts);
  // asList drops null entries, so a list of a bar, null and {} gives two records. map also passes
  // the index as a second argument; the decoders take one parameter and ignore it, but an optional
  // second parameter added to one of them would receive that index.
  return {
    stats: decodeDashboardStats(asMap(json.stats)),
    completion: decodeProfileCompletion(asMap(json.completion)),
    networkGrowth: asList(charts.networkGrowth).map(decodeGrowthPoint),
    facultyDistribution: asList(charts.facultyDistribution).map(decodeCategoryCount),
    recentActivity: asList(json.recentActivity).map(decodeActivityItem),
    upcomingEvents: asList(json.upcomingEvents).map(decodeEventTeaser),
    connectionSuggestions: asList(json.connectionSuggestions).map(decodeSuggestedConnection),
  };
}
