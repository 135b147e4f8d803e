// Ids of the demo data: neither small nor in sequence, so that nobody reaches another company's
// records by counting up from their own, yet the same at every seeding (they are drawn from a
// hash of a fixed seed), so the demo and its tests stay stable.
import { createHash } from 'node:crypto';

/** Change it and every seeded id changes; keep it and none does. */
export const DEMO_ID_SEED = 'demo-business-summit-2027';

/**
 * A source of ids: `id(kind, name, digits)` is a number of that many digits (2 to 9), the same
 * for the same kind and name, and never the same as another name's of that kind.
 */
export function scatteredIds(seed = DEMO_ID_SEED): (kind: string, name: string, digits: number) => number {
  const byKind = new Map<string, Map<string, number>>();
  return (kind, name, digits) => {
    if (!Number.isInteger(digits) || digits < 2 || digits > 9) throw new Error(`ids have 2 to 9 digits, not ${digits}`);
    const given = byKind.get(kind) ?? new Map<string, number>();
    byKind.set(kind, given);
    const known = given.get(name);
    if (known !== undefined) return known;
    const low = 10 ** (digits - 1);
    const taken = new Set(given.values());
    for (let attempt = 0; ; attempt++) {
      const hash = createHash('sha256').update(`${seed}/${kind}/${name}/${attempt}`).digest();
      const id = low + (hash.readUInt32BE(0) % (9 * low));
      if (!taken.has(id)) {
        given.set(name, id);
        return id;
      }
    }
  };
}
