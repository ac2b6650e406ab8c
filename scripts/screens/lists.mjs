// The request list with the shared chip, and its failure view after a failed
// load (a further page fails the same way).

async function openList(page, signIn) {
  await signIn('musteri@tarvo.test');
  await page.getByTestId('anasayfa-taleplerim').click();
  await page.getByText(/^Toplam \d+ talep$/u).waitFor();
  await page.mouse.move(0, 0);
  await page.waitForTimeout(300);
}

export const listsScenarios = [
  {
    name: 'my-requests-chip',
    async run(page, { shot, signIn }) {
      await openList(page, signIn);
      await shot('off');
      await page.getByTestId('filtre-aktif').click();
      await page.getByText(/^Toplam \d+ talep$/u).waitFor();
      await page.mouse.move(0, 0);
      await page.waitForTimeout(300);
      await shot('on');
    },
  },
  {
    name: 'my-requests-failure',
    async run(page, { shot, baseUrl, signIn }) {
      await openList(page, signIn);
      // Three 503s: the client's own retries give up and the list shows why.
      await fetch(`${baseUrl}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/v1/shipment-requests', status: 503, count: 3 }),
      });
      await page.getByTestId('filtre-aktif').click();
      await page.getByTestId('hata-gorunumu').waitFor();
      await page.waitForTimeout(300);
      await shot('view');
    },
  },
];
