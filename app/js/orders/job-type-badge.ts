// The one-letter job-type badge of the statistics and arrangement rows. The name is
// looked up when the row is drawn, so a dictionary that arrives later still names it.
import { getJobTypeName } from '../common';

const COLOURS: Record<string, string> = {
  '5513': 'var(--nj-green)',
  '5514': 'var(--nj-yellow)',
  '5515': 'var(--nj-violet)',
  '5519': 'var(--nj-blue)',
  '5521': 'var(--nj-navy)',
};

export function badgeLetter(jobType: unknown): string {
  const name = getJobTypeName(jobType);
  return name ? [...name][0] : ' ? ';
}

export function badgeColour(jobType: unknown): string {
  return COLOURS[String(jobType ?? '')] ?? 'var(--nj-red-bright)';
}
