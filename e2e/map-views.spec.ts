/*
 * Checks what the map draws for each of its viewing routes against a real server: machines at
 * their last fixes, recorded and live tracks, and single parcels. Each test sets up a cooperative
 * with machines, terminals, fixes or parcels, opens the route in the host page and waits for the
 * map's state to settle. It then compares that state with the data put in. The array from
 * recordMapRequests keeps filling while the page runs, so it must be taken before the map opens;
 * it shows which addresses were asked, with which token and how often. Picks on the map are read
 * from the messages the host page received.
 */
import { createCompany, expect, test, encodedToken, mapFrameOf, mapParcel, mapReady, mapState, openMapHost, recordMapRequests, reportFixes, terminalOn, workingMachine } from './helpers';
import { addMachine } from '../server/testing/test-work';

const HOUR = 3_600_000;

test('tasks draws the machines at their last fixes by link state and posts the picks', async ({ page, server }) => {
  const co = await createCompany(server);
  // One reading of the clock serves all the fixes, so their ages relative to each other are exact.
  const now = Date.now();
  const working = await workingMachine(server, co);
  const idle = await addMachine(co.client, { name: '东方红-2', licenseNum: '黑A-2' });
  const quiet = await addMachine(co.client, { name: '东方红-3', licenseNum: '黑A-3' });
  // This machine gets no terminal: the server lists it, but with no fix the map leaves it out.
  const unbound = await addMachine(co.client, { name: '东方红-4', licenseNum: '黑A-4' });
  // The time given to terminalOn lies before the fixes in every test here; in this one it is an
  // hour back, while the oldest fix is half an hour old.
  await reportFixes(server, await terminalOn(server, co, working, now - HOUR), [[45.75, 126.63, now - 10_000]]);
  await reportFixes(server, await terminalOn(server, co, idle, now - HOUR), [[45.76, 126.65, now - 5_000]]);
  // Last heard of half an hour ago: offline.
  await reportFixes(server, await terminalOn(server, co, quiet, now - HOUR), [[45.74, 126.6, now - HOUR / 2]]);
  const machines = (await co.client.get('/gis/map/v1/machines/')).body.obj as Array<{ id: number }>;
  expect(machines.map((m) => m.id).sort()).toEqual([working, idle, quiet, unbound].sort());

  const seen = recordMapRequests(page);
  const frame = await openMapHost(page, server.url, `tasks?token=${encodedToken(co.client.token)}`);
  const state = await mapReady(frame);
  // Sorting compares the rows as text, so the order in which the map holds its machines does not
  // matter.
  expect(state.machines.map((m) => [m.id, m.link, m.at]).sort()).toEqual(
    [
      [working, 'onwork', [45.75, 126.63]],
      [idle, 'online', [45.76, 126.65]],
      [quiet, 'offline', [45.74, 126.6]],
    ].sort(),
  );
  // Three link states must give three different colours.
  expect(new Set(state.machines.map((m) => m.color)).size).toBe(3);
  // Exactly one request, carrying the plain token although the address held it encoded.
  expect(seen).toEqual([expect.objectContaining({ method: 'GET', path: '/gis/map/v1/machines/', token: co.client.token })]);
  expect(JSON.stringify(state)).not.toContain(co.client.token);

  const surface = page.frameLocator('iframe#map').locator('#map');
  // The pixel is worked out anew for each tap, because an opened popup may have panned the map and
  // an earlier point would miss the machine.
  const tapMachine = async () => surface.click({ position: await frame.evaluate(() => window.__mapPoint!(45.76, 126.65)) });
  const posted = () => page.evaluate(() => window.received.filter((r) => r.fromMap).map((r) => [r.type, (r.data as { machine: { id: number } }).machine.id]));

  // The popup pans the map to fit after it opens: tap its button once it has come to rest.
  const tapInPopup = async (name: string) => {
    const button = surface.getByRole('button', { name });
    let last = '';
    await expect
      .poll(async () => {
        // Two readings 150 ms apart must agree. The first is compared with an empty string, so it
        // can never pass by itself.
        const box = JSON.stringify(await button.boundingBox());
        const still = box === last;
        last = box;
        return still;
      }, { intervals: [150] })
      .toBe(true);
    await button.click();
  };

  // A tap on the machine posts clickTracker at once, and each popup button posts a message of its
  // own. Two rounds of tap and button therefore give four messages.
  await tapMachine();
  await expect.poll(posted).toEqual([['clickTracker', idle]]);
  await tapInPopup('新建订单');
  await tapMachine();
  await tapInPopup('今日轨迹');
  await expect.poll(posted).toEqual([['clickTracker', idle], ['newOrderTracker3', idle], ['clickTracker', idle], ['newOrderTracker2', idle]]);
  // Each goes to the embedding page's origin alone, never to any page that might be there.
  expect(await page.evaluate(() => window.received.filter((r) => r.fromMap).map((r) => r.target))).toEqual(Array(4).fill(server.url));
  // The whole record goes along: the client reads its id and its terminal.
  const last = await page.evaluate(() => window.received.at(-1)!);
  expect(last.origin).toBe(server.url);
  // Compared with the whole record from the machine list, so a field dropped on the way would fail
  // here.
  expect(last.data).toEqual({ machine: machines.find((m) => m.id === idle) });
});

