/*
 * Draws one job posting as a card: company tile, title, place, pills, applicant count and age,
 * with the apply button beneath. The card holds no state; opening is passed up through onOpen, and
 * applying is left to ApplyButton with the list it should reload. A single accent, derived from
 * the company name, ties the card's edge, the tile and the pills together.
 */
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { AppColors } from '../../core/theme/app-colors';
import { darken } from '../../core/theme/color-utils';
import { rem } from '../../core/theme/typography';
import { Fmt } from '../../core/utils/fmt';
import type { JobPosting } from '../../data/models/opportunities';
import type { Reloadable } from '../shared/use-action';
import { ApplyButton } from './apply-button';
import { JobPills } from './job-pills';
import { applicantsLabel } from './job-texts';

/**
 * The jobs value is not read here; it is only passed on to the apply button. onOpen receives the
 * whole posting, so the parent needs no lookup by id.
 */
export interface JobCardProps {
  job: JobPosting;
  jobs: Reloadable;
  onOpen: (job: JobPosting) => void;
}

/**
 * Shows the company's initials on a gradient from the accent to a darker shade of it. Hidden from
 * assistive technology because the full name stands in the text beside it. With flex none the tile
 * keeps its 46 pixels however long the title is.
 */
function CompanyTile({ name, accent }: { name: string; accent: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 46,
        height: 46,
        flex: 'none',
        borderRadius: '13px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${accent}, ${darken(accent, 0.28)})`,
        color: '#FFFFFF',
        fontSize: rem(16),
        fontWeight: 800,
      }}
    >
      {Fmt.initials(name)}
    </Box>
  );
}

/**
 * One posting. Tapping it opens the detail sheet; the apply button sits outside the tappable area, so
 * one button never holds another.
 */
export function JobCard({ job, jobs, onOpen }: JobCardProps) {
  // Looked up from the company name alone, so postings with the same name get the same colour.
  const accent = AppColors.accentFor(job.companyName);
  // The card's own padding is 0 so that the tappable area reaches its edges; that area and the
  // button's box bring their own. Titles are cut after two lines and the company line after one,
  // which needs minWidth 0 on the text column, as a flex item otherwise refuses to shrink below
  // its content. The verified icon carries a title, since without one its meaning would be lost to
  // a screen reader.
  return (
    <OrvaneCard accent={accent} padding={0}>
      <CardActionArea onClick={() => onOpen(job)} sx={{ padding: '16px 16px 12px', display: 'block' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <CompanyTile name={job.companyName} accent={accent} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
              <Typography
                variant="titleMedium"
                component="h2"
                sx={{
                  fontSize: rem(15),
                  lineHeight: 1.35,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {job.title}
              </Typography>
              {job.isVerified && (
                <VerifiedIcon
                  titleAccess="Verified"
                  sx={{ fontSize: 17, color: AppColors.seaTeal, flex: 'none', marginTop: '2px' }}
                />
              )}
            </Box>
            <Typography variant="bodySmall" noWrap sx={{ marginTop: '2px' }}>
              {`${job.companyName} · ${job.location}`}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ marginTop: '12px' }}>
          <JobPills job={job} variant="card" accent={accent} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', marginTop: '12px' }}>
          <PeopleOutlinedIcon sx={{ fontSize: 15, color: 'text.secondary' }} />
          <Typography variant="labelSmall" sx={{ flex: 1 }}>
            {applicantsLabel(job.applicationsCount)}
          </Typography>
          <Typography variant="labelSmall">{Fmt.relative(job.createdAt)}</Typography>
        </Box>
      </CardActionArea>
      <Box sx={{ padding: '0 16px 16px' }}>
        <ApplyButton job={job} jobs={jobs} />
      </Box>
    </OrvaneCard>
  );
}
