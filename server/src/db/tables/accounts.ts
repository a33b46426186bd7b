// Tables of this area are added here as its endpoints are built.
export type AccountTables = Record<never, never>;
