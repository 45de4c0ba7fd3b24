/*
 * Answers one GET route with the place nearest to a coordinate. The handler checks the key first,
 * then the location, and only then looks the place up in the database. Each outcome leaves through
 * the local send helper, which picks JSON or script; failures are told by the status in the body.
 */
import type { FastifyInstance } from 'fastify';
import { timingSafeEqual } from 'node:crypto';
import { nearestPlace } from '../../geocoder/places';

// Stand-in for the public reverse-geocoding service: GET ?location=lat,lng&output=json&ak=KEY,
// answered as JSON, or as a script calling `callback` when one is named.
const CALLBACK = /^[A-Za-z_$][\w$]{0,63}$/;

/**
 * timingSafeEqual throws when the byte lengths differ, so the length test has to come first.
 */
function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export default async function reverse(app: FastifyInstance): Promise<void> {
  app.get('/geocoder/v2/', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    // A parameter given twice arrives as an array and counts as absent.
    const str = (k: string) => (typeof q[k] === 'string' ? (q[k] as string) : '');
    reply.header('Cache-Control', 'no-store');
    const callback = str('callback');
    const send = (payload: unknown) => {
      if (!callback) return reply.type('application/json; charset=utf-8').send(payload);
      // The callback name is echoed into a script, so only a plain identifier is accepted.
      if (!CALLBACK.test(callback)) return reply.type('application/json; charset=utf-8').send({ status: 2, message: '请求参数非法' });
      return reply.type('text/javascript; charset=utf-8').send(`${callback}&&${callback}(${JSON.stringify(payload)})`);
    };
    if (!sameKey(str('ak'), app.config.geocoderAk)) return send({ status: 101, message: 'AK参数错误，请检查后重试' });
    const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(str('location'));
    const lat = m ? Number(m[1]) : NaN;
    const lng = m ? Number(m[2]) : NaN;
    // The pattern lets up to three whole digits through, so "95,200" matches it and is refused
    // here by the range test.
    if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) return send({ status: 2, message: '请求参数非法：location' });
    const place = nearestPlace(app.db, lat, lng);
    return send({
      status: 0,
      result: {
        location: { lat, lng },
        formatted_address: place.formattedAddress,
        addressComponent: { country: '中国', province: place.province, city: place.city, district: place.district, street: place.street },
        pois: [],
      },
    });
  });
}
