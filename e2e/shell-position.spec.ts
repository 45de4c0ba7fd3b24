/*
 * Checks the shell's position calls against Playwright's emulated geolocation: a running watch, a
 * single fix, a cleared watch and a refused permission. The tests move the position through
 * `context` while callbacks in the shell's pages collect what they receive. An expected fix is
 * polled for; a fix that must not come can only be ruled out by waiting and then looking at the
 * list.
 */
import { expect, test, FIXTURE, launchFixture, openFrom } from './helpers';

// The permission is granted before each test, so the refusal case has to withdraw it first.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 45.75, longitude: 126.63, accuracy: 8 } });

type Fix = { latitude: number; longitude: number; accuracy: number; timestamp: number };

test('a watched position reports each fix until its window closes', async ({ shell, context }) => {
  const launch = await launchFixture(shell);
  await shell.page.evaluate(() => ((window as unknown as { fixes: Fix[] }).fixes = []));
  const walker = await openFrom(shell, launch, FIXTURE, { id: 'land_run_get' });
  await walker.evaluate(() => {
    // Kept by reference: the sink outlives this page.
    const sink = (window.top as unknown as { fixes: unknown[] }).fixes;
    // Changing the emulated position may report a passing failure in between; those are not fixes.
    window.shell.watchPosition({ provider: 'system', enableHighAccuracy: true, maximumAge: 1000 }, (fix) => sink.push(fix));
  });
  // Leaves out the timestamp, which changes from run to run, so that the rest can be compared
  // exactly.
  const fixes = () => shell.page.evaluate(() => (window as unknown as { fixes: Fix[] }).fixes.map((f) => [f.latitude, f.longitude, f.accuracy]));
  await expect.poll(fixes).toEqual([[45.75, 126.63, 8]]);
  const first = await shell.page.evaluate(() => (window as unknown as { fixes: Fix[] }).fixes[0].timestamp);
  // Fix times are in epoch milliseconds, comparable with `Date.now()`.
  expect(Math.abs(first - Date.now())).toBeLessThan(10_000);

  await context.setGeolocation({ latitude: 45.751, longitude: 126.631, accuracy: 5 });
  await expect.poll(fixes).toEqual([[45.75, 126.63, 8], [45.751, 126.631, 5]]);

  // The page never calls `clearWatch`; closing its window has to end the watch.
  await launch.evaluate(() => window.shell.findWindow('land_run_get')!.close());
  await expect(shell.window('land_run_get')).toHaveCount(0);
  await context.setGeolocation({ latitude: 45.752, longitude: 126.632, accuracy: 5 });
  await shell.page.waitForTimeout(500);
  expect(await fixes()).toHaveLength(2);
  // A silent callback alone would not prove that the host has let go of the watch, so its own
  // count must be 0 too.
  expect(await shell.page.evaluate(() => (window.__shellHost as unknown as { positions: { active(): number } }).positions.active())).toBe(0);
});

test('a single fix, a cleared watch, and a refused permission reported as a failure', async ({ shell, context }) => {
  const launch = await launchFixture(shell);
  await launch.evaluate(() =>
    window.shell.getPosition({ provider: 'system', enableHighAccuracy: true, maximumAge: 5000 }, (f) => window.log.push(['once', f.latitude, f.longitude])),
  );
  await expect.poll(() => launch.evaluate(() => window.log)).toEqual([['once', 45.75, 126.63]]);

  await launch.evaluate(() => {
    // Using `id` inside the callback requires the first fix to arrive after `watchPosition` has
    // returned; a synchronous call would reach the constant before it is initialised.
    const id = window.shell.watchPosition({ provider: 'system' }, (f) => {
      window.log.push(['watch', f.latitude]);
      window.shell.clearWatch(id);
    });
  });
  await expect.poll(() => launch.evaluate(() => window.log.length)).toBe(2);
  await context.setGeolocation({ latitude: 46, longitude: 127 });
  await shell.page.waitForTimeout(500);
  expect(await launch.evaluate(() => window.log)).toEqual([['once', 45.75, 126.63], ['watch', 45.75]]);

  await context.clearPermissions();
  await launch.evaluate(() => window.shell.getPosition({}, () => window.log.push('fix'), (e) => window.log.push(['error', e.code])));
  // In the Geolocation API, code 1 means permission denied.
  await expect.poll(() => launch.evaluate(() => window.log[2])).toEqual(['error', 1]);
});
