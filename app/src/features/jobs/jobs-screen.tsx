/*
 * Shows the job board: a search field, type chips, a list that grows as it is scrolled, and a
 * floating button for posting a job. The controller behind jobsProvider owns the query, the type
 * and the loaded pages, while the screen keeps its own copy of the text and the chip to draw the
 * inputs. Each input change goes to both, and the resulting status comes back through AsyncView to
 * JobList. Cards, sheet and posting form get the same controller, so that they can have the list
 * reloaded.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import AddIcon from '@mui/icons-material/Add';
import WorkOffOutlinedIcon from '@mui/icons-material/WorkOffOutlined';
import { PullToRefresh } from '../../core/components/scrolling/pull-to-refresh';
import { useLoadMoreOnScroll } from '../../core/components/scrolling/use-load-more-on-scroll';
import { AsyncView } from '../../core/components/state-views/async-view';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { useUiContext } from '../../core/components/ui-context';
import { OrvaneSearchField } from '../../core/components/ui-kit/orvane-search-field';
import type { JobPosting } from '../../data/models/opportunities';
import { hasMore, type Paged } from '../../data/paged-controller';
import { type JobsController, jobsProvider, usePagedController } from '../../data/providers';
import { openSheet } from '../shared/navigation';
import { PageScaffold } from '../shared/page-scaffold';
import { JobCard } from './job-card';
import { JobSheet } from './job-sheet';
import { FilterChipsRow } from '../../core/components/ui-kit/filter-chips-row';
import { jobTypeChips, noOpeningsMessage } from './job-texts';
import { MyApplicationsButton } from './my-applications-button';
import { openPostJob } from './open-post-job';

// The body fills the window under the title bar, so that the floating button rests at the bottom also
// when the list is short.
const screenBelowTitleBar = 'calc(100dvh - 56px - env(safe-area-inset-top, 0px))';

// Wide windows keep the list to a readable column.
const column = { width: '100%', maxWidth: 760, marginLeft: 'auto', marginRight: 'auto' } as const;

/**
 * Draws the postings loaded so far. The query is the controller's, not the text in the search
 * field, so the empty message names the search the list belongs to.
 */
function JobList({
  paged,
  controller,
  query,
}: {
  paged: Paged<JobPosting>;
  controller: JobsController;
  query: string;
}) {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const context = useUiContext();
  if (paged.items.length === 0) {
    return (
      <EmptyState icon={WorkOffOutlinedIcon} title="No openings found" message={noOpeningsMessage(query)} />
    );
  }
  // One handler serves all cards; each passes in its own posting.
  const open = (job: JobPosting) => void openSheet(context, <JobSheet job={job} jobs={controller} />);
  // The minmax(0, 1fr) column lets a card shrink below the width of its longest word instead of
  // stretching the page. The spinner at the end is there only while more pages remain. Its
  // thickness is in units of MUI's 44-unit drawing, shown 22 pixels wide: 2.4 / 22 * 44 = 4.8
  // units, which come out as 2.4 pixels.
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: '0 16px',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gap: '12px',
      }}
    >
      {paged.items.map((job) => (
        <li key={job.id}>
          <JobCard job={job} jobs={controller} onOpen={open} />
        </li>
      ))}
      {hasMore(paged) && (
        <Box component="li" sx={{ display: 'flex', justifyContent: 'center', padding: '22px 0' }}>
          <CircularProgress size={22} thickness={(2.4 / 22) * 44} aria-label="Loading more openings" />
        </Box>
      )}
    </Box>
  );
}

/** The job board: search, type chips, postings page by page, applications and posting a job. */
export default function JobsScreen() {
  const context = useUiContext();
  const { controller, status } = usePagedController(jobsProvider);
  const [text, setText] = useState('');
  // The empty string is the key of "All roles" in jobTypeChips, so the board starts unfiltered.
  const [jobType, setJobType] = useState('');
  // Null while there is no list to show.
  const paged = status.value;

  // With paged null, hasMore is false, so scrolling cannot ask for a further page before there is
  // a first one.
  useLoadMoreOnScroll(
    {
      loadMore: () => void controller.loadMore(),
      hasMore: paged !== null && hasMore(paged),
      loading: paged?.loadingMore ?? false,
    },
    300,
  );

  // The middle box takes the spare height and so pushes the button's strip to the bottom of a
  // short list. The strip is sticky and lies over the cards, so it lets clicks through with
  // pointerEvents none, and the button switches them on again for itself.
  return (
    <PageScaffold
      title="Job Board"
      actions={<MyApplicationsButton applications={status.fields.myApplications} />}
    >
      <Box
        sx={{
          ...column,
          display: 'flex',
          flexDirection: 'column',
          minHeight: screenBelowTitleBar,
        }}
      >
        <Box sx={{ padding: '8px 16px 12px' }}>
          <OrvaneSearchField
            value={text}
            hint="Role, company, industry or city"
            onChange={(next) => {
              // The field keeps the text just as typed, spaces included; the controller is told
              // separately.
              setText(next);
              controller.setQuery(next);
            }}
          />
        </Box>
        <FilterChipsRow
          label="Employment type"
          options={jobTypeChips}
          selected={jobType}
          onSelect={(next) => {
            // Marks the chip at once, without waiting for the filtered list.
            setJobType(next);
            controller.setType(next);
          }}
        />
        <Box sx={{ flex: 1, paddingTop: '16px' }}>
          <PullToRefresh onRefresh={() => controller.reload()}>
            <AsyncView value={status} onRetry={() => void controller.reload()}>
              {(value) => <JobList paged={value} controller={controller} query={status.query} />}
            </AsyncView>
          </PullToRefresh>
        </Box>
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            display: 'flex',
            justifyContent: 'flex-end',
            padding: '16px',
            paddingBottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            pointerEvents: 'none',
          }}
        >
          <Fab
            variant="extended"
            color="primary"
            onClick={() => void openPostJob(context, controller)}
            sx={{ pointerEvents: 'auto', textTransform: 'none' }}
          >
            <AddIcon sx={{ marginRight: '8px' }} />
            Post a job
          </Fab>
        </Box>
      </Box>
    </PageScaffold>
  );
}
