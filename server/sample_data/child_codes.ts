import { createHash } from 'node:crypto';

/** The letters and digits of a child's code, without the ones read for each other (0/O, 1/I). */
const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const childCodeLength = 10;

/**
 * A child's code in the sample data: ten letters and digits that no one can work out from
 * another child's code or by counting, as a school hands out. The same seed and child give the
 * same code every time, so the tests and the start-up text can name it.
 */
export function sampleChildCode(childId: number, seed: number): string {
  const bytes = createHash('sha256').update(`zembrix sample child ${seed} ${childId}`, 'utf8').digest();
  // 256 is a multiple of the alphabet's 32 letters: each is as likely as any other.
  return Array.from(bytes.subarray(0, childCodeLength), (byte) => alphabet[byte % alphabet.length]).join('');
}
