// Words for the demo groups: interest groups, posts and chat lines.

export interface InterestGroupSeed {
  /**
   * Distinct for each entry in the list below, so it can tell the groups apart; there is no
   * separate key.
   */
  name: string;
  /**
   * A plain string, so a misspelt value still compiles. The list uses INTEREST throughout, except
   * for the association's forum, which is GENERAL.
   */
  type: string;
  description: string;
  /** How many members besides those picked by `fits`. */
  size: number;
  /** Department codes or faculty codes that fill the group first; empty means anyone. */
  departments?: string[];
  /**
   * Same codes as in the registration numbers, such as EN or MS. They are not checked against the
   * university list by the compiler, so a code that exists nowhere would simply match nobody.
   */
  faculties?: string[];
  /**
   * State names as seedGraduates writes them to state_of_residence, not city names: the Abuja
   * chapter has to say FCT. Lagos and FCT both carry extra weight in that seeder, which gives
   * these two chapters more residents to draw on. Graduates without a residence match neither.
   */
  residence?: string[];
  /**
   * Set on one entry, together with a faculty. Gender is drawn evenly in seedGraduates, so the two
   * conditions together leave roughly half of that faculty's graduates.
   */
  women?: boolean;
  /** The demo graduate's role, or null when the demo graduate has not joined. */
  demoRole: 'MEMBER' | 'ADMIN' | null;
  /**
   * Required but may be empty, as for the book club, so code reading it has to cope with a group
   * that has no posts.
   */
  posts: string[];
  /**
   * Kept apart from posts and not repeated there. Several groups leave it out, so it can be
   * undefined even where posts exist.
   */
  pinned?: string;
}

/**
 * The entries cover different situations for the demo graduate: administrator of one group, member
 * of three and outside the other five. The roles are written by hand and agree with the profile in
 * seedGraduates, a Computer Science graduate living in Lagos, who fits the tech network and the
 * Lagos chapter but not the engineering faculty's group. Changing that profile means checking
 * demoRole here too. Four groups have no filter at all, and sizes run from 35 to 260, so a small
 * population may hold fewer matching graduates than a group asks for.
 */
export const INTEREST_GROUPS: InterestGroupSeed[] = [
  {
    name: 'Orvane Tech Network',
    type: 'INTEREST',
    description:
      'Engineers, designers and product people from every class year sharing roles, tools and meetups.',
    size: 140,
    departments: ['CS', 'CE', 'EE', 'MT', 'PH'],
    demoRole: 'MEMBER',
    pinned:
      'Welcome to the Tech Network! Introduce yourself below: your class year, where you work and what you are building. Job openings go in the jobs board, meetups in events.',
    posts: [
      'We are hiring two backend engineers (Go or TypeScript) in Lagos. Hybrid, good pay, great team. DM me for a referral.',
      'Slides from last week’s talk on running Postgres in production are up. Thanks to everyone who came to the Yaba hub.',
      'Anyone here going to the developer conference in Abuja next month? Let us organise an Orvane table.',
      'Quick poll: what stack are your teams using for mobile these days? We are weighing cross-platform against native.',
      'Sharing a free course on data engineering that helped me switch from analytics. Happy to answer questions.',
      'Looking for a mentor in cloud security. I graduated in 2022 and work in a bank’s IT department.',
      'Our startup just closed its seed round. Grateful to the alumni who introduced us to our first investors.',
    ],
  },
  {
    name: 'Women in Engineering',
    type: 'INTEREST',
    description:
      'A circle for women engineers from Orvane: mentorship, visibility and support at every stage.',
    size: 60,
    faculties: ['EN'],
    women: true,
    demoRole: null,
    pinned:
      'Our monthly virtual coffee is every first Saturday at 10 am. Everyone is welcome, especially recent graduates.',
    posts: [
      'Congratulations to our sister who became the first female site manager at her firm this month!',
      'Scholarship alert: a master’s programme in renewable energy is taking applications until the end of the month.',
      'Thank you to everyone who volunteered at the secondary-school STEM day. Forty girls built their first circuits.',
    ],
  },
  {
    name: 'Lagos Alumni Chapter',
    type: 'INTEREST',
    description: 'Graduates living and working in Lagos: hangouts, networking evenings and chapter projects.',
    size: 110,
    residence: ['Lagos'],
    demoRole: 'MEMBER',
    pinned:
      'Chapter dues for this year are open. They fund the scholarship for two students from Lagos. Details in the chat.',
    posts: [
      'Networking evening at Victoria Island on Friday. Bring a friend from your class; first drinks are on the chapter.',
      'Does anyone know a good paediatrician around Lekki? Recommendations from fellow alumni welcome.',
      'Traffic on Third Mainland is brutal this week. Anyone from Ikeja heading to the island wants to share a ride?',
      'Photos from the chapter’s end-of-year dinner are up. What a night!',
      'We are planning a visit to the university’s Lagos study centre. Who wants to help with the career talk?',
    ],
  },
  {
    name: 'Abuja Alumni Chapter',
    type: 'INTEREST',
    description: 'For graduates in the FCT: policy, public service and the best suya spots in town.',
    size: 70,
    residence: ['FCT'],
    demoRole: null,
    posts: [
      'Reminder: the chapter’s quarterly meeting holds at Wuse II this Saturday.',
      'Anyone working in the civil service with tips on the new promotion exams? Asking for a junior colleague.',
    ],
  },
  {
    name: 'Founders & Entrepreneurs Circle',
    type: 'INTEREST',
    description:
      'Alumni who run businesses, or want to: fundraising, hiring, and honest stories from the journey.',
    size: 80,
    demoRole: 'ADMIN',
    pinned:
      'House rules: no spam, no pyramid schemes, and share what you learn. Pitch nights are listed in events.',
    posts: [
      'What I learned from our first failed product: talk to customers before you write a line of code.',
      'Looking for a co-founder with a finance background for an agritech idea in the North. Let us talk.',
      'Any recommendations for an accountant who understands small businesses and the new tax rules?',
      'Our bakery just opened its third branch in Enugu. Ten years since graduation and still learning every day.',
    ],
  },
  {
    name: 'Orvane Alumni Association',
    type: 'GENERAL',
    description: 'The association’s general forum: news from the university, elections and reunions.',
    size: 260,
    demoRole: 'MEMBER',
    pinned:
      'The association’s annual general meeting holds in December. Nominations for the executive open next month.',
    posts: [
      'The university has opened its new engineering laboratory, partly funded by alumni donations. Thank you all!',
      'Homecoming weekend dates are out. Book your hotels early; campus guest houses fill up fast.',
      'Obituary: we mourn a dear alumnus of the Class of 2008. Condolence visits will be shared with the family’s consent.',
    ],
  },
  {
    name: 'Health Professionals Forum',
    type: 'INTEREST',
    description:
      'Doctors, nurses, pharmacists and researchers from Orvane comparing notes on practice and training.',
    size: 60,
    faculties: ['MS'],
    demoRole: null,
    posts: [
      'Residency interviews at the teaching hospitals are next month. Happy to do mock interviews for juniors.',
      'Free medical outreach in Benue on the last weekend of the month. We need volunteers and donated supplies.',
    ],
  },
  {
    name: 'Diaspora Alumni Network',
    type: 'INTEREST',
    description: 'Orvane graduates abroad staying connected with home and with each other.',
    size: 45,
    demoRole: null,
    posts: ['Toronto meetup this summer! Twelve of us so far. Who else is around?'],
  },
  {
    name: 'Book Club & Writers’ Corner',
    type: 'INTEREST',
    description: 'One book a month, and a place to share your own writing.',
    size: 35,
    demoRole: null,
    posts: [],
  },
];

