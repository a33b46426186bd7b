import type { SeedContext } from './index.js';

// Demo content of this area is added here as the area is built.
export async function seedAccounts(_ctx: SeedContext): Promise<void> {}
