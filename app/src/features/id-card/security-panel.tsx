/*
 * Summarises the state of one card: a heading that says whether it is valid, then rows for its
 * identity, signature, issue time and link. The expiry test runs during rendering and sets the
 * look of the whole upper part. The link row is the only interactive one; pressing it copies the
 * URL and reports the outcome in a snack.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import GppBadOutlinedIcon from '@mui/icons-material/GppBadOutlined';
import GppGoodOutlinedIcon from '@mui/icons-material/GppGoodOutlined';
import LinkIcon from '@mui/icons-material/Link';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TagIcon from '@mui/icons-material/Tag';
import { useAppSnack } from '../../core/components/state-views/app-snack';
import { DetailRow } from '../../core/components/ui-kit/detail-row';
import { IconBadge } from '../../core/components/ui-kit/icon-badge';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { rem } from '../../core/theme/typography';
import { copyText } from '../../core/utils/clipboard';
import { Fmt } from '../../core/utils/fmt';
import { isExpired, shortSignature, type IdCard } from '../../data/models/id-card';

/** Whether the card is still valid (judged when drawn), its id, short signature, issue time and link. */
export function SecurityPanel({ card }: { card: IdCard }) {
  const snack = useAppSnack();
  // One answer for the accent, badge, heading and line below, so they can't disagree. No timer
  // runs here: the answer changes only when the panel is drawn again. A card without an expiry
  // counts as valid and shows a dash for the time.
  const expired = isExpired(card);
  // Both outcomes are handled in the same then call, so a refused write ends in a message and not
  // in an unhandled rejection. That is also why the promise can be dropped with void.
  const copyLink = () =>
    void copyText(card.url).then(
      () => snack('Verification link copied.'),
      () => snack('The link could not be copied.', true),
    );
  // The link row is left out when the URL is empty, since there would be nothing to copy.
  return (
    <OrvaneCard padding={16} accent={expired ? '#DC3545' : '#0F8B8D'}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {expired ? (
          <IconBadge icon={GppBadOutlinedIcon} color="#B3261E" size={40} />
        ) : (
          <IconBadge icon={GppGoodOutlinedIcon} color="#0B6F71" size={40} />
        )}
        <Box sx={{ width: 12, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontSize: rem(15) }}>
            {expired ? 'Card expired' : 'Card is valid'}
          </Typography>
          <Typography variant="bodySmall">
            {expired
              ? 'Tap refresh above to issue a new signed card.'
              : `Signed with HMAC-SHA256 · expires ${Fmt.time(card.expiresAt)}`}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ marginY: '12.5px' }} />
      <DetailRow icon={TagIcon} label="Card ID" value={card.cardId} />
      <DetailRow icon={FingerprintIcon} label="Signature" value={shortSignature(card)} />
      <DetailRow icon={ScheduleIcon} label="Issued" value={Fmt.dateTime(card.issuedAt)} />
      {card.url !== '' && (
        <DetailRow icon={LinkIcon} label="Verification link" value="Tap to copy" onClick={copyLink} />
      )}
    </OrvaneCard>
  );
}
