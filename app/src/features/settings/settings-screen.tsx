/*
 * Draws the settings page from the fetched record and an editor that lays the graduate's own
 * changes over it. The groups of switches are plain data, which the body turns into titled cards
 * with one row per switch. The screen creates a single editor and hands it through the body to
 * each row, so the rows share one copy of the settings. The same editor's saving flag drives the
 * progress bar in the title bar, outside the part that waits for the data.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ForumOutlinedIcon from '@mui/icons-material/ForumOutlined';
import HandshakeOutlinedIcon from '@mui/icons-material/HandshakeOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useQuery } from '@tanstack/react-query';
import { AsyncView } from '../../core/components/state-views/async-view';
import type { AppIcon } from '../../core/components/ui-kit/app-icon';
import { OrvaneCard } from '../../core/components/ui-kit/orvane-card';
import { SectionHeader } from '../../core/components/ui-kit/section-header';
import { rem } from '../../core/theme/typography';
import type { PrivacySwitch } from '../../data/models/profile';
import { invalidate, settingsProvider } from '../../data/providers';
import { PageScaffold } from '../shared/page-scaffold';
import { PrivacySwitchRow } from './setting-switch';
import { SettingsIdentityCard } from './settings-identity-card';
import { SignOutCard } from './sign-out-card';
import { type PrivacyEditor, usePrivacyEditor } from './use-privacy-editor';

/**
 * One row of a card. The whole object is spread into `PrivacySwitchRow`, so these property names
 * must match that component's props, and a property added here reaches the row as well.
 */
interface SwitchSpec {
  /**
   * Also serves as the row's React key, so a field may appear only once within a group.
   */
  readonly field: PrivacySwitch;
  readonly title: string;
  readonly subtitle?: string;
}

interface SwitchGroup {
  /**
   * Doubles as the React key of the section, so two groups must not share a title.
   */
  readonly title: string;
  readonly subtitle?: string;
  readonly icon: AppIcon;
  /**
   * Shown in array order. The row at the final index is told it is the last one: with the five
   * switches of the first group that is index 4, so appending a sixth moves the mark without
   * further edits.
   */
  readonly switches: readonly SwitchSpec[];
}

export const switchGroups: readonly SwitchGroup[] = [
  {
    title: 'Directory visibility',
    subtitle: 'Control what other alumni can see',
    icon: VisibilityOutlinedIcon,
    switches: [
      {
        field: 'showInDirectory',
        title: 'Show me in the directory',
        subtitle: 'Turning this off hides you from search and the map',
      },
      { field: 'showEmail', title: 'Show email address' },
      { field: 'showPhone', title: 'Show phone number' },
      { field: 'showDob', title: 'Show date of birth' },
      { field: 'showCgpa', title: 'Show CGPA' },
    ],
  },
  {
    title: 'Communication',
    icon: ForumOutlinedIcon,
    switches: [
      {
        field: 'allowMessages',
        title: 'Allow direct messages',
        subtitle: 'Other alumni can start a conversation with you',
      },
      { field: 'showActivityFeed', title: 'Share my activity feed' },
    ],
  },
  {
    title: 'Availability',
    icon: HandshakeOutlinedIcon,
    switches: [
      {
        field: 'openToOpportunities',
        title: 'Open to opportunities',
        subtitle: 'Highlighted to alumni posting roles',
      },
      {
        field: 'availableForMentorship',
        title: 'Available for mentorship',
        subtitle: 'List me in the mentor directory',
      },
    ],
  },
];

// Sits in the title bar, along its bottom edge, while a change is saved; it takes no room of its own.
function SavingBar({ saving }: { saving: boolean }) {
  // Rendering nothing removes the bar at once. With two saves under way the editor counts 2, and
  // the flag stays true when the first settles (1 left), so the bar goes only after the second.
  if (!saving) return null;
  return (
    <LinearProgress
      aria-label="Saving"
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, minHeight: 2, borderRadius: 0 }}
    />
  );
}

/**
 * The identity card receives the displayed settings rather than the fetched ones, so a switch
 * moved a moment ago counts there too, before the server has answered.
 */
function SettingsBody({ editor }: { editor: PrivacyEditor }) {
  // `displayed` is null only while there is neither a local change nor a fetched record. The
  // assertion therefore relies on this component being rendered from the `AsyncView` callback,
  // once the query has data; rendering it elsewhere needs a null check first.
  const settings = editor.displayed!;
  return (
    <Box
      sx={{
        maxWidth: 760,
        margin: '0 auto',
        padding: '8px 16px 32px',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
      }}
    >
      <SettingsIdentityCard settings={settings} />
      {switchGroups.map((group) => (
        <section key={group.title}>
          <SectionHeader title={group.title} subtitle={group.subtitle} icon={group.icon} />
          <OrvaneCard padding="4px 0">
            {group.switches.map((spec, index) => (
              <PrivacySwitchRow
                key={spec.field}
                {...spec}
                last={index === group.switches.length - 1}
                editor={editor}
              />
            ))}
          </OrvaneCard>
        </section>
      ))}
      <section>
        <SectionHeader title="Account" icon={PersonOutlinedIcon} />
        <SignOutCard />
      </section>
      <Box sx={{ textAlign: 'center', marginTop: '4px' }}>
        <Typography variant="labelSmall" component="p" sx={{ letterSpacing: `${1.2 / 11}em` }}>
          Orvane Tessaly
        </Typography>
        <Typography variant="labelSmall" component="p" sx={{ fontSize: rem(10) }}>
          Orvane University
        </Typography>
      </Box>
    </Box>
  );
}

/** What other alumni see of the graduate and how they can reach them; each switch saves on its own. */
export default function SettingsScreen() {
  // `data` is undefined until the first load succeeds. The editor accepts that and ignores switch
  // changes as long as it has no record to copy from.
  const settings = useQuery(settingsProvider);
  // Lives as long as the screen, above the data view, so the graduate's changes survive a refetch.
  const editor = usePrivacyEditor(settings.data);
  return (
    <PageScaffold title="Settings" actions={<SavingBar saving={editor.saving} />}>
      <AsyncView value={settings} onRetry={() => void invalidate(settingsProvider)}>
        {() => <SettingsBody editor={editor} />}
      </AsyncView>
    </PageScaffold>
  );
}
