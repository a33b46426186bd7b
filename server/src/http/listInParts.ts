import type { FastifyReply } from 'fastify';
import type { TArray } from 'typebox';

/**
 * Answers `{"success":true,"<field>":[…]}` with a list made a part at a time: each part's rows
 * become items (`toItems`) and are written by the route's serializer for the list's `schema`,
 * so the body holds the same bytes as the list written whole. Each part is made and written
 * before the next is read (`parts` gives way between them), so a list of hundreds of rows
 * never holds the service for longer than one part.
 */
export async function sendListInParts<Row, Item>(
  reply: FastifyReply,
  list: {
    field: string;
    schema: TArray;
    parts: AsyncIterable<Row[]>;
    toItems: (rows: Row[]) => Promise<Item[]>;
  },
): Promise<FastifyReply> {
  const schema = list.schema as unknown as Record<string, unknown>;
  const write = reply.compileSerializationSchema(schema) as unknown as (items: Item[]) => string;
  const items: string[] = [];
  for await (const rows of list.parts) {
    // "[a,b]" without its brackets: the parts' items are joined into one array.
    if (rows.length > 0) items.push(write(await list.toItems(rows)).slice(1, -1));
  }
  const body = `{"success":true,${JSON.stringify(list.field)}:[${items.join(',')}]}`;
  return reply.type('application/json; charset=utf-8').send(Buffer.from(body));
}
