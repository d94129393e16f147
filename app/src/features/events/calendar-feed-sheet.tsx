/*
 * Shows whether the graduate has a calendar feed and lets them create or replace its address. From
 * the query the sheet reads only whether a feed is active and since when. The address comes from
 * the answer to the reset call and lives in component state, so it is gone once the sheet
 * unmounts. Creating and resetting are the same repository call; the active flag changes just the
 * wording and the button's style.
 */
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EventRepeatOutlinedIcon from '@mui/icons-material/EventRepeatOutlined';
import { AsyncView } from '../../core/components/state-views/async-view';
import { useAppSnack } from '../../core/components/state-views/app-snack';
import { copyText } from '../../core/utils/clipboard';
import { Fmt } from '../../core/utils/fmt';
import { getRepository } from '../../data/alumni-repository';
import type { CalendarFeed } from '../../data/models/calendar';
import { calendarFeedProvider, invalidate } from '../../data/providers';
import { useAction } from '../shared/use-action';

/**
 * Offers the address in three ways: a copy button, a link to subscribe, and the text itself. The
 * text has userSelect "all", so one click selects the whole address, which is what the failure
 * message of the copy button relies on.
 */
function FeedAddress({ url }: { url: string }) {
  const snack = useAppSnack();
  // Both outcomes end in a message, and a rejected copy is handled here, so the click handler can
  // drop the promise without leaving an unhandled rejection.
  const copy = () =>
    copyText(url)
      .then(() => snack('Address copied.'))
      .catch(() => snack('Could not copy. Select the address and copy it yourself.', true));
  // An address has no spaces to wrap at, so the box breaks it at any character to keep it inside a
  // narrow sheet.
  return (
    <Box>
      <Typography variant="labelSmall" component="h3">
        YOUR PRIVATE ADDRESS
      </Typography>
      <Box
        data-testid="feed-address"
        sx={(theme) => ({
          marginTop: '8px',
          padding: '12px 14px',
          borderRadius: '14px',
          border: `1px solid ${theme.palette.roles.outline}`,
          backgroundColor: theme.palette.roles.surfaceContainerHigh,
          fontFamily: 'ui-monospace, monospace',
          fontSize: '0.8125rem',
          lineHeight: 1.5,
          wordBreak: 'break-all',
          userSelect: 'all',
        })}
      >
        {url}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', marginTop: '12px', flexWrap: 'wrap' }}>
        <Button
          variant="contained"
          startIcon={<ContentCopyIcon />}
          onClick={() => void copy()}
          sx={{ flex: 1 }}
        >
          Copy address
        </Button>
        <Button variant="outlined" component="a" href={url} sx={{ flex: 1 }}>
          Subscribe
        </Button>
      </Box>
      <Typography variant="bodySmall" sx={{ marginTop: '12px', lineHeight: 1.5 }}>
        Anyone with this address can see these events, so keep it to yourself. It is shown only now: copy it
        before you close this sheet.
      </Typography>
    </Box>
  );
}

/**
 * Stands in whenever no new address is at hand: either there is no feed, or it was made earlier
 * and its address cannot be shown again. createdAt is read only for an active feed.
 */
function FeedState({ feed }: { feed: CalendarFeed }) {
  return (
    <Typography variant="bodyMedium" sx={{ lineHeight: 1.6 }}>
      {feed.active
        ? `Your feed has been on since ${Fmt.date(feed.createdAt)}. To keep it private its address was shown only once. Reset the link for a new address; the old one stops working at once.`
        : 'You have no feed yet. Create its address, then add it to your calendar app as a subscription.'}
    </Typography>
  );
}

/** The private subscription address of the graduate's events, with "Reset link". */
export default function CalendarFeedSheet() {
  const feed = useQuery(calendarFeedProvider);
  // Its busy flag disables the button while a reset runs, since a second reset would replace the
  // address that the first is about to show.
  const reset = useAction();
  // Only the answer that made the address carries it; the server keeps no readable copy.
  const [address, setAddress] = useState<string | null>(null);

  // The flag is the one the pressed button was drawn with, so message and label agree: "Create
  // feed address" ends in "Your feed address is ready.", "Reset link" in the message about the new
  // address.
  const renew = (active: boolean) =>
    void reset.run(() => getRepository().resetCalendarFeed(), {
      success: active ? 'New address ready. The old one no longer works.' : 'Your feed address is ready.',
      // Storing the address swaps the explanation for the address box. A further reset overwrites
      // it, so the sheet shows the latest one. The query is invalidated as well, because its
      // active flag and date may have changed.
      onSuccess: (made) => setAddress(made.url),
      invalidate: [calendarFeedProvider],
    });

  return (
    // Room at the end for the snack bar, so a message never covers the sheet's button.
    <Box sx={{ padding: '6px 20px 88px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <EventRepeatOutlinedIcon sx={{ color: 'primary.main' }} />
        <Typography variant="titleLarge" component="h2">
          Calendar feed
        </Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ lineHeight: 1.5, marginTop: '-8px' }}>
        The events you are going to or organise, in your phone’s calendar. Changes and cancellations follow on
        their own.
      </Typography>
      <AsyncView
        value={feed}
        onRetry={() => void invalidate(calendarFeedProvider)}
        loading={
          <Box sx={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
            <CircularProgress size={24} aria-label="Loading your feed" />
          </Box>
        }
      >
        {(current) => {
          // Either source is enough. After a first creation the query may still say active = false
          // while the address is already set. With the query alone, the button would then read
          // "Create feed address" below a working address, and the next press would be announced
          // as a first creation.
          const active = current.active || address !== null;
          return (
            <>
              {address ? <FeedAddress url={address} /> : <FeedState feed={current} />}
              <Button
                variant={active ? 'outlined' : 'contained'}
                disabled={reset.busy}
                onClick={() => renew(active)}
                startIcon={
                  reset.busy ? <CircularProgress size={16} thickness={5.5} color="inherit" /> : undefined
                }
                sx={{ marginTop: '16px', width: '100%' }}
              >
                {active ? 'Reset link' : 'Create feed address'}
              </Button>
            </>
          );
        }}
      </AsyncView>
    </Box>
  );
}
