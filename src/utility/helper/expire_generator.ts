const hourMs = 3_600_000;

/** Expiry stamps of the local caches, in milliseconds since the Unix epoch. */
export class ExpireGenerator {
  /** Now plus `hours` whole hours. */
  generate({ hours = 3 }: { hours?: number } = {}): number {
    return Math.floor(Date.now() + hours * hourMs);
  }

  /** Now, to compare stored stamps with. */
  current(): number {
    return Date.now();
  }
}
