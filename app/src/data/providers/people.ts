import { getRepository } from '../alumni-repository';
import type { Person } from '../models/people';
import { type Paged, PagedController, pagedOf } from '../paged-controller';
import { provider } from './define';
import { pagedControllerFactory } from './paged';

export const connectionsProvider = provider('connections', (repository) => repository.connections());

export interface DirectoryFields {
  /** Matched exactly against the stored department name; empty when unset. */
  readonly department: string;
  /** The graduation year as typed; empty when unset. */
  readonly year: string;
}

/** The directory search: the query plus department and year filters. */
export class DirectoryController extends PagedController<Person, DirectoryFields> {
  constructor() {
    super({ department: '', year: '' });
  }

  get department(): string {
    return this.fields.department;
  }

  get year(): string {
    return this.fields.year;
  }

  async fetch(page: number): Promise<Paged<Person>> {
    // Criteria are read before the request, so an answer always belongs to the criteria it was asked with.
    const { department, year } = this.fields;
    const result = await getRepository().directory(department, page, this.query, year);
    return pagedOf(result.items, result.pagination);
  }

  /** Applied at once, cancelling a pending search reload. */
  setFilters(department: string, year: string): void {
    this.updateFields({ department, year });
    this.scheduleReload(0);
  }

  clearFilters(): void {
    this.setFilters('', '');
  }
}

export const directoryProvider = pagedControllerFactory('directory', () => new DirectoryController());
