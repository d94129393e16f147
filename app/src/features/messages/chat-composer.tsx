import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import SendIcon from '@mui/icons-material/Send';

export interface ChatComposerProps {
  text: string;
  onTextChange: (text: string) => void;
  sending: boolean;
  onSend: () => void;
  /** Height of the on-screen keyboard, which the bar stays above. */
  keyboardInset: number;
}

/**
 * The bar at the bottom of the chat: the message field and the send button. It stays at the bottom of
 * what can be seen, above the on-screen keyboard and the system's bottom inset.
 */
export function ChatComposer({ text, onTextChange, sending, onSend, keyboardInset }: ChatComposerProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter sends (the keyboard's send key); Shift+Enter starts a new line. Not while an IME composes.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };
  return (
    <Box
      data-testid="chat-composer"
      sx={{
        position: 'sticky',
        bottom: `${keyboardInset}px`,
        zIndex: 1,
        backgroundColor: 'background.paper',
        borderTop: 1,
        borderColor: (theme) => theme.palette.roles.outline,
        padding: '10px 12px',
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          maxWidth: 760,
          marginLeft: 'auto',
          marginRight: 'auto',
        }}
      >
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={5}
          value={text}
          placeholder="Write a message"
          onChange={(event) => onTextChange(event.target.value)}
          onKeyDown={onKeyDown}
          slotProps={{
            htmlInput: {
              'aria-label': 'Write a message',
              autoCapitalize: 'sentences',
              enterKeyHint: 'send',
            },
          }}
          sx={{
            '& .MuiInputBase-root': { padding: 0 },
            '& .MuiInputBase-input': { padding: '12px 16px' },
          }}
        />
        <IconButton
          aria-label="Send"
          onClick={onSend}
          disabled={sending}
          sx={(theme) => ({
            width: 48,
            height: 48,
            flex: 'none',
            marginLeft: '9px',
            backgroundColor: theme.palette.roles.primary,
            color: theme.palette.roles.onPrimary,
            '&:hover': { backgroundColor: theme.palette.roles.primary },
            '&.Mui-disabled': {
              backgroundColor: theme.palette.roles.primary,
              color: theme.palette.roles.onPrimary,
              opacity: 0.5,
            },
          })}
        >
          <SendIcon sx={{ fontSize: 19 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
