import type { DeskPageQuery } from '@tulvanta/contract';

/** A page request as the console sends it: both fields, pages counting from 1. */
export type PageRequest = Required<DeskPageQuery>;

/** How many items a console list shows at a time. */
export const PER_PAGE = 20;
