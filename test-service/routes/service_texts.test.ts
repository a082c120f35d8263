/*
 * Checks that the texts the test service writes suit an app in Arabic and English: calendar
 * readings, support labels and replies, and signal explanations. Each test starts its own quiet
 * service, signs a member in and passes that member's bearer header with its API calls. The checks
 * look mostly at character ranges rather than wording, so a text may change as long as its
 * languages stay right.
 */
import axios from 'axios';

import { TestService } from '../server';
import { aiModule } from './ai';
import { authModule } from './auth';
import { newsModule } from './news';
import { realtimeModule } from './realtime';
import { signalsModule } from './signals';
import { supportModule } from './support';

let service: TestService;
let headers: Record<string, string>;

const api = (path: string) => `${service.origin}/api/v1${path}`;
const arabicLetters = /[\u0621-\u064A]/;
const latinLetters = /[A-Za-z]/;
/**
 * Covers both digit blocks, Arabic-Indic and the extended form used in Persian and Urdu. In
 * JavaScript \d matches neither, since it means 0 to 9.
 */
const arabicIndicDigits = /[\u0660-\u0669\u06F0-\u06F9]/;

beforeEach(async () => {
  service = new TestService({
    modules: [authModule, realtimeModule, signalsModule, newsModule, supportModule, aiModule],
    quiet: true,
  });
  await service.listen();
  const reply = await axios.post(api('/auth/login'), {
    email: 'member@torvelin.test',
    password: 'Gold#Demo2026',
  });
  headers = { authorization: `Bearer ${reply.data.data.accessToken}` };
});
afterEach(() => service.close());

describe('texts the test service writes for the app', () => {
  it('give every gold reading of the calendar in both languages, or none', async () => {
    const events = (await axios.get(api('/news'), { headers })).data.data as {
      goldImpact?: Record<string, string> | null;
    }[];
    const readings = events.map((event) => event.goldImpact ?? {});
    // Without this check the loop below would pass on a calendar that has no readings at all.
    expect(readings.some((reading) => Object.keys(reading).length > 0)).toBe(true);
    for (const reading of readings) {
      if (Object.keys(reading).length === 0) continue;
      expect([arabicLetters.test(reading.ar ?? ''), latinLetters.test(reading.en ?? '')]).toEqual([
        true,
        true,
      ]);
    }
  });

  it('label support times with Latin digits and answer a Latin message in both languages', async () => {
    // With a 30 ms delay the automatic reply falls well inside the 300 ms wait below; the default
    // delay is 2000 ms.
    await axios.post(`${service.origin}/__test/support/auto-reply`, { delayMs: 30 });
    const form = new FormData();
    form.append('message', 'Hello, the chart does not load');
    await axios.post(api('/support/messages'), form, { headers });
    await new Promise((resolve) => setTimeout(resolve, 300));

    const { messages } = (await axios.get(api('/support/me'), { headers })).data.data as {
      messages: { text: string; isAgent: boolean; time: { ar: string; en: string } }[];
    };
    // The seeded agent messages lack this word, so a match can only be the automatic reply.
    const reply = messages.find((m) => m.isAgent && m.text.includes('specialist'));
    expect(reply).toBeDefined();
    expect(arabicLetters.test(reply!.text)).toBe(true);
    expect(messages.length).toBeGreaterThan(1);
    for (const { time } of messages) {
      expect(time.ar).not.toMatch(arabicIndicDigits);
      expect(time.ar).toMatch(/\d/);
    }
  });

  it("explain a signal in both languages whatever the account's language", async () => {
    const reply = await axios.post(api('/ai/explain-signal/sig-active-buy'), {}, { headers });
    const explanation = reply.data.data.explanation as string;
    // The seeded entry is the number 2342.5, so this also pins the two decimals.
    expect(explanation.startsWith('A buy from 2342.50')).toBe(true);
    expect(arabicLetters.test(explanation)).toBe(true);
    expect(explanation).not.toMatch(arabicIndicDigits);
  });
});
