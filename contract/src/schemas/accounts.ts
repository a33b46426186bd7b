import Type, { type Static } from 'typebox';
import { FilePart, RowId } from './common.js';
import { Customer } from './customers.js';

/** The fields of an address, each with the longest value it may hold. */
const addressFields = {
  flat_no: Type.String({ maxLength: 50 }),
  full_address: Type.String({ maxLength: 300 }),
  landmark: Type.String({ maxLength: 150 }),
  city: Type.String({ maxLength: 60 }),
  state: Type.String({ maxLength: 60 }),
  pin_code: Type.String({ maxLength: 12 }),
  /** An http(s) map link, or "". */
  map_url: Type.String({ maxLength: 2048 }),
};

/** A saved address as the app receives it; `is_primary` is 1 on exactly one of them. */
export const Address = Type.Object({
  id: Type.Integer(),
  flat_no: Type.String(),
  full_address: Type.String(),
  landmark: Type.String(),
  city: Type.String(),
  state: Type.String(),
  pin_code: Type.String(),
  map_url: Type.String(),
  is_primary: Type.Integer(),
});
export type Address = Static<typeof Address>;

export const AddressList = Type.Array(Address);
export type AddressList = Static<typeof AddressList>;

/** Any of the fields; the service refuses a blank full address, city or PIN code itself. */
export const AddressFieldsBody = Type.Partial(Type.Object(addressFields));
export type AddressFieldsBody = Static<typeof AddressFieldsBody>;

export const AddAddressBody = Type.Object({
  ...AddressFieldsBody.properties,
  /** Sent as 0 or 1 (text is taken too); the first address is primary whatever is asked. */
  is_primary: Type.Optional(Type.Unsafe<0 | 1>({ type: 'integer', enum: [0, 1] })),
});
export type AddAddressBody = Static<typeof AddAddressBody>;

export const UpdateAddressBody = Type.Object({ ...AddressFieldsBody.properties, id: RowId });
export type UpdateAddressBody = Static<typeof UpdateAddressBody>;

export const AddressIdBody = Type.Object({ id: RowId });
export type AddressIdBody = Static<typeof AddressIdBody>;

export const AddressAnswer = Type.Object({ success: Type.Boolean(), address: Address });
export type AddressAnswer = Static<typeof AddressAnswer>;

/** Only these three change here: the phone and roles never come from the request. */
export const UpdateProfileBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 100 })),
  email_id: Type.Optional(Type.String({ maxLength: 254 })),
  alternate_phone: Type.Optional(Type.String({ maxLength: 20 })),
});
export type UpdateProfileBody = Static<typeof UpdateProfileBody>;

export const ProfileAnswer = Type.Object({
  success: Type.Boolean(),
  customer: Customer,
  /** Set when a new e-mail was given: it takes over sign-in once the code sent there is confirmed. */
  email_confirmation_sent_to: Type.Optional(Type.String()),
});
export type ProfileAnswer = Static<typeof ProfileAnswer>;

/** The multipart form of a new profile picture: one JPEG, PNG or WebP image of at most 5 MB. */
export const ProfileImageForm = Type.Object({ profile_image: FilePart });

export const ProfileImageAnswer = Type.Object({
  success: Type.Boolean(),
  /** The stored picture's path below the service's base address ("uploads/profile/…"). */
  profile_image: Type.String(),
});
export type ProfileImageAnswer = Static<typeof ProfileImageAnswer>;

/** The code mailed to a new e-mail address, which makes it the account's sign-in address. */
export const ConfirmEmailBody = Type.Object({ otp: Type.String({ maxLength: 12 }) });
export type ConfirmEmailBody = Static<typeof ConfirmEmailBody>;
