// Tables of this area are added here as its endpoints are built.
export type MediaTables = Record<never, never>;
