/*
 * Renders the sheet from records passed through `decodePerson`, so decoding and display are
 * checked together. One record is full and one holds only its id, name and registration number.
 * `rows()` reads the page back as plain strings, which lets one comparison cover the values and
 * the missing rows alike.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { decodePerson } from '../../data/models/people';
import { renderScreen } from '../testing/render-screen';
import PersonDetailsSheet from './person-details-sheet';

/** The rows of the sheet as "label: value". */
function rows(): string[] {
  // A label that isn't on the page adds nothing, so an omitted row shortens the list. The order is
  // that of this array, not of the page.
  return ['Department', 'Faculty', 'Graduation year', 'Degree class', 'State of origin'].flatMap((label) => {
    const el = screen.queryByText(label, { exact: true });
    return el ? [`${label}: ${el.nextElementSibling?.textContent}`] : [];
  });
}

describe('PersonDetailsSheet', () => {
  it('shows the whole record: bio, detail rows with underscores read as spaces, and skills', async () => {
    await renderScreen(
      <PersonDetailsSheet
        person={decodePerson({
          graduateId: 'g-1',
          fullName: 'Ngozi Eze',
          registrationNo: 'UG12/ART/0042',
          departmentName: 'History',
          facultyName: 'Faculty of Arts',
          graduationYear: '2016',
          degreeClass: 'SECOND_CLASS_UPPER',
          stateOfOrigin: 'Enugu',
          bio: 'Archivist. <b>Not bold</b>',
          skills: [{ skillName: 'Research', proficiency: 'EXPERT' }, { name: 'Writing' }],
        })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Ngozi Eze' })).toBeInTheDocument();
    expect(screen.getByText('UG12/ART/0042')).toBeInTheDocument();
    // The tags must appear as literal characters: a bio rendered as HTML would split this text
    // across elements and the lookup would fail.
    expect(screen.getByText('Archivist. <b>Not bold</b>')).toBeInTheDocument();
    expect(rows()).toEqual([
      'Department: History',
      'Faculty: Faculty of Arts',
      'Graduation year: 2016',
      'Degree class: SECOND CLASS UPPER',
      'State of origin: Enugu',
    ]);
    expect(screen.getByRole('heading', { name: 'Skills' })).toBeInTheDocument();
    // The two skills name themselves under different keys, `skillName` and `name`, and both must
    // decode to a label.
    expect(screen.getByText('Research · EXPERT')).toBeInTheDocument();
    expect(screen.getByText('Writing')).toBeInTheDocument();
  });

  it('leaves out an absent degree class, state, bio and skills, and shows "—" for empty rows', async () => {
    await renderScreen(
      <PersonDetailsSheet
        person={decodePerson({ graduateId: 'g-2', fullName: 'Ola Ade', registrationNo: 'R/1' })}
      />,
    );
    // Comparing the whole list also proves that no degree class or state row was drawn.
    expect(rows()).toEqual(['Department: —', 'Faculty: —', 'Graduation year: —']);
    expect(screen.queryByRole('heading', { name: 'Skills' })).not.toBeInTheDocument();
  });
});