test('a refused token shows the message and draws nothing', async ({ page, server }) => {
  const frame = await openMapHost(page, server.url, 'tasks?token=old');
  // The status is undefined until the map has set its state, so it is polled; mapReady would wait
  // for "ready" in vain.
  await expect.poll(() => frame.evaluate(() => window.__mapState?.status)).toBe('error');
  await expect(page.frameLocator('iframe#map').getByRole('status')).toHaveText('登录已失效，请重新登录');
  expect((await mapState(frame)).machines).toEqual([]);
});

test('orderreplay draws each listed track with its ends over the listed parcels', async ({ page, server }) => {
  const co = await createCompany(server);
  // Noon in the zone of the address, so the day holds the track in the server's zone as well.
  const t0 = Date.parse('2024-05-01T12:00:00+08:00');
  // Four fixes as latitude, longitude and time, one minute apart from noon.
  const a: [number, number, number][] = [[45.75, 126.63, t0], [45.751, 126.632, t0 + 60e3], [45.752, 126.631, t0 + 120e3], [45.7525, 126.634, t0 + 180e3]];
  const terminal = await terminalOn(server, co, await addMachine(co.client, { name: '东方红-1' }), t0 - 30 * 24 * HOUR);
  await reportFixes(server, terminal, a);
  const ring: [number, number][] = [[45.749, 126.629], [45.749, 126.636], [45.754, 126.636], [45.754, 126.629]];
  const east = await mapParcel(co, { name: '东大块', lat: 45.751, lot: 126.632, sqare: 6000 }, ring);
  // This parcel has no outline, so the map falls back to its centre.
  const west = await mapParcel(co, { name: '西小块', lat: 45.74, lot: 126.62, sqare: 3000 });
  // Neither an outline nor a usable centre: at 0, 0 the parcel must be left out of the drawing,
  // though its id is still asked for.
  const unmeasured = await mapParcel(co, { name: '未量地块', lat: 0, lot: 0, sqare: 0 });
  // A serial the cooperative has no terminal of.
  const other = 'B404';

  const seen = recordMapRequests(page);
  const lands = `${east},${west},${unmeasured}`;
  // The address mixes escaped and plain characters on purpose of the check below: "%20" in the
  // start time and a bare space in the end time must both arrive as spaces, and "%2C" as a comma.
  const route = `orderreplay?taskid=9&startTime=2024-05-01%2000%3A00%3A00&endTime=2024-05-02 00:00:00&sn=${terminal.sn}%2C${other}&land=${lands}&taskType=2&token=${co.client.token}`;
  const frame = await openMapHost(page, server.url, route);
  const state = await mapReady(frame);
  // Both serials keep their place in the list. The unknown one yields an empty track with null
  // ends and does not fail the load.
  expect(state.tracks).toEqual([
    { sn: terminal.sn, machName: '东方红-1', vertices: 4, start: [45.75, 126.63], end: [45.7525, 126.634] },
    { sn: other, machName: '', vertices: 0, start: null, end: null },
  ]);
  // The centre is the parcel's stored point, not one worked out from the ring: the middle of the
  // first ring would be 45.7515, 126.6325, while 45.751, 126.632 is expected.
  expect(state.parcels).toEqual([
    { id: east, name: '东大块', ring, center: [45.751, 126.632] },
    { id: west, name: '西小块', ring: null, center: [45.74, 126.62] },
  ]);
  const tracks = seen.find((r) => r.path.endsWith('/tracks/'))!;
  expect(tracks.query).toEqual({ sn: `${terminal.sn},${other}`, startTime: '2024-05-01 00:00:00', endTime: '2024-05-02 00:00:00' });
  expect(seen.find((r) => r.path.endsWith('/lands/'))!.query).toEqual({ ids: lands });
  expect(seen.every((r) => r.token === co.client.token)).toBe(true);
  // A recorded track is not refreshed.
  await page.waitForTimeout(6000);
  // Still the single request of the first load, after a wait in which a live track would be asked
  // for again.
  expect(seen.filter((r) => r.path.endsWith('/tracks/'))).toHaveLength(1);
});

