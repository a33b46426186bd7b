import Type, { type Static } from 'typebox';
import { DeskCursorQuery, DeskPageQuery, Paged, PersonRef, SearchText } from './common.js';

/** A collection point as the desk sees it, with the agent who serves it. */
export const AdminCollectionPoint = Type.Object({
  id: Type.Integer(),
  agent: PersonRef,
  flat_no: Type.String(),
  full_address: Type.String(),
  landmark: Type.String(),
  city: Type.String(),
  pin_code: Type.String(),
  /** The agent's main hub, where their pickups are taken; one per agent. */
  is_primary: Type.Boolean(),
  map_url: Type.String(),
  start_date: Type.String(),
  created_at: Type.String(),
});
export type AdminCollectionPoint = Static<typeof AdminCollectionPoint>;

/** GET /apiadmin/collection-points: `q` matches the address, city or PIN code. */
export const CollectionPointQuery = Type.Object({
  ...DeskPageQuery.properties,
  ...DeskCursorQuery.properties,
  agent_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
  q: Type.Optional(SearchText),
});
export type CollectionPointQuery = Static<typeof CollectionPointQuery>;

export const AdminCollectionPointList = Paged(AdminCollectionPoint);
export type AdminCollectionPointList = Static<typeof AdminCollectionPointList>;

const fields = {
  agent_id: Type.Integer({ minimum: 1, maximum: 2147483647 }),
  flat_no: Type.String({ maxLength: 200 }),
  full_address: Type.String({ minLength: 1, maxLength: 500 }),
  landmark: Type.String({ maxLength: 200 }),
  city: Type.String({ minLength: 1, maxLength: 100 }),
  pin_code: Type.String({ pattern: '^\\d{6}$' }),
  /** Making a point the main hub makes the agent's other points ordinary ones. */
  is_primary: Type.Boolean(),
  /** An http(s) map link, or "". */
  map_url: Type.String({ maxLength: 1000 }),
  /** "YYYY-MM-DD"; today when left out. */
  start_date: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
};

/** POST /apiadmin/collection-points */
export const CreateCollectionPointBody = Type.Object({
  agent_id: fields.agent_id,
  full_address: fields.full_address,
  city: fields.city,
  pin_code: fields.pin_code,
  flat_no: Type.Optional(fields.flat_no),
  landmark: Type.Optional(fields.landmark),
  is_primary: Type.Optional(fields.is_primary),
  map_url: Type.Optional(fields.map_url),
  start_date: Type.Optional(fields.start_date),
});
export type CreateCollectionPointBody = Static<typeof CreateCollectionPointBody>;

/** POST /apiadmin/collection-points/:id: any of the fields; `agent_id` gives the point to another agent. */
export const UpdateCollectionPointBody = Type.Partial(Type.Object(fields));
export type UpdateCollectionPointBody = Static<typeof UpdateCollectionPointBody>;

export const CollectionPointAnswer = Type.Object({ collection_point: AdminCollectionPoint });
export type CollectionPointAnswer = Static<typeof CollectionPointAnswer>;
