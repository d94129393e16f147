import Box from '@mui/material/Box';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { Fmt } from '../../core/utils/fmt';
import type { JobPosting } from '../../data/models/opportunities';
import { useLegible } from '../../core/theme/use-legible';
import { deadlinePill, salaryText } from './job-texts';

export interface JobPillsProps {
  job: JobPosting;
  /** The card's pills: the type in the accent colour and the deadline; the sheet's: a filled type, no deadline. */
  variant: 'card' | 'sheet';
  accent?: string;
}

/** Type, salary, industry and (on the card) deadline pills, wrapping, 6 apart. */
export function JobPills({ job, variant, accent }: JobPillsProps) {
  const { pill } = useLegible();
  const salary = salaryText(job);
  const deadline = variant === 'card' ? deadlinePill(job) : null;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {variant === 'card' ? (
        <StatusPill label={Fmt.enumLabel(job.jobType)} color={accent && pill(accent)} />
      ) : (
        <StatusPill label={Fmt.enumLabel(job.jobType)} filled />
      )}
      {salary !== null && <StatusPill label={salary} color={pill(AppColors.teal)} />}
      {job.industry && <StatusPill label={job.industry} />}
      {deadline && <StatusPill label={deadline.label} color={pill(deadline.color)} />}
    </Box>
  );
}
