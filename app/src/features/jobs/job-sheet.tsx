/*
 * Lays out one job posting in full: title, company and place, pills, text sections, a block of
 * facts and the apply button. JobSheet reads what it shows from the job it is given and fetches
 * nothing itself; jobs is only handed on to ApplyButton. Optional parts disappear when their field
 * is empty, while the posted date is always drawn.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { DetailRow } from '../../core/components/ui-kit/detail-row';
import { Fmt } from '../../core/utils/fmt';
import type { JobPosting } from '../../data/models/opportunities';
import type { Reloadable } from '../shared/use-action';
import { ApplyButton } from './apply-button';
import { JobPills } from './job-pills';

/**
 * The pre-line style keeps the line breaks of a long text but still collapses runs of spaces.
 */
function Section({ heading, text }: { heading: string; text: string | null }) {
  // Null and "" both drop the heading too, so a posting without requirements shows no bare
  // "Requirements" title.
  if (!text) return null;
  return (
    <Box>
      <Typography variant="titleMedium" component="h3">
        {heading}
      </Typography>
      <Typography variant="bodyMedium" sx={{ marginTop: '6px', lineHeight: 1.6, whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A posting in full, as it was when its card was tapped. */
export function JobSheet({ job, jobs }: { job: JobPosting; jobs: Reloadable }) {
  // The deadline is a row here because the sheet variant of JobPills leaves out its deadline pill.
  return (
    <Box sx={{ padding: '4px 20px 20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box>
        <Typography variant="titleLarge" component="h2">
          {job.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ marginTop: '4px' }}>
          {`${job.companyName} · ${job.location}`}
        </Typography>
      </Box>
      <JobPills job={job} variant="sheet" />
      <Section heading="About the role" text={job.description} />
      <Section heading="Requirements" text={job.requirements} />
      <Divider />
      <Box>
        {job.postedByName && (
          <DetailRow icon={PersonOutlinedIcon} label="Posted by" value={job.postedByName} />
        )}
        <DetailRow icon={ScheduleIcon} label="Posted" value={Fmt.date(job.createdAt)} />
        {job.deadline && (
          <DetailRow icon={EventBusyIcon} label="Application deadline" value={Fmt.date(job.deadline)} />
        )}
        {job.applicationEmail && (
          <DetailRow icon={EmailOutlinedIcon} label="Contact email" value={job.applicationEmail} />
        )}
      </Box>
      <ApplyButton job={job} jobs={jobs} />
    </Box>
  );
}
