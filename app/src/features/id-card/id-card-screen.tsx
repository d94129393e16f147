/*
 * Draws the digital ID page: the card that turns, the button that turns it, the security panel and
 * a short explanation. The card comes from one query, whose loading, error and data states are
 * handed to AsyncView; the function inside it receives the loaded card. The reissue button and the
 * error view's retry share one handler that invalidates that query, so a new card arrives by the
 * same path as the first. Which face is up is the only state kept here.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import FlipIcon from '@mui/icons-material/Flip';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AsyncView } from '../../core/components/state-views/async-view';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { rem } from '../../core/theme/typography';
import type { IdCard } from '../../data/models/id-card';
import { idCardProvider, invalidate } from '../../data/providers';
import { PageScaffold } from '../shared/page-scaffold';
import { CardBack } from './card-back';
import { CardFront } from './card-front';
import { FlipCard } from './flip-card';
import { SecurityPanel } from './security-panel';

// Every fetch makes the server issue and sign a new card.
const reissue = () => void invalidate(idCardProvider);

/**
 * Fixed text that doesn't depend on the card, so it takes no props. The text column has minWidth
 * 0, which lets it shrink and wrap beside the icon instead of pushing the row wider.
 */
function HowVerificationWorks() {
  return (
    <OrvaneCard padding={15}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <IconBadge icon={InfoOutlinedIcon} color="#143C74" size={38} />
        <Box sx={{ width: 13, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontSize: rem(14.5) }}>
            How verification works
          </Typography>
          <Typography variant="bodySmall" sx={{ marginTop: '6px', lineHeight: 1.5 }}>
            Each card is signed by the server with HMAC-SHA256 and expires shortly after it is issued. Anyone
            can scan the QR code on the back to confirm the card is genuine and unaltered. Pull to reissue if
            it has expired.
          </Typography>
        </Box>
      </Box>
    </OrvaneCard>
  );
}

/**
 * Owns the side being shown for both the card and the button below it. Each of them calls the same
 * toggle, so the button's label and the face can't fall out of step.
 */
function CardView({ card }: { card: IdCard }) {
  const [showBack, setShowBack] = useState(false);
  // The updater form works from the latest value, so two quick taps before a redraw go front,
  // back, front instead of both asking for the back.
  const toggle = () => setShowBack((shown) => !shown);
  return (
    <Box sx={{ padding: '8px 16px 24px', maxWidth: 560, marginX: 'auto' }}>
      <Box sx={{ maxWidth: 420, marginX: 'auto' }}>
        <FlipCard
          showBack={showBack}
          onClick={toggle}
          front={<CardFront card={card} />}
          back={<CardBack card={card} />}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '16px' }}>
        <Button variant="text" startIcon={<FlipIcon sx={{ fontSize: '18px !important' }} />} onClick={toggle}>
          {showBack ? 'Show front' : 'Show back and QR'}
        </Button>
      </Box>
      <Box sx={{ marginTop: '12px' }}>
        <SecurityPanel card={card} />
      </Box>
      <Box sx={{ marginTop: '16px' }}>
        <HowVerificationWorks />
      </Box>
    </Box>
  );
}

export default function IdCardScreen() {
  // Invalidating refetches in the background while the query keeps its last data, so the old card
  // stays on screen until the new one replaces it. The handler therefore needs neither the
  // promise's result nor a loading flag of its own.
  const card = useQuery(idCardProvider);
  return (
    <PageScaffold
      title="Digital Alumni ID"
      actions={
        <Tooltip title="Reissue card">
          <IconButton aria-label="Reissue card" onClick={reissue} sx={{ color: 'text.primary' }}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <AsyncView
        value={card}
        onRetry={reissue}
        loading={
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 320 }}>
            <CircularProgress aria-label="Loading your card" />
          </Box>
        }
      >
        {(data) => <CardView card={data} />}
      </AsyncView>
    </PageScaffold>
  );
}
