/*
 * Lists the applications it is given, or an empty state when there are none. It fetches nothing
 * and keeps no state: the caller supplies the array, and its order is the order shown. Each entry
 * becomes a card with the role, the company and relative time of applying, and a pill for the
 * status.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import { EmptyState } from '../../core/components/state-views/empty-state';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill, statusPillColor } from '../../core/components/ui-kit/status-pill';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';
import type { JobApplication } from '../../data/models/opportunities';
import { useLegible } from '../../core/theme/use-legible';

/** The graduate's applications as the job board last brought them. */
export function ApplicationsSheet({ applications }: { applications: readonly JobApplication[] }) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render, including when the list goes from empty to filled.
  const { pill } = useLegible();
  // Returns before the heading, so an empty list doesn't read "0 submitted".
  if (applications.length === 0) {
    return (
      <Box sx={{ paddingBottom: '24px' }}>
        <EmptyState
          icon={AssignmentOutlinedIcon}
          title="No applications yet"
          message="Roles you apply for will be tracked here."
        />
      </Box>
    );
  }
  // A real list of headings for assistive technology, with the bullets and spacing removed by
  // style. The column is minmax(0, 1fr) because a plain 1fr won't shrink below its content: a long
  // title on one line would widen the sheet instead of ending in an ellipsis. The index serves as
  // key, which suits rows that hold no state of their own. The pill's colour is chosen by status
  // first and then passed through the legibility helper.
  return (
    <Box sx={{ padding: '4px 20px 20px' }}>
      <Typography variant="titleLarge" component="h2">
        My applications
      </Typography>
      <Typography variant="bodySmall" sx={{ marginTop: '4px', marginBottom: '14px' }}>
        {`${applications.length} submitted`}
      </Typography>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gap: '10px',
        }}
      >
        {applications.map((application, index) => (
          <li key={index}>
            <OrvaneCard padding={14}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleMedium" component="h3" noWrap sx={{ fontSize: rem(14.5) }}>
                    {application.title}
                  </Typography>
                  <Typography variant="bodySmall" noWrap sx={{ marginTop: '2px' }}>
                    {`${application.companyName} · ${Fmt.relative(application.appliedAt)}`}
                  </Typography>
                </Box>
                <StatusPill
                  label={Fmt.enumLabel(application.status)}
                  color={pill(statusPillColor(application.status))}
                />
              </Box>
            </OrvaneCard>
          </li>
        ))}
      </Box>
    </Box>
  );
}
