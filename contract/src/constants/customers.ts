/** `customer_type` of an account: a devotee, or a service agent who collects pickups. */
export const DEVOTEE = 1;
export const AGENT = 2;
