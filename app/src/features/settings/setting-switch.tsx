import { useId } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { rem } from '../../core/theme/typography';
import { getRepository } from '../../data/alumni-repository';
import type { PrivacySwitch, PrivacySwitchChange } from '../../data/models/profile';
import { settingsProvider } from '../../data/providers';
import { useAction } from '../shared/use-action';
import type { PrivacyEditor } from './use-privacy-editor';

export interface SettingSwitchProps {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The last row of its card has no divider under it. */
  last?: boolean;
}

/** A titled switch; the whole row flips it. */
export function SettingSwitch({ title, subtitle, checked, onChange, last = false }: SettingSwitchProps) {
  const id = useId();
  return (
    <>
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '10px 8px 10px 16px',
          cursor: 'pointer',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            id={`${id}-title`}
            variant="titleMedium"
            component="span"
            sx={{ display: 'block', fontSize: rem(14.5) }}
          >
            {title}
          </Typography>
          {subtitle && (
            <Typography
              id={`${id}-subtitle`}
              variant="bodySmall"
              component="span"
              sx={{ display: 'block', marginTop: '2px' }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
        <Switch
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{
            input: {
              'aria-labelledby': `${id}-title`,
              'aria-describedby': subtitle ? `${id}-subtitle` : undefined,
            },
          }}
        />
      </Box>
      {!last && <Divider sx={{ marginLeft: '12px', marginRight: '12px' }} />}
    </>
  );
}

export interface PrivacySwitchRowProps {
  field: PrivacySwitch;
  title: string;
  subtitle?: string;
  last?: boolean;
  editor: PrivacyEditor;
}

/**
 * One privacy switch, saved on its own as soon as it moves. A failed save puts this switch back where it
 * was and leaves the others alone. Each row has its own action, so a change of another switch during a
 * save starts its own save.
 */
export function PrivacySwitchRow({ field, title, subtitle, last, editor }: PrivacySwitchRowProps) {
  const action = useAction();
  const checked = editor.displayed?.[field] ?? false;

  const change = (value: boolean) => {
    const previous = checked;
    void action.run(
      () => {
        editor.show(field, value);
        return editor.track(getRepository().updateSettings({ [field]: value } as PrivacySwitchChange));
      },
      {
        invalidate: [settingsProvider],
        refreshSession: true,
        onError: () => editor.revert(field, previous),
      },
    );
  };

  return <SettingSwitch title={title} subtitle={subtitle} checked={checked} onChange={change} last={last} />;
}
