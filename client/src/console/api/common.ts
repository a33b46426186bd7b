import type { DeskPageQuery } from '@tulvanta/contract';

/**
 * A page request as the console sends it: both fields, pages counting from 1, and on the lists
 * that hand one on, the cursor of the page before (`after`), which the service reads instead.
 */
export type PageRequest = Required<DeskPageQuery> & { after?: string };

/** How many items a console list shows at a time. */
export const PER_PAGE = 20;
