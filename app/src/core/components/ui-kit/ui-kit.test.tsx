/*
 * Exercises several small components through what they put on the page and what they report back:
 * texts, roles, labels and callback arguments. The cases concentrate on the edges, such as unknown
 * or absent status words, missing and broken photos, empty text and a selected key that matches
 * nothing. The search field is driven by rendering it again with new props, since its text and
 * filter count come from outside.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import { renderWithTheme } from '../testing';
import { DetailRow } from './detail-row';
import { FilterChipsRow } from './filter-chips-row';
import { OrvaneAvatar } from './orvane-avatar';
import { OrvaneSearchField } from './orvane-search-field';
import { StatTile } from './stat-tile';
import { StatusPill, statusPillColor } from './status-pill';

describe('StatusPill.forStatus', () => {
  // Each row holds a status, its colour and its label. The mixed letter cases show that the colour
  // lookup ignores case, and FULL_TIME, which is in no status list, falls through to navy.
  it.each([
    ['accepted', '#0B6F71', 'Accepted'],
    ['ACCEPTED', '#0B6F71', 'Accepted'],
    ['Verified', '#0B6F71', 'Verified'],
    ['SHORTLISTED', '#B4690E', 'Shortlisted'],
    ['pending', '#B4690E', 'Pending'],
    ['CANCELLED', '#B3261E', 'Cancelled'],
    ['suspended', '#B3261E', 'Suspended'],
    ['FULL_TIME', '#143C74', 'Full time'],
  ])('%s gets %s and the label %s', (status, colour, label) => {
    expect(statusPillColor(status)).toBe(colour);
    // Called as a plain function outside any component, which works because it only returns an
    // element and uses no hooks itself.
    renderWithTheme(StatusPill.forStatus(status));
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('gives absent statuses the default pill', () => {
    expect(statusPillColor(null)).toBe('#143C74');
  });
});

describe('OrvaneAvatar', () => {
  // The address of three spaces is trimmed to an empty string when resolved, so it behaves like an
  // absent one: no img is created and the initials show at once.
  it.each([
    ['blank address', 'Ada Obi', '   ', 'AO'],
    ['no address', 'ngozi', undefined, 'N'],
    ['empty name', '', null, '?'],
  ])('with %s shows initials', (_case, name, url, initials) => {
    renderWithTheme(<OrvaneAvatar name={name} imageUrl={url} radius={20} />);
    expect(screen.getByText(initials)).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('falls back to initials when the photo fails to load', () => {
    renderWithTheme(<OrvaneAvatar name="Tunde Bakare" imageUrl="/uploads/t.png" radius={20} />);
    // Found by its tag because its empty alt takes it out of the image role; that role belongs to
    // the circle around it.
    const img = document.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/\/uploads\/t\.png$/);
    // The photo is still loading here, and initials wait for the error event.
    expect(screen.queryByText('TB')).not.toBeInTheDocument();
    fireEvent.error(img);
    expect(screen.getByText('TB')).toBeInTheDocument();
  });
});

describe('OrvaneSearchField', () => {
  it('shows the clear button only with text, and clearing reports "" once', async () => {
    const onChange = vi.fn();
    const { rerender } = renderWithTheme(
      <OrvaneSearchField value="" onChange={onChange} hint="Search alumni" />,
    );
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    // The text has to be passed in as a prop, since the clear button depends on value and the
    // field stores nothing.
    rerender(<OrvaneSearchField value="Ada" onChange={onChange} hint="Search alumni" />);
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    // Comparing the whole call list checks the argument and the number of calls at once.
    expect(onChange.mock.calls).toEqual([['']]);
  });

  it('badges the filters button only for an active count', () => {
    const { rerender } = renderWithTheme(
      <OrvaneSearchField value="" onChange={() => undefined} hint="Search" onFilters={() => undefined} />,
    );
    // No count is passed, so it defaults to 0 and the label carries no number.
    expect(screen.getByRole('button', { name: 'Filters' })).toBeInTheDocument();
    rerender(
      <OrvaneSearchField
        value=""
        onChange={() => undefined}
        hint="Search"
        onFilters={() => undefined}
        activeFilterCount={2}
      />,
    );
    expect(screen.getByRole('button', { name: 'Filters (2 active)' })).toHaveTextContent('2');
  });
});

describe('FilterChipsRow', () => {
  it('selects none when the key matches no option, and reports taps on any chip', async () => {
    const onSelect = vi.fn();
    renderWithTheme(
      <FilterChipsRow options={{ upcoming: 'Upcoming', past: 'Past' }} selected="mine" onSelect={onSelect} />,
    );
    // The selected key "mine" is neither "upcoming" nor "past", and the row must not fall back to
    // the first chip.
    expect(screen.getAllByRole('option').map((chip) => chip.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
    ]);
    await userEvent.click(screen.getByText('Past'));
    expect(onSelect).toHaveBeenCalledWith('past');
  });
});

describe('DetailRow and StatTile', () => {
  it('shows an empty value as a dash', () => {
    renderWithTheme(<DetailRow icon={PlaceOutlinedIcon} label="City" value="" />);
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('keeps the caption line of a compact tile without a caption', () => {
    renderWithTheme(<StatTile compact label="Groups" value="3" icon={PlaceOutlinedIcon} color="#143C74" />);
    // The line must exist yet hold nothing: its fixed 13px keep this tile's content as tall as
    // that of a tile with a caption.
    expect(screen.getByTestId('stat-caption-line')).toBeEmptyDOMElement();
  });
});
