/*
 * Takes one conversation with the AI analyst from an empty page to a cleared one, once per
 * language. The steps build on each other: the first answer supplies the drawings sent to the
 * chart, and the clearing acts on the conversation the earlier steps filled. The test service's
 * /__test routes show what the page sent and what is stored at the end. The uploaded picture is
 * built in memory by pngBytes, so the test needs no image file.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import {
  type Suite,
  control,
  hook,
  motionEnded,
  onTop,
  screenshot,
  signIn,
  startSuite,
  waitForTopRoute,
  waitUntil,
} from './harness';

/** A small valid PNG: a grey square. */
function pngBytes(size = 64): Buffer {
  // Precomputes the CRC-32 remainder of each byte value, one bit per inner step, so that crc can
  // work a byte at a time. PNG readers check this sum on its chunks.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise operators give signed 32-bit numbers; >>> 0 makes the result unsigned, which
    // writeUInt32BE needs for the final sum.
    return c >>> 0;
  });
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
  // thus has length 0 but still carries a checksum.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per sample and colour type 0, greyscale; the zeros select the standard compression
  // and filtering and no interlacing.
  header.set([8, 0, 0, 0, 0], 8);
  // Every row has one filter byte before its pixels: for size 64 that is 65 * 64 = 4160 bytes. The
  // loop below sets those leading bytes to 0, no filter, because 0x80 is not a filter type.
  const rows = Buffer.alloc((size + 1) * size, 0x80);
  for (let y = 0; y < size; y++) rows[y * (size + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const texts = {
  en: {
    question: 'Where is gold heading today?',
    entry: /^Entry \d+\.\d{2}–\d+\.\d{2}$/,
    clear: 'Clear',
    emptyTitle: 'Smart gold chart analyst',
  },
  ar: {
    question: 'وين رايح الذهب النهارده؟',
    entry: /^دخول \d+\.\d{2}–\d+\.\d{2}$/,
    clear: 'مسح',
    emptyTitle: 'محلل شارت الذهب الذكي',
  },
} as const;

describe('AI analyst chat in the browser', () => {
  let suite: Suite;
  before(async () => {
    suite = await startSuite();
  });
  after(() => suite.close());

  for (const language of ['en', 'ar'] as const) {
    const t = texts[language];
    it(`asks, uploads a chart, draws on the chart and clears (${language})`, async () => {
      // The two language runs share one service, so each must start without the other's
      // conversation.
      suite.service.reset();
      const page = await signIn(suite, { language });
      await hook(page, 'pushNamed', '/ai-chat');
      await page.getByText(t.emptyTitle).last().waitFor();
      await screenshot(page, `ai_chat_empty_${language}`);

      // A question typed as a new member would.
      const input = page.getByTestId('ai-composer-input').last();
      await input.fill(t.question);
      await page.getByTestId('ai-send').last().click();
      await page.getByTestId('ai-trade-plan').last().waitFor();
      assert.ok(await page.getByText(t.entry).first().isVisible());
      await screenshot(page, `ai_chat_answer_${language}`);

      // A chart image through the file chooser.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the chooser is already registered; started after the click, it could miss the
      // event.
      await page.getByTestId('ai-upload').last().click();
      await (
        await chooser
      ).setFiles({ name: 'chart.png', mimeType: 'image/png', buffer: pngBytes() });
      await page.getByTestId('ai-message-image').last().waitFor();
      // The typed question has already produced one plan, so waiting for any plan would end at
      // once. The second one belongs to the image.
      await waitUntil(
        async () => (await page.getByTestId('ai-trade-plan').count()) >= 2,
        'image answer',
      );
      const requests = await control<{ path: string; body: { image?: { name: string } } }[]>(
        suite,
        'GET',
        '/__test/ai/requests',
      );
      const upload = requests.find((r) => r.path.endsWith('/ai/analyze-chart-image'));
      assert.equal(upload?.body.image?.name, 'chart.png');
      await screenshot(page, `ai_chat_image_${language}`);

      // The first answer's drawings go to the chart, which opens.
      await page.getByTestId('ai-draw-button').first().click();
      await waitForTopRoute(page, '/chart');
      const workspace = await hook<{ drawings: { type: string }[] }>(page, 'chartWorkspace');
      assert.ok(workspace.drawings.length >= 2);
      await motionEnded(page, 'chart-screen');
      await screenshot(page, `ai_chat_chart_${language}`);

      // Back to the conversation, which is still there, and cleared.
      await page.goBack();
      await waitForTopRoute(page, '/ai-chat');
      await onTop(page, 'ai-clear');
      await page.getByTestId('ai-clear').last().click();
      await page.getByText(t.clear, { exact: true }).last().click();
      await page.getByText(t.emptyTitle).last().waitFor();
      const conversations = await control<Record<string, unknown>>(
        suite,
        'GET',
        '/__test/ai/conversations',
      );
      // The empty page alone could be local state; the service must have no conversation left
      // either.
      assert.deepEqual(Object.keys(conversations), []);
      await page.context().close();
    });
  }
});
