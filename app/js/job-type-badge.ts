// The one-letter job-type badge of the statistics and arrangement rows. The name is
// looked up when the row is drawn, so a dictionary that arrives later still names it.
import { getJobTypeName } from './common';

const COLOURS: Record<string, string> = {
  '5513': '#339933',
  '5514': '#FFD300',
  '5515': '#5629F2',
  '5519': '#297CF2',
  '5521': '#335699',
};

export function badgeLetter(jobType: unknown): string {
  const name = getJobTypeName(jobType);
  return name ? [...name][0] : ' ? ';
}

export function badgeColour(jobType: unknown): string {
  return COLOURS[String(jobType ?? '')] ?? '#F22929';
}
