// An order with 50 crew lines and 50 parcels: the order detail window's opening, from the
// card's tap in the list to the screen drawn, against the requests the window sent made
// bare from the list's page, in the same browser run.
import { addLand, addMachine, expectOk } from '../server/testing/test-work';
import { report, timeBlankWindow, timeOpening, withShell } from './order-screens';

const LINES = 50;

await withShell(async ({ page, co }) => {
  const c = co.client;
  const jobId = await expectOk<number>(c.post('/company/v1/job/addDraft/'));
  await expectOk(
    c.put('/company/v1/job/update/', { jobId, jobType: '5513', expectStartDate: '2027-05-07 00:00:00', expectEndDate: '2027-05-07 23:59:59', formType: '1', formResource: '1', responserMobile: '13812345678' }, { form: 'wrapped' }),
  );
  const lands: number[] = [];
  for (let i = 0; i < LINES; i++) lands.push(await addLand(c, { name: `地块${i}`, sqare: 10_000 + i }));
  await expectOk(c.post(`/company/v1/jobLand/add/?jobId=${jobId}&${lands.map((l) => `landList=${l}`).join('&')}`));
  for (let i = 0; i < LINES; i++) {
    const machineId = await addMachine(c, { name: `拖拉机${i}`, licenseNum: `鲁A${1000 + i}` });
    await expectOk(c.post(`/company/v1/jobMachine/add?jobId=${jobId}`, { machineId }, { form: 'wrapped' }));
  }

  const { ours, base, started, sent } = await timeOpening(page, co.client.token!, {
    open: `window.cardId = ${jobId}; document.querySelector('#card').click()`,
    id: 'order_detail',
    drawn: `doc.querySelectorAll('[data-testid="crew-line"]').length === ${LINES}`,
  });
  const blank = await timeBlankWindow(page, co.client.token!);
  console.log(`requests of the opening: ${sent.join(', ')}`);
  report(`order detail, ${LINES} crew lines and ${LINES} parcels, tap to the window drawn`, ours, base, 'its requests bare', 5, started, blank);
});
