import type { SeedContext } from './index.js';

// Demo content of this area is added here as the area is built.
export async function seedMedia(_ctx: SeedContext): Promise<void> {}
