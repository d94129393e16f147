/*
 * Draws the mentorship page as tabs whose pages and counts are fed by a single query result. The
 * search text and the selected tab are held here, above the pages, and handed down. Typed text
 * goes two ways: unchanged into local state for the field, and trimmed into
 * mentorshipQueryProvider. The result is read twice, directly for the tab counts and through
 * AsyncView for the page body.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { AsyncView } from '../../core/components/state-views/async-view';
import { TabPages } from '../../core/components/scrolling/tab-pages';
import type { MentorshipData } from '../../data/models/opportunities';
import {
  invalidate,
  mentorshipProvider,
  mentorshipQueryProvider,
  useMentorshipQuery,
} from '../../data/providers';
import { PageScaffold } from '../shared/page-scaffold';
import { ActiveTab } from './active-tab';
import { MentorsTab } from './mentors-tab';
import { mentorshipTabs } from './mentorship-tabs';
import { RequestsTab } from './requests-tab';
import { TabLabel } from './tab-label';

/** Find a mentor, answer and follow requests, and the active mentorships; all three from one record. */
export default function MentorshipScreen() {
  const mentorship = useMentorshipQuery();
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState(0);
  // Read here as well because the tab labels sit outside AsyncView; while it is missing, the
  // counts are passed as null.
  const data = mentorship.data;

  // With "ada " typed, the field keeps the trailing space while the provider gets "ada", so a
  // space between two words can be typed normally.
  const onSearch = (text: string) => {
    setSearch(text);
    // Every change fetches the record again; spaces alone search for nothing.
    mentorshipQueryProvider.set(text.trim());
  };

  // The indexes follow the order of mentorshipTabs: 0 is the mentors, 1 the requests, and whatever
  // else falls through to the active tab. Reordering or adding a tab means changing this too.
  const page = (index: number, data: MentorshipData) => {
    if (index === 0) return <MentorsTab data={data} search={search} onSearch={onSearch} />;
    if (index === 1) return <RequestsTab data={data} />;
    return <ActiveTab data={data} />;
  };

  return (
    <PageScaffold title="Mentorship" fill>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabPages
          aria-label="Mentorship"
          index={tab}
          onIndexChange={setTab}
          tabs={mentorshipTabs.map((t) => ({
            key: t.key,
            label: <TabLabel text={t.text} count={data && t.count ? t.count(data) : null} />,
          }))}
        >
          {(index) => (
            // A first load or a failure covers every page alike; the tab bar stays.
            <AsyncView value={mentorship} onRetry={() => void invalidate(mentorshipProvider)}>
              {(loaded) => (
                <Box sx={{ maxWidth: 760, marginLeft: 'auto', marginRight: 'auto' }}>
                  {page(index, loaded)}
                </Box>
              )}
            </AsyncView>
          )}
        </TabPages>
      </Box>
    </PageScaffold>
  );
}
