import Type, { type Static, type TSchema } from 'typebox';

/**
 * A value or null, written as a type list (`["integer", "null"]`) rather than `anyOf`, so the
 * service's serialiser writes it as directly as a plain value.
 */
export const Nullable = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/** A refusal: the text is written for the person who will read it. */
export const Refusal = Type.Object({ error: Type.String() }, { description: 'A refusal' });
export type Refusal = Static<typeof Refusal>;

/** A refusal from the event endpoints, which the app reads from "message". */
export const EventRefusal = Type.Object({ message: Type.String() }, { description: 'A refusal' });
export type EventRefusal = Static<typeof EventRefusal>;

/** A refusal carrying its text under both keys: for endpoints whose older app read "message". */
export const BothKeysRefusal = Type.Object(
  { error: Type.String(), message: Type.String() },
  { description: 'A refusal' },
);
export type BothKeysRefusal = Static<typeof BothKeysRefusal>;

/** The answer of a change that has nothing more to say. */
export const Done = Type.Object({ success: Type.Boolean() });
export type Done = Static<typeof Done>;

/** The answer of a request that made something, with the new thing's id. */
export const Created = Type.Object({ success: Type.Boolean(), id: Type.Integer() });
export type Created = Static<typeof Created>;

/** A database id sent as a number. */
export const RowId = Type.Integer({ minimum: 1, maximum: 2147483647 });

/** A file part of a multipart form, as OpenAPI describes one. */
export const FilePart = Type.String({ format: 'binary' });

/** An answer that is a stored image itself, sent with its own type. */
export const ImageFile = {
  description: 'The image, with its own content type.',
  content: { 'image/*': { schema: { type: 'string', format: 'binary' } } },
} as const;