test.describe(() => {
  // An address without times means today on the phone's clock, which the server reads on the cooperative's.
  test('realtrajectory follows new fixes of a live track', async ({ page, server }) => {
    const co = await createCompany(server);
    const now = Date.now();
    const terminal = await terminalOn(server, co, await addMachine(co.client, { name: '东方红-7' }), now - HOUR);
    // Two fixes exist before the map opens, so the first load draws two vertices.
    await reportFixes(server, terminal, [[45.75, 126.63, now - 20e3], [45.751, 126.631, now - 10e3]]);
    const seen = recordMapRequests(page);
    // The machine map window's today track: an empty parcel list and job type.
    const frame = await openMapHost(page, server.url, `realtrajectory?type=real&width=true&startTime=&endTime=&sn=${terminal.sn}&land=&taskType=&token=${co.client.token}`);
    expect((await mapReady(frame)).tracks).toEqual([{ sn: terminal.sn, machName: '东方红-7', vertices: 2, start: [45.75, 126.63], end: [45.751, 126.631] }]);
    // Reported while the map is open: the third vertex can only come from a later request, as
    // nothing reloads the page.
    await reportFixes(server, terminal, [[45.752, 126.633, Date.now()]]);
    // The longer timeout leaves room for the map's own refresh to come round.
    await expect.poll(() => mapState(frame).then((s) => s.tracks[0].vertices), { timeout: 15_000 }).toBe(3);
    expect((await mapState(frame)).tracks[0].end).toEqual([45.752, 126.633]);
    expect(seen.filter((r) => r.path.endsWith('/tracks/')).length).toBeGreaterThan(1);
  });
});

test('loadareabyid shows the outline, or the centre, with the token the client stored', async ({ page, server, shell }) => {
  const co = await createCompany(server);
  const ring: [number, number][] = [[45.749, 126.629], [45.749, 126.636], [45.754, 126.636]];
  const east = await mapParcel(co, { name: '东大块', lat: 45.751, lot: 126.632, sqare: 6000 }, ring);
  // The markup in the name is the input for the tooltip check at the end.
  const west = await mapParcel(co, { name: '西小块<b>二</b>', lat: 45.74, lot: 126.62, sqare: 3000 });
  const seen = recordMapRequests(page);

  // Outside the client there is no stored token: none is sent, and the server refuses.
  let frame = await openMapHost(page, server.url, `loadareabyid?uid=${east}`);
  await expect.poll(() => frame.evaluate(() => window.__mapState?.status)).toBe('error');
  expect(seen.at(-1)).toMatchObject({ path: '/gis/map/v1/lands/', query: { ids: String(east) }, token: null });

  // Inside the client the stored token goes along, once there is one.
  const launch = async (id: number) => {
    // The route carries its own query, so it is encoded whole into the host page's address.
    await shell.start({ launch: `/e2e/map-host.html?route=${encodeURIComponent(`loadareabyid?uid=${id}`)}` });
    return mapFrameOf(page);
  };
  // Inside the client but with nothing stored yet, the outcome is the same as outside: no token
  // and an error.
  frame = await launch(east);
  await expect.poll(() => frame.evaluate(() => window.__mapState?.status)).toBe('error');
  expect(seen.at(-1)).toMatchObject({ query: { ids: String(east) }, token: null });
  await page.evaluate((t) => window.__shellHost!.setSecret('token', t), co.client.token);
  // The reload is put off by a timer turn so that evaluate can return first; reloading directly
  // could destroy the frame's context under the call.
  await frame.evaluate(() => void setTimeout(() => location.reload(), 0));
  // Waiting for the request that carries the token makes sure the reloaded map is looked at, not
  // the one that failed.
  await expect.poll(() => seen.at(-1)?.token).toBe(co.client.token);
  expect((await mapReady(frame)).parcels).toEqual([{ id: east, name: '东大块', ring, center: [45.751, 126.632] }]);

  // The token is not set again: it must outlast a new launch of the client.
  frame = await launch(west);
  expect((await mapReady(frame)).parcels).toEqual([{ id: west, name: '西小块<b>二</b>', ring: null, center: [45.74, 126.62] }]);
  expect(seen.at(-1)).toMatchObject({ query: { ids: String(west) }, token: co.client.token });
  // Names from the server are shown as text, never read as markup.
  await expect(frame.getByRole('tooltip')).toHaveText('西小块<b>二</b>');
  // Had the name been read as markup, the tooltip would hold a bold element.
  await expect(frame.locator('.leaflet-tooltip b')).toHaveCount(0);
});
