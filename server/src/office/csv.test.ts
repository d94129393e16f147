/*
 * Checks parseCsv and csvLine with tables of small texts. Reading cases compare the starting line
 * and the cells of each record, or the line an error names; writing cases compare the exact text,
 * and those in the table are also parsed back.
 */
import { describe, expect, it } from 'vitest';
import { CsvError, csvLine, parseCsv } from './csv.js';

describe('reading CSV', () => {
  it.each([
    [
      'plain cells, LF',
      'a,b\nc,d\n',
      [
        [1, ['a', 'b']],
        [2, ['c', 'd']],
      ],
    ],
    [
      'CRLF, a byte-order mark, no final line end',
      '\uFEFFa,b\r\nc,d',
      [
        [1, ['a', 'b']],
        [2, ['c', 'd']],
      ],
    ],
    ['quoted commas and doubled quotes', '"Obi, Ada","say ""hi"""\n', [[1, ['Obi, Ada', 'say "hi"']]]],
    [
      'a line break inside quotes, counted for the next record',
      '"a\nb",c\nd,e\n',
      [
        [1, ['a\nb', 'c']],
        [3, ['d', 'e']],
      ],
    ],
    [
      'blank lines skipped, empty cells kept',
      'a,,c\n\n\n,,\n',
      [
        [1, ['a', '', 'c']],
        [4, ['', '', '']],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(parseCsv(text).map((r) => [r.line, r.cells])).toEqual(expected);
  });

  it.each([
    ['a quote that never closes', 'a,b\n"c,d\n', 2],
    ['a quote in the middle of a cell', 'a,b"c\n', 1],
  ])('refuses %s, naming its line', (_, text, line) => {
    // The error is caught by hand so that its line can be checked; if nothing is thrown the result
    // is undefined and the instance check fails.
    const thrown = (() => {
      try {
        parseCsv(text);
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(CsvError);
    expect((thrown as CsvError).line).toBe(line);
  });
});

describe('writing CSV', () => {
  it.each([
    [['UG14/SCCS/3001', 'Amaka Obi', 'a@b.ng', 'abcd-EFGH'], 'UG14/SCCS/3001,Amaka Obi,a@b.ng,abcd-EFGH'],
    [['Obi, Ada', 'say "hi"', 'two\nlines'], '"Obi, Ada","say ""hi""","two\nlines"'],
  ])('writes %j so that it reads back the same', (cells, line) => {
    expect(csvLine(cells)).toBe(line);
    expect(parseCsv(line)[0].cells).toEqual(cells);
  });

  it('writes what a spreadsheet would run as a formula as text', () => {
    // The apostrophe goes in before quoting, so it lands inside the quotes of the first cell. In
    // a=b the sign is not the first character, and the cell stays as it is. Cells changed this way
    // read back with their apostrophe.
    expect(csvLine(['=HYPERLINK("http://x")', '+1', '-2', '@SUM(A1)', 'a=b'])).toBe(
      `"'=HYPERLINK(""http://x"")",'+1,'-2,'@SUM(A1),a=b`,
    );
  });
});
