// The terminal link test of the machine view and the bound-terminal screen: the
// server's answer, then the address of the reported position once the geocoder
// has it. A position at 0 is no position.
import { requestURL, type LinkTest, type ResponseEnvelope } from '../common';

export interface LinkResult extends LinkTest {
  address: string;
}

const placed = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0 && Number.isFinite(Number(v));

export function hasPosition(result: Pick<LinkTest, 'latitude' | 'longitude'>): boolean {
  return placed(result.latitude) && placed(result.longitude);
}

/**
 * Tests the terminal `sn`. `answered` gets the result (null when refused) and the
 * reply, or null for both when nothing came back; `located` the address later.
 */
export function testLink(
  sn: string,
  answered: (result: LinkResult | null, reply: ResponseEnvelope<LinkTest> | null) => void,
  located: (address: string) => void,
): void {
  requestURL.toMachinesCheckCorrespond(
    sn,
    (reply) => {
      if (reply.code !== 0 || !reply.obj) {
        answered(null, reply);
        return;
      }
      const result: LinkResult = { ...reply.obj, address: '' };
      answered(result, reply);
      if (!hasPosition(result)) return;
      requestURL.toGeoDecode(result.latitude!, result.longitude!, (geo) => {
        if (geo && typeof geo.formatted_address === 'string' && geo.formatted_address) located(geo.formatted_address);
      });
    },
    () => answered(null, null),
  );
}
