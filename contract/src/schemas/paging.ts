import Type, { type Static } from 'typebox';
import { LIBRARY_PAGE_MAX, PAGE_MAX } from '../constants/lists.js';

/**
 * A page of a list: at most `limit` rows, those listed after the row with id `before` (the last
 * row of the page before). Without `limit` a list answers as it always has, up to its maximum.
 */
export const PageQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: PAGE_MAX })),
  before: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
});
export type PageQuery = Static<typeof PageQuery>;

/** A page of a media library, which may be longer than a page of any other list. */
export const LibraryPageQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: LIBRARY_PAGE_MAX })),
  before: PageQuery.properties.before,
});
export type LibraryPageQuery = Static<typeof LibraryPageQuery>;

/** Sent with a page: whether rows follow its last one. */
export const HasMore = Type.Optional(Type.Boolean());
