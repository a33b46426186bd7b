// Tables of this area are added here as its endpoints are built.
export type DonationTables = Record<never, never>;
