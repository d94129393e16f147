import { getApiService } from '../core/network/api-service';
import { takeBootHome } from '../core/network/boot-probe';
import { type DashboardData, decodeDashboardData } from './models/dashboard';
import {
  type ChatMessage,
  type ConversationSummary,
  type ConversationThread,
  decodeChatMessage,
  decodeConversationSummary,
  decodeConversationThread,
} from './models/messaging';
import {
  type ConnectionAction,
  type ConnectionsData,
  type DirectoryPage,
  decodeConnectionsData,
  decodeDirectoryPage,
} from './models/people';
import {
  type ActivityType,
  type AlumniGroup,
  decodeAlumniGroup,
  decodeFeedItem,
  decodeGroupFeed,
  type FeedItem,
  type GroupFeed,
} from './models/community';
import {
  type CreateJobBody,
  decodeJobsData,
  decodeMentorshipData,
  type JobsData,
  type MentorshipAction,
  type MentorshipData,
} from './models/opportunities';
import {
  type CreateEventBody,
  decodeEventsData,
  decodeNotificationsData,
  type EventStatus,
  type EventsData,
  type NotificationsData,
} from './models/events';
import {
  type AchievementsData,
  achievementBody,
  type AlumniProfile,
  decodeAchievementsData,
  decodeAlumniProfile,
  decodePrivacySettings,
  type PrivacySettings,
  type PrivacySwitchChange,
  type ProfileUpdate,
} from './models/profile';
import { type CalendarFeed, decodeCalendarFeed } from './models/calendar';
import { decodeIdCard, type IdCard } from './models/id-card';
import { type AlumniMapData, decodeAlumniMapData } from './models/alumni-map';
import { isPlainObject, type JsonMap } from './models/json-utils';
import { fireAndForget, SessionRepository, wholeBody } from './session-repository';

export { fireAndForget, wholeBody } from './session-repository';

// Result shapes shared by every operation. A member that is present but of the wrong kind is a plain
// Error, which `ApiException.from` shows as "Something went wrong. Please try again.".

/** The named member (absent or null: an empty object) decoded as one record. */
export function objectMember<T>(body: JsonMap, key: string, decode: (json: JsonMap) => T): T {
  const value = body[key];
  if (value === null || value === undefined) return decode({});
  if (!isPlainObject(value)) throw new Error(`Unexpected response: "${key}" is not an object`);
  return decode(value);
}

/** The named member (absent or null: an empty list) with each element decoded, order kept. */
export function listMember<T>(body: JsonMap, key: string, decode: (json: JsonMap) => T): T[] {
  const value = body[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`Unexpected response: "${key}" is not a list`);
  return value.map((item: unknown, index) => {
    if (!isPlainObject(item)) throw new Error(`Unexpected response: "${key}[${index}]" is not an object`);
    return decode(item);
  });
}

