import Type, { type Static, type TSchema } from 'typebox';
import { DEFAULT_PER_PAGE, MAX_PER_PAGE } from '../../constants/admin.js';

/** `page` (from 1) and `per_page` (default 20, at most 100) of a paged list. */
export const DeskPageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: 1 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PER_PAGE, default: DEFAULT_PER_PAGE })),
});
export type DeskPageQuery = Static<typeof DeskPageQuery>;

/**
 * One page of a list and how many items the whole list holds. `next`, while more items follow,
 * is the `after` of the next page. `total_exact` is there, false, when the list was counted only
 * as far as `total` ("more than 1,000"); `exact=1` asks for the whole count.
 */
export const Paged = <T extends TSchema>(item: T) =>
  Type.Object({
    data: Type.Array(item),
    total: Type.Integer(),
    next: Type.Optional(Type.String()),
    total_exact: Type.Optional(Type.Literal(false)),
  });

/** A record's id in the path: `/apiadmin/<area>/:id`. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });
export type IdParams = Static<typeof IdParams>;

/** A change that has nothing more to say than that it was made. */

/** Every refusal: the text for the person at the desk. */
export const AdminError = Type.Object({ error: Type.String() });
export type AdminError = Static<typeof AdminError>;

/** A short mention of another record: who did it, whose it is. */
export const PersonRef = Type.Object({ id: Type.Integer(), name: Type.String() });
export type PersonRef = Static<typeof PersonRef>;

/** Free text of a search, trimmed by the service; "" matches everything. */
export const SearchText = Type.String({ maxLength: 200 });

/**
 * The page after the one that handed on `next` (`page` is then not read), and whether to count
 * the whole list rather than its first thousand.
 */
export const DeskCursorQuery = Type.Object({
  after: Type.Optional(Type.String({ maxLength: 400 })),
  exact: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
});
export type DeskCursorQuery = Static<typeof DeskCursorQuery>;
