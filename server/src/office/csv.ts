/** One record of a CSV file, with the line of the file it starts on (from 1). */
export interface CsvRecord {
  line: number;
  cells: string[];
}

export class CsvError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads CSV as spreadsheets write it: comma-separated, cells optionally in double quotes (a quote inside
 * written twice, commas and line breaks allowed inside), lines ending in LF or CRLF, a leading byte-order
 * mark ignored. Blank lines are skipped.
 */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  let line = 1;
  let start = 1;
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let quoteLine = 0;
  const endRecord = () => {
    cells.push(cell);
    if (cells.length > 1 || cells[0] !== '') records.push({ line: start, cells });
    cells = [];
    cell = '';
  };
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (quoted) {
      if (ch === '"' && source[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') {
        quoted = false;
      } else {
        if (ch === '\n') line += 1;
        cell += ch;
      }
    } else if (ch === '"' && cell === '') {
      quoted = true;
      quoteLine = line;
    } else if (ch === '"') {
      throw new CsvError(line, 'a quote appears inside a cell that does not start with one');
    } else if (ch === ',') {
      cells.push(cell);
      cell = '';
    } else if (ch === '\n' || (ch === '\r' && source[i + 1] === '\n')) {
      if (ch === '\r') i += 1;
      endRecord();
      line += 1;
      start = line;
    } else {
      cell += ch;
    }
  }
  if (quoted) throw new CsvError(quoteLine, 'a quoted cell is never closed');
  endRecord();
  return records;
}

/**
 * One line of CSV. A cell a spreadsheet would run as a formula (starting with =, +, - or @) is written
 * with a leading apostrophe, so opening the file never executes what a record holds.
 */
export function csvLine(cells: string[]): string {
  return cells
    .map((cell) => {
      const safe = /^[=+\-@]/.test(cell) ? `'${cell}` : cell;
      return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
    })
    .join(',');
}