/** The named member's text form (absent or null: the empty text). */
export function textMember(body: JsonMap, key: string): string {
  const value = body[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The app's only door to the server: one operation per endpoint, each one request through
 * `ApiService` followed by decoding. Stateless; nothing is cached here. The session's operations come
 * from `SessionRepository`, which the start and the sign-in screen use without loading all the others.
 */
export class AlumniRepository extends SessionRepository {
  // Dashboard

  async dashboard(): Promise<DashboardData> {
    const path = '/api/dashboard';
    // On a signed-in start, the page's boot script has asked for the first one already.
    const started = takeBootHome(this.api.urlOf(path));
    return wholeBody(await this.api.get(path, null, { started }), decodeDashboardData);
  }

  // People and connections

  async directory(department: string, page: number, q: string, year: string): Promise<DirectoryPage> {
    const body = await this.api.get('/api/directory', { q, department, year, page, pageSize: 12 });
    return wholeBody(body, decodeDirectoryPage);
  }

  async connections(): Promise<ConnectionsData> {
    return wholeBody(await this.api.get('/api/connections'), decodeConnectionsData);
  }

  async requestConnection(graduateId: string): Promise<void> {
    await this.api.post('/api/connections/request', { receiverGraduateId: graduateId });
  }

  async respondToConnection(connectionId: string, action: ConnectionAction): Promise<void> {
    await this.api.patch('/api/connections/' + connectionId, { action });
  }

  // Messaging

  async conversations(): Promise<ConversationSummary[]> {
    const body = await this.api.get('/api/messages/conversations');
    return listMember(body, 'conversations', decodeConversationSummary);
  }

  async thread(conversationId: string): Promise<ConversationThread> {
    const body = await this.api.get('/api/messages/conversations/' + conversationId);
    return wholeBody(body, decodeConversationThread);
  }

  async sendMessage(conversationId: string, text: string): Promise<ChatMessage> {
    const path = '/api/messages/conversations/' + conversationId + '/messages';
    return objectMember(await this.api.post(path, { body: text }), 'message', decodeChatMessage);
  }

  /** Fire-and-forget: every failure is ignored. */
  markConversationRead(conversationId: string): Promise<void> {
    return fireAndForget(this.api.post('/api/messages/conversations/' + conversationId + '/read'));
  }

  /** The direct conversation with the graduate (created if need be); empty when the server gave none. */
  async openDirectConversation(graduateId: string): Promise<string> {
    return textMember(await this.api.post('/api/messages/direct', { graduateId }), 'conversationId');
  }

  // Groups and feed

  async groups(): Promise<AlumniGroup[]> {
    return listMember(await this.api.get('/api/groups'), 'groups', decodeAlumniGroup);
  }

  async joinGroup(id: string): Promise<void> {
    await this.api.post('/api/groups/' + id + '/membership');
  }

  async leaveGroup(id: string): Promise<void> {
    await this.api.delete('/api/groups/' + id + '/membership');
  }

  async groupPosts(id: string): Promise<GroupFeed> {
    return wholeBody(await this.api.get('/api/groups/' + id + '/posts'), decodeGroupFeed);
  }

  /** `content` comes trimmed and non-empty from the composer. */
  async createGroupPost(id: string, content: string): Promise<void> {
    await this.api.post('/api/groups/' + id + '/posts', { content });
  }

  /** The group's conversation id (created on the server if needed); empty when the server gave none. */
  async groupConversation(id: string): Promise<string> {
    return textMember(await this.api.post('/api/groups/' + id + '/conversation'), 'conversationId');
  }

  async feed(): Promise<FeedItem[]> {
    return listMember(await this.api.get('/api/feed'), 'feed', decodeFeedItem);
  }

  async postActivity(actionType: ActivityType, headline: string, isPublic: boolean): Promise<void> {
    await this.api.post('/api/feed', { headline: headline.trim(), actionType, isPublic });
  }

  // Jobs and mentorship

  /** One page of active postings; an empty `jobType` means every type. */
  async jobs(jobType: string, page: number, q: string): Promise<JobsData> {
    const body = await this.api.get('/api/jobs', { q, jobType, state: '', page, pageSize: 10 });
    return wholeBody(body, decodeJobsData);
  }

  async createJob(body: CreateJobBody): Promise<void> {
    // Only the form's keys: the server refuses any key it does not know.
    const { title, companyName, description, jobType, locationCity, locationState } = body;
    await this.api.post('/api/jobs', {
      title,
      companyName,
      description,
      jobType,
      locationCity,
      locationState,
    });
  }

  async applyToJob(id: string, coverNote?: string | null): Promise<void> {
    await this.api.post('/api/jobs/' + id + '/apply', {
      coverNote: coverNote?.trim() ? coverNote : null,
      cvUrl: null,
    });
  }

  async mentorship(q: string): Promise<MentorshipData> {
    return wholeBody(await this.api.get('/api/mentorship', { q }), decodeMentorshipData);
  }

  async requestMentorship(mentorId: string, message?: string | null, subject?: string | null): Promise<void> {
    await this.api.post('/api/mentorship', {
      mentorId,
      subject: subject?.trim() || null,
      message: message?.trim() || null,
    });
  }

  async updateMentorship(id: string, action: MentorshipAction): Promise<void> {
    await this.api.patch('/api/mentorship/' + id, { action });
  }

  // Events and notifications

  async events(page: number, q: string, status: EventStatus): Promise<EventsData> {
    const body = await this.api.get('/api/events', { q, type: '', status, page, pageSize: 10 });
    return wholeBody(body, decodeEventsData);
  }

  async createEvent(body: CreateEventBody): Promise<void> {
    await this.api.post('/api/events', { ...body });
  }

  async rsvp(id: string): Promise<void> {
    await this.api.post('/api/events/' + id + '/rsvp');
  }

  async cancelRsvp(id: string): Promise<void> {
    await this.api.delete('/api/events/' + id + '/rsvp');
  }

  /** The event as an iCalendar file (text/calendar), for the phone's calendar. */
  async eventCalendarFile(id: string): Promise<string> {
    return this.api.getText('/api/events/' + id + '/calendar.ics');
  }

  async calendarFeed(): Promise<CalendarFeed> {
    return objectMember(await this.api.get('/api/calendar/feed'), 'feed', decodeCalendarFeed);
  }

  /** A new private feed address; any earlier one stops working at once. */
  async resetCalendarFeed(): Promise<CalendarFeed> {
    return objectMember(await this.api.post('/api/calendar/feed'), 'feed', decodeCalendarFeed);
  }

  /** Only the first 20 notifications for the filter; there is no further page. */
  async notifications(status: string): Promise<NotificationsData> {
    const body = await this.api.get('/api/notifications', { status, q: '', page: 1, pageSize: 20 });
    return wholeBody(body, decodeNotificationsData);
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.api.patch('/api/notifications/' + id, { action: 'read' });
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.api.patch('/api/notifications', { action: 'mark_all_read' });
  }

  // Profile, settings and achievements

  async profile(): Promise<AlumniProfile> {
    return objectMember(await this.api.get('/api/profile'), 'profile', decodeAlumniProfile);
  }

  async updateProfile(body: ProfileUpdate): Promise<void> {
    await this.api.patch('/api/profile', { ...body });
  }

  /** The photo as cropped (JPEG, PNG or WebP, at most 8 MB); `onProgress` hears the share sent, 0 to 1. */
  async uploadProfilePhoto(photo: Blob, onProgress?: (sent: number) => void): Promise<void> {
    await this.api.putBinary('/api/profile/photo', photo, { onProgress });
  }

  async removeProfilePhoto(): Promise<void> {
    await this.api.delete('/api/profile/photo');
  }

  async settings(): Promise<PrivacySettings> {
    return objectMember(await this.api.get('/api/settings'), 'settings', decodePrivacySettings);
  }

  /** One switch per request: the server refuses a body with any other number of keys. */
  async updateSettings(body: PrivacySwitchChange): Promise<void> {
    await this.api.patch('/api/settings', { ...body });
  }

  async achievements(): Promise<AchievementsData> {
    return wholeBody(await this.api.get('/api/achievements'), decodeAchievementsData);
  }

  async createAchievement(
    description: string | null | undefined,
    title: string,
    year: string | number | null | undefined,
  ): Promise<void> {
    await this.api.post('/api/achievements', { ...achievementBody(description, title, year) });
  }

  async deleteAchievement(id: string): Promise<void> {
    await this.api.delete('/api/achievements/' + id);
  }

  // ID card and map

  /** Every call makes the server issue and sign a fresh card. */
  async idCard(): Promise<IdCard> {
    return wholeBody(await this.api.get('/api/id-cards'), decodeIdCard);
  }

  async alumniMap(): Promise<AlumniMapData> {
    return wholeBody(await this.api.get('/api/map'), decodeAlumniMapData);
  }
}

let repository: AlumniRepository | null = null;

/** The repository around the current `ApiService`; rebuilt once that service has been discarded. */
export function getRepository(): AlumniRepository {
  const api = getApiService();
  if (repository?.api !== api) repository = new AlumniRepository(api);
  return repository;
}
