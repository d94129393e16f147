/*
 * Draws the writing bar of a group's page and keeps no text of its own: the page passes in the
 * current text and gets the clipped new one back on an edit. Clipping goes by code points, so 🎓
 * uses one of the 2000 places although it takes two UTF-16 units. The send button is locked only
 * while a post is under way, so a blank text still reaches the page's send handler, which has to
 * turn it away.
 */
import type { Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import SendIcon from '@mui/icons-material/Send';
import { clipCodePoints } from '../shared/code-points';
import { useKeyboardInset } from '../shared/keyboard-inset';

/** The longest post, in characters; the field refuses more. */
export const POST_MAX = 2000;

export interface ComposerProps {
  text: string;
  /**
   * Gets the field's whole new value, already cut to POST_MAX; the field keeps the edit only if
   * the page hands it back as `text`.
   */
  onTextChange: (text: string) => void;
  onSend: () => void;
  /**
   * Locks the button and puts a spinner in place of its icon; the field itself stays editable.
   */
  posting: boolean;
  /**
   * Lets the page reach the textarea, to take the focus away once a post is in.
   */
  inputRef: Ref<HTMLTextAreaElement>;
}

/** The bar at the bottom of a group's page where a member writes a post. */
export function Composer({ text, onTextChange, onSend, posting, inputRef }: ComposerProps) {
  // Serves as the sticky bar's distance from the bottom, so a larger inset lifts the bar by as
  // many pixels.
  const keyboard = useKeyboardInset();
  return (
    <Box
      sx={(theme) => ({
        position: 'sticky',
        bottom: `${keyboard}px`,
        zIndex: 2,
        backgroundColor: theme.palette.roles.surface,
        borderTop: `1px solid ${theme.palette.roles.outline}`,
        padding: '10px 12px',
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', maxWidth: 760, marginX: 'auto' }}>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={5}
          value={text}
          placeholder="Share an update with the group"
          onChange={(event) => onTextChange(clipCodePoints(event.target.value, POST_MAX))}
          inputRef={inputRef}
          slotProps={{
            htmlInput: {
              'aria-label': 'Share an update with the group',
              autoCapitalize: 'sentences',
              enterKeyHint: 'enter',
            },
          }}
          sx={{ '& .MuiOutlinedInput-root': { padding: '12px 14px' }, '& textarea': { padding: 0 } }}
        />
        <IconButton
          aria-label="Send post"
          disabled={posting}
          onClick={onSend}
          // Keeps the keyboard up while the post goes out; it closes once the post is in.
          onMouseDown={(event) => event.preventDefault()}
          sx={(theme) => ({
            marginLeft: '9px',
            width: 48,
            height: 48,
            flex: 'none',
            backgroundColor: theme.palette.roles.primary,
            color: theme.palette.roles.onPrimary,
            '&:hover': { backgroundColor: theme.palette.roles.primary },
            '&.Mui-disabled': { backgroundColor: theme.palette.roles.primary, opacity: 0.8 },
          })}
        >
          {posting ? (
            <CircularProgress size={17} thickness={5.2} sx={{ color: '#FFFFFF' }} aria-label="Posting" />
          ) : (
            <SendIcon sx={{ fontSize: 19 }} />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
