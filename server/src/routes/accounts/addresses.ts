import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../deps.js';
import { notFound } from '../../http/errors.js';
import { addressProperties, readAddress, type AddressBody } from './addressInput.js';
import {
  ADDRESS_FIELDS,
  deleteAddress,
  findAddress,
  hasAddresses,
  holdCustomer,
  insertAddress,
  listAddresses,
  makePrimary,
  promoteOldest,
  updateAddress,
} from './repository.js';

const NOT_FOUND = 'This address was not found.';

const idProperty = { type: 'integer', minimum: 1, maximum: 2147483647 };
const idBody = { type: 'object', required: ['id'], properties: { id: idProperty } };

const addressRecordSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    ...Object.fromEntries(ADDRESS_FIELDS.map((name) => [name, { type: 'string' }])),
    is_primary: { type: 'integer' },
  },
};

/**
 * The signed-in customer's address book. Every read and change is limited to
 * the caller's own addresses, and whenever they have any, exactly one is primary.
 */
export async function addressRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db, dialect } = deps;
  const guarded = { preHandler: deps.auth.customer };

  app.get(
    '/apicustomers/addresses',
    { ...guarded, schema: { response: { 200: { type: 'array', items: addressRecordSchema } } } },
    async (request) => listAddresses(db, request.customer!.id),
  );

  app.post<{ Body: AddressBody & { is_primary?: number } }>(
    '/apicustomers/addAddress',
    {
      ...guarded,
      schema: {
        body: {
          type: 'object',
          properties: { ...addressProperties, is_primary: { type: 'integer', enum: [0, 1] } },
        },
      },
    },
    async (request, reply) => {
      const customerId = request.customer!.id;
      const fields = readAddress(request.body);
      const address = await db.transaction().execute(async (trx) => {
        await holdCustomer(trx, dialect, customerId);
        // The first address is primary whatever was asked; a later one only when asked.
        const first = !(await hasAddresses(trx, customerId));
        const id = await insertAddress(trx, customerId, {
          flat_no: '',
          landmark: '',
          state: '',
          map_url: '',
          ...fields,
        });
        if (first || request.body.is_primary === 1) await makePrimary(trx, customerId, id);
        return findAddress(trx, customerId, id);
      });
      return reply.code(201).send({ success: true, address });
    },
  );

  app.post<{ Body: AddressBody & { id: number } }>(
    '/apicustomers/updateAddress',
    {
      ...guarded,
      schema: {
        body: { type: 'object', required: ['id'], properties: { ...addressProperties, id: idProperty } },
      },
    },
    async (request) => {
      // The primary flag is changed only through setPrimaryAddress.
      const fields = readAddress(request.body);
      const updated = await updateAddress(db, request.customer!.id, request.body.id, fields);
      if (!updated) throw notFound(NOT_FOUND);
      return { success: true, address: await findAddress(db, request.customer!.id, request.body.id) };
    },
  );

  app.post<{ Body: { id: number } }>(
    '/apicustomers/deleteAddress',
    { ...guarded, schema: { body: idBody } },
    async (request) => {
      const customerId = request.customer!.id;
      await db.transaction().execute(async (trx) => {
        await holdCustomer(trx, dialect, customerId);
        const address = await findAddress(trx, customerId, request.body.id);
        if (!address) throw notFound(NOT_FOUND);
        await deleteAddress(trx, customerId, address.id);
        if (address.is_primary === 1) await promoteOldest(trx, customerId);
      });
      return { success: true };
    },
  );

  app.post<{ Body: { id: number } }>(
    '/apicustomers/setPrimaryAddress',
    { ...guarded, schema: { body: idBody } },
    async (request) => {
      const customerId = request.customer!.id;
      await db.transaction().execute(async (trx) => {
        await holdCustomer(trx, dialect, customerId);
        if (!(await findAddress(trx, customerId, request.body.id))) throw notFound(NOT_FOUND);
        await makePrimary(trx, customerId, request.body.id);
      });
      return { success: true };
    },
  );
}
