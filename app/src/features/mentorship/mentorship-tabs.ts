import type { MentorshipData } from '../../data/models/opportunities';

/**
 * The screen's tabs, in order. The two lists that change with the graduate's answers carry their counts;
 * "Find a mentor" carries none (its label alone fills a third of a phone's width).
 */
export const mentorshipTabs = [
  { key: 'mentors', text: 'Find a mentor', count: null },
  { key: 'requests', text: 'Requests', count: (d: MentorshipData) => d.incoming.length + d.outgoing.length },
  {
    key: 'active',
    text: 'Active',
    count: (d: MentorshipData) => d.activeAsMentee.length + d.activeAsMentor.length,
  },
] as const;
