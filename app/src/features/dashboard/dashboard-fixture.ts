// A dashboard body as the server sends it, small and complete; tests override the parts they vary.
export function dashboardBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A fresh object on each call, so one test cannot alter another's data. Overrides are spread
  // last and replace whole top-level blocks: passing stats with only connections drops the other
  // five numbers. The default figures agree with each other: totals run from 7 in January to 12 in
  // June, matching the 12 connections, and the added values sum to 5. At 64 percent with two items
  // outstanding, the completion card shows two pills and no "more" pill.
  return {
    stats: {
      connections: 12,
      pendingConnectionRequests: 0,
      profileViews: 1234,
      jobApplications: 3,
      groupsJoined: 4,
      networkSize: 1204,
    },
    completion: {
      percent: 64,
      checklist: [
        { key: 'photo', label: 'Profile photo', done: true, prompt: 'Add a photo.' },
        { key: 'bio', label: 'Bio', done: false, prompt: 'Write a short bio.' },
        { key: 'skills', label: 'Skills', done: false, prompt: 'List your skills.' },
      ],
      nextBestAction: { key: 'bio', label: 'Bio', done: false, prompt: 'Write a short bio.' },
    },
    charts: {
      networkGrowth: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'].map((label, i) => ({
        label,
        added: i === 0 ? 0 : 1,
        total: 7 + i,
      })),
      facultyDistribution: [
        { label: 'Faculty of Science', count: 40 },
        { label: 'Faculty of Arts', count: 10 },
      ],
    },
    recentActivity: [
      { id: 'a1', headline: 'You joined Lagos Tech Circle', actionType: 'JOINED_GROUP', createdAt: null },
    ],
    upcomingEvents: [
      {
        id: 'e1',
        title: 'Homecoming 2025',
        location: 'Main Auditorium',
        type: 'REUNION',
        attendeesCount: 42,
        startsAt: '2025-03-14T15:07:00',
      },
    ],
    connectionSuggestions: [
      {
        id: 'g-bola',
        fullName: 'Bola Adeyemi',
        departmentName: 'Economics',
        graduationYear: '2018',
        avatarUrl: null,
      },
    ],
    ...overrides,
  };
}
