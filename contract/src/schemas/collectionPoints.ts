import Type, { type Static } from 'typebox';

/** A place a service agent serves; `is_primary` is 1 for the agent's main hub. */
export const CollectionPoint = Type.Object({
  id: Type.Integer(),
  flat_no: Type.String(),
  full_address: Type.String(),
  landmark: Type.String(),
  city: Type.String(),
  pin_code: Type.String(),
  is_primary: Type.Integer(),
  map_url: Type.String(),
  /** The day the agent was assigned to the point, "YYYY-MM-DD". */
  start_date: Type.String(),
});
export type CollectionPoint = Static<typeof CollectionPoint>;

export const CollectionPointList = Type.Object({
  success: Type.Boolean(),
  collection_points: Type.Array(CollectionPoint),
});
export type CollectionPointList = Static<typeof CollectionPointList>;
