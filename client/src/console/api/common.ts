/** One page of a desk list and how many items the whole list holds. */
export interface Paged<T> {
  data: T[];
  total: number;
}

/** A page request: pages count from 1. */
export interface PageRequest {
  page: number;
  per_page: number;
}

/** A short mention of another record. */
export interface PersonRef {
  id: number;
  name: string;
}

/** A change that says only that it was made. */
export interface Done {
  success: boolean;
}

/** How many items a console list shows at a time. */
export const PER_PAGE = 20;
