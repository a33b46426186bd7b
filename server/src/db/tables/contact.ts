// Tables of this area are added here as its endpoints are built.
export type ContactTables = Record<never, never>;
