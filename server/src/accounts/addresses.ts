/*
 * Serves a signed-in customer's address list and its changes over HTTP. The customer id comes from
 * the signed-in request and goes into the queries, so an address id sent in a body finds nothing
 * when the address is someone else's. Adding, deleting and choosing a primary can move the primary
 * flag, so they run in a transaction that holds the customer's row first; a plain edit leaves the
 * flag alone and runs without one.
 */
import {
  AddAddressBody,
  AddressAnswer,
  AddressIdBody,
  AddressList,
  Done,
  Refusal,
  UpdateAddressBody,
} from '@tulvanta/contract';
import type { AppDeps } from '../deps.js';
import type { Api } from '../http/api.js';
import { notFound } from '../http/errors.js';
import { readAddress } from './addressInput.js';
import {
  deleteAddress,
  findAddress,
  hasAddresses,
  holdCustomer,
  insertAddress,
  listAddresses,
  makePrimary,
  promoteOldest,
  updateAddress,
} from './addressRepository.js';
import { t } from '../i18n/texts/index.js';

/**
 * The signed-in customer's address book. Every read and change is limited to
 * the caller's own addresses, and whenever they have any, exactly one is primary.
 */
export async function addressRoutes(app: Api, deps: AppDeps): Promise<void> {
  const { db, dialect } = deps;
  const guarded = { preValidation: deps.auth.customer };

  app.get(
    '/apicustomers/addresses',
    { ...guarded, schema: { response: { 200: AddressList, default: Refusal } } },
    async (request) => listAddresses(db, request.customer!.id),
  );

  app.post(
    '/apicustomers/addAddress',
    {
      ...guarded,
      config: { idempotent: true },
      schema: { body: AddAddressBody, response: { 201: AddressAnswer, default: Refusal } },
    },
    async (request, reply) => {
      const customerId = request.customer!.id;
      const fields = readAddress(request.body);
      const address = await db.transaction().execute(async (trx) => {
        // Held before the addresses are looked at: on PostgreSQL, two first addresses added at
        // once could otherwise both find none and both become primary.
        await holdCustomer(trx, dialect, customerId);
        // The first address is primary whatever was asked; a later one only when asked.
        const first = !(await hasAddresses(trx, customerId));
        // The blanks stand before the spread, so a field that was sent wins and an optional one
        // left out is stored as ''. The other three are always there after readAddress.
        const id = await insertAddress(trx, customerId, {
          flat_no: '',
          landmark: '',
          state: '',
          map_url: '',
          ...fields,
        });
        // The row goes in with the flag at 0, so it is raised here, before the address is read
        // back for the answer.
        if (first || request.body.is_primary === 1) await makePrimary(trx, customerId, id);
        return (await findAddress(trx, customerId, id))!;
      });
      return reply.code(201).send({ success: true, address });
    },
  );

  app.post(
    '/apicustomers/updateAddress',
    { ...guarded, schema: { body: UpdateAddressBody, response: { 200: AddressAnswer, default: Refusal } } },
    async (request) => {
      // The primary flag is changed only through setPrimaryAddress.
      const fields = readAddress(request.body);
      // An optional field that was not sent is absent from `fields` and keeps its stored value;
      // one sent as an empty string is cleared.
      const updated = await updateAddress(db, request.customer!.id, request.body.id, fields);
      const address = updated && (await findAddress(db, request.customer!.id, request.body.id));
      // Gone between the two steps (deleted from another device) is gone all the same.
      if (!address) throw notFound(t.addressNotFound);
      return { success: true, address };
    },
  );

  app.post(
    '/apicustomers/deleteAddress',
    { ...guarded, schema: { body: AddressIdBody, response: { 200: Done, default: Refusal } } },
    async (request) => {
      const customerId = request.customer!.id;
      await db.transaction().execute(async (trx) => {
        await holdCustomer(trx, dialect, customerId);
        // Read before the delete, because the row's primary flag is needed once the row is gone.
        const address = await findAddress(trx, customerId, request.body.id);
        if (!address) throw notFound(t.addressNotFound);
        await deleteAddress(trx, customerId, address.id);
        // Runs after the delete so the removed row cannot be picked again. With addresses 3
        // (primary), 5 and 8, deleting 3 makes 5 primary, and deleting 8 changes no flag.
        if (address.is_primary === 1) await promoteOldest(trx, customerId);
      });
      return { success: true };
    },
  );

  app.post(
    '/apicustomers/setPrimaryAddress',
    { ...guarded, schema: { body: AddressIdBody, response: { 200: Done, default: Refusal } } },
    async (request) => {
      const customerId = request.customer!.id;
      await db.transaction().execute(async (trx) => {
        await holdCustomer(trx, dialect, customerId);
        // makePrimary clears the flag on the others first, so an id that is not the customer's
        // would leave them with no primary at all.
        if (!(await findAddress(trx, customerId, request.body.id))) throw notFound(t.addressNotFound);
        await makePrimary(trx, customerId, request.body.id);
      });
      return { success: true };
    },
  );
}