/**
 * No line names a class year, so the same text can appear in any cohort's group. A new line should
 * keep to that, or it will read wrongly for every other year.
 */
export const COHORT_POSTS = [
  'Can you believe it has been years since our final exams? Who is coming to the reunion?',
  'Class WhatsApp moved here. Please share this with classmates who are not on the app yet.',
  'Looking for the photographer from our convocation. Does anyone still have his number?',
  'Congratulations to our classmate who just got called to the bar!',
  'Our class is raising funds for a bursary in our name. Details in the group chat.',
];

/**
 * Speaks of "the department" without naming one, because the wording is not tied to an entry in
 * the university list. The array is an ordinary mutable one shared by all importers: sorting or
 * splicing it in place would carry over to a second seeding in the same process, so take a copy
 * first.
 */
export const DEPARTMENT_POSTS = [
  'The department is updating its curriculum and wants alumni input. Fill in the short survey from the head of department.',
  'Internship slots for current students at my company. Send me the best final-year students you know.',
  'Old lecture notes, anyone? A junior is asking for the compilers course material.',
  'Our former lecturer retires this year. Let us put together a send-off.',
];

/**
 * Refers to the state and its capital without a name, so no text has to be filled in per state.
 * With just two entries, anything that needs more posts than that has to repeat them.
 */
export const STATE_POSTS = [
  'Home for the holidays? A few of us are meeting in the state capital on Boxing Day.',
  'The state government has opened applications for its graduate trainee scheme.',
];

/**
 * Short lines that name no sender and no group, and are not a scripted conversation: replies such
 * as "Count me in." do not depend on the line before them here. Where lines are picked by position
 * with a seeded generator, adding, removing or reordering entries changes the resulting chats for
 * the same seed.
 */
export const CHAT_LINES = [
  'Good morning everyone!',
  'Has anyone seen the reunion schedule?',
  'I will be in Lagos next week, who is around for lunch?',
  'Thanks for sharing that, very helpful.',
  'Please who has the link to the registration form?',
  'Congratulations! Well deserved.',
  'We should do a virtual hangout this weekend.',
  'Count me in.',
  'The venue has been confirmed, details coming soon.',
  'Does anyone know someone hiring data analysts?',
  'Happy birthday to our classmate today!',
  'That was a great session yesterday.',
  'Let us keep the chat on topic, please.',
  'I just shared the photos in the group posts.',
  'Who is driving from the mainland?',
  'Great to reconnect with all of you.',
];
