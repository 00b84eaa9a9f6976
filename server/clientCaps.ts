// How many open connections and event streams each client address holds.
// A phone holds one or two of each; a caller holding far more is refused past
// the cap, so one address cannot use up the process's open files.

export const DEFAULT_MAX_STREAMS_PER_CLIENT = 50;
export const DEFAULT_MAX_CONNECTIONS_PER_CLIENT = 200;

export interface AddressCounts {
  /** Counts one more for the address; false (and nothing counted) when it is at the cap. */
  take(address: string): boolean;
  /** Counts one less; an address at zero is forgotten. */
  give(address: string): void;
  count(address: string): number;
  /** Addresses holding at least one. */
  size(): number;
}

export function createAddressCounts(cap: number): AddressCounts {
  const counts = new Map<string, number>();
  return {
    take(address) {
      const held = counts.get(address) ?? 0;
      if (held >= cap) return false;
      counts.set(address, held + 1);
      return true;
    },
    give(address) {
      const held = counts.get(address) ?? 0;
      if (held <= 1) counts.delete(address);
      else counts.set(address, held - 1);
    },
    count: (address) => counts.get(address) ?? 0,
    size: () => counts.size,
  };
}
