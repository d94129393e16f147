/*
 * Shows one person as a card whose upper part opens a details sheet and whose lower row connects
 * or starts a direct chat. Both row actions go through the same useAction, so while one runs its
 * busy flag disables both buttons. The relation shown comes from the person passed in until a
 * request succeeds; then a local override takes over, and ConnectButton picks its label from the
 * result. After an action the affected lists are invalidated, so other parts of the app fetch them
 * again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineOutlinedIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import WorkOutlineOutlinedIcon from '@mui/icons-material/WorkOutlineOutlined';
import { useUiContext } from '../../core/components/ui-context';
import { OrvaneAvatar } from '../../core/components/ui-kit/orvane-avatar';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { StatusPill } from '../../core/components/ui-kit/status-pill';
import { AppColors } from '../../core/theme/app-colors';
import { rem } from '../../core/theme/typography';
import { getRepository } from '../../data/alumni-repository';
import { type Person, personSubtitle } from '../../data/models/people';
import { connectionsProvider, conversationsProvider, invalidate, useFeatures } from '../../data/providers';
import { openChat } from '../messages/open-chat';
import { useAction } from '../shared/use-action';
import { ConnectButton } from './connect-button';
import { openPersonSheet } from './open-person-sheet';
import { useLegible } from '../../core/theme/use-legible';

export interface PersonCardProps {
  person: Person;
  /** A line under the subtitle, such as when the connection was made or why someone is suggested. */
  contextLine?: string;
}

/**
 * Cuts long text with an ellipsis. The column around it needs minWidth 0, since a flex item
 * otherwise refuses to shrink below its content.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Another graduate in a list: who they are, connecting and, once connected, a direct message. */
export function PersonCard({ person, contextLine }: PersonCardProps) {
  const context = useUiContext();
  const { messaging } = useFeatures();
  // One flag for connect and message alike.
  const action = useAction();
  // A sent request shows at once, before any list is fetched again.
  const [statusOverride, setStatusOverride] = useState<string | null>(null);
  // The override wins for as long as this card stays mounted. A person with status null shows
  // "Connect"; after a successful request the override is 'PENDING', and the button reads
  // "Requested" although person is unchanged.
  const status = statusOverride ?? person.connectionStatus;
  const tint = useLegible().pill;

  const connect = () =>
    void action.run(() => getRepository().requestConnection(person.graduateId), {
      success: 'Connection request sent.',
      invalidate: [connectionsProvider],
      // Set on success and not on tap, so a refused request leaves "Connect" in place to be tried
      // again.
      onSuccess: () => setStatusOverride('PENDING'),
    });

  // The card stays busy under the chat and acts once it is closed.
  const message = () =>
    void action.run(async () => {
      // If this call fails, the rest of the function is skipped and the action reports the error,
      // so no chat opens.
      const conversationId = await getRepository().openDirectConversation(person.graduateId);
      // Without an id there is no conversation to show, and once the card is unmounted its context
      // can no longer be used to open one. Returning normally ends the action without an error
      // message.
      if (!conversationId || !context.mounted) return;
      // Awaited so that the action, and with it the busy flag, lasts until the chat is closed.
      // That also puts the refresh below after any messages sent in the chat.
      await openChat(context, conversationId, person.fullName);
      // Not awaited, so the buttons come back at once and do not wait for the conversation list to
      // load.
      void invalidate(conversationsProvider);
    });

  // The action buttons are siblings of CardActionArea and not inside it: it renders a button,
  // buttons must not be nested, and a tap on "Connect" would bubble up and open the sheet as well.
  // "Message" is shown for the exact status 'ACCEPTED' when messaging is on, and shares the row's
  // width equally with the connect button. The pills' row is left out when neither flag is set, so
  // no empty gap remains.
  return (
    <Box component="article" aria-label={person.fullName}>
      <OrvaneCard accent={AppColors.accentFor(person.fullName)} padding={0}>
        <CardActionArea
          onClick={() => void openPersonSheet(context, person)}
          sx={{ borderRadius: 0, padding: '16px 16px 0', display: 'block' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            {/* The name stands beside it. */}
            <Box aria-hidden sx={{ display: 'flex', flex: 'none' }}>
              <OrvaneAvatar name={person.fullName} imageUrl={person.image} radius={25} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, marginLeft: '12px' }}>
              <Typography
                variant="titleMedium"
                component="span"
                sx={{ display: 'block', fontSize: rem(15), ...oneLine }}
              >
                {person.fullName}
              </Typography>
              <Typography variant="bodySmall" component="span" sx={{ display: 'block', ...oneLine }}>
                {personSubtitle(person)}
              </Typography>
              {contextLine && (
                <Typography
                  variant="labelSmall"
                  component="span"
                  sx={{ display: 'block', color: 'primary.main', marginTop: '2px', ...oneLine }}
                >
                  {contextLine}
                </Typography>
              )}
            </Box>
          </Box>
          {(person.openToOpportunities || person.availableForMentorship) && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '12px' }}>
              {person.openToOpportunities && (
                <StatusPill
                  label="Open to work"
                  color={tint(AppColors.teal)}
                  icon={WorkOutlineOutlinedIcon}
                />
              )}
              {person.availableForMentorship && (
                <StatusPill label="Mentor" color={tint(AppColors.gold)} icon={SchoolOutlinedIcon} />
              )}
            </Box>
          )}
        </CardActionArea>
        <Box sx={{ display: 'flex', padding: '14px 16px 16px' }}>
          <ConnectButton busy={action.busy} status={status} onConnect={connect} />
          {messaging && status === 'ACCEPTED' && (
            <Button
              variant="outlined"
              disabled={action.busy}
              startIcon={<ChatBubbleOutlineOutlinedIcon sx={{ fontSize: '17px !important' }} />}
              onClick={message}
              sx={{ flex: 1, minWidth: 0, minHeight: 44, marginLeft: '9px' }}
            >
              Message
            </Button>
          )}
        </Box>
      </OrvaneCard>
    </Box>
  );
}
