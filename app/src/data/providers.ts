// Every data container of the app, declared once per domain under its own name. Screens read them with
// `useQuery(dashboardProvider)` (or `usePagedController` for the paged lists) and refresh them with
// `invalidate(dashboardProvider)`; no key is ever written out by hand.
export { getQueryClient } from './query-client';
export { containerKey, invalidate, keyedProvider, provider, rootKey, type HasKey } from './providers/define';
export { textContainer, TextContainer, useTextContainer } from './providers/text-container';
export * from './providers/session';
export * from './providers/paged';

// Domains, one file each.
export * from './providers/events';
export * from './providers/calendar';
export * from './providers/profile';
export * from './providers/id-card';
export * from './providers/alumni-map';
export * from './providers/community';
export * from './providers/opportunities';
export * from './providers/dashboard';
export * from './providers/people';
export * from './providers/messaging';
