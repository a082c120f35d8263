/*
 * Pins down how the support readers turn loosely typed JSON into records. Single members are read
 * leniently, with a default in place of a missing or unusable value, whereas a list member of the
 * wrong type throws. The tables pass raw JSON to a reader and compare the result, and the label
 * and time cases go on through the rules that choose a text for a language.
 */
import {
  conversationSummaryTimeFor,
  supportMessageLabelFor,
  supportMessageTimeFor,
} from '../../domain/support_record_rules';
import {
  type SupportConversationSummary,
  type SupportMessage,
  pendingSupportMessage,
  readEnvelopeData,
  supportAgentDashboardFromJson,
  supportConversationSummaryFromJson,
  supportMessageFromJson,
  supportSnapshotFromJson,
} from './support_records';

describe('supportMessageFromJson', () => {
  // Each row names just the members it is about, since `toMatchObject` ignores the others. Flags
  // need the JSON true, so the text "true" counts as false; for the agent flag, the exact role
  // "agent" is enough by itself.
  it.each<[string, Record<string, unknown>, Partial<SupportMessage>]>([
    ['"_id" without "id"', { _id: 'm_7' }, { id: 'm_7' }],
    ['"id" before "_id"', { id: 42, _id: 'm_7' }, { id: '42' }],
    ['neither id', {}, { id: '', text: '', isAgent: false, isRead: false, attachmentUrl: null }],
    [
      '"senderRole" agent over "isAgent" false',
      { isAgent: false, senderRole: 'agent' },
      { isAgent: true },
    ],
    ['"isAgent" as the text "true"', { isAgent: 'true' }, { isAgent: false }],
    ['"senderRole" other than exactly agent', { senderRole: 'Agent' }, { isAgent: false }],
    ['"isRead" as the text "true"', { isRead: 'true' }, { isRead: false }],
    [
      'a relative attachment',
      { attachment: { url: '/uploads/a.jpg' } },
      { attachmentUrl: '/uploads/a.jpg' },
    ],
    ['an attachment that is no object', { attachment: 'x' }, { attachmentUrl: null }],
    ['an attachment without url', { attachment: {} }, { attachmentUrl: null }],
  ])('%s', (_case, json, expected) => {
    const message = supportMessageFromJson(json);
    expect(message).toMatchObject(expected);
    // Holds for every row: the reader sets this flag itself, and just the local copy of a message
    // being sent has it true.
    expect(message.isPending).toBe(false);
  });

  it('keeps only "ar" and "en" of the label and time, as text, and falls back code → en → ar → ""', () => {
    // The null "en" is left out instead of becoming a text, which is what lets the lookup move on
    // to "ar"; "fr" and "de" are never read.
    const message = supportMessageFromJson({
      senderLabel: { ar: 'عمر', en: null, fr: 'Omar' },
      time: { en: '2m', de: 'x' },
    });
    expect(message.senderLabel).toEqual({ ar: 'عمر' });
    expect(supportMessageLabelFor(message, 'en')).toBe('عمر');
    // Neither "fr" nor "en" is in the map, so the chain ends at the Arabic label.
    expect(supportMessageLabelFor(message, 'fr')).toBe('عمر');
    expect(supportMessageTimeFor(message, 'ar')).toBe('2m');
    // A bare text is not a language map, so it reads as empty and the last fallback applies.
    expect(supportMessageTimeFor(supportMessageFromJson({ time: 'now' }), 'en')).toBe('');
  });
});

describe('pendingSupportMessage', () => {
  it('stamps the local clock as HH:mm in both languages and labels the writer', () => {
    // Built from local parts (month 2 is March) because the stamp uses local hours and minutes, so
    // 07:03 holds in any time zone. The single digits test the padding, and the seconds are
    // dropped.
    const at = new Date(2026, 2, 4, 7, 3, 59, 250);
    const mine = pendingSupportMessage('Hello', false, at);
    expect(mine).toMatchObject({
      id: `pending-${at.getTime() * 1000}`,
      text: 'Hello',
      isAgent: false,
      time: { ar: '07:03', en: '07:03' },
      senderLabel: { en: 'You', ar: 'أنت' },
      isRead: false,
      isPending: true,
      attachmentUrl: null,
    });
    // The writer flag alone picks the label pair, whatever the text.
    expect(pendingSupportMessage('Hi', true, at).senderLabel).toEqual({
      en: 'Support team',
      ar: 'خدمة العملاء',
    });
  });
});

describe('supportConversationSummaryFromJson', () => {
  // Defaults replace just missing or null texts, so an empty name stays empty. Counts must be
  // whole: "3" gives 3, while 3.5 is not rounded and "3.0" fails the digits-only pattern, so both
  // give 0.
  it.each<[string, Record<string, unknown>, Partial<SupportConversationSummary>]>([
    [
      'defaults for missing and null members',
      { customerName: null },
      {
        id: '',
        customerId: '',
        customerName: 'Customer',
        customerEmail: '',
        preview: '',
        unread: 0,
        status: 'open',
      },
    ],
    ['unread 3', { unread: 3 }, { unread: 3 }],
    ['unread "3"', { unread: '3' }, { unread: 3 }],
    ['unread 3.5', { unread: 3.5 }, { unread: 0 }],
    ['unread "3.0"', { unread: '3.0' }, { unread: 0 }],
    ['unread ""', { unread: '' }, { unread: 0 }],
    [
      'an empty name is kept',
      { customerName: '', status: 'resolved' },
      { customerName: '', status: 'resolved' },
    ],
  ])('%s', (_case, json, expected) => {
    expect(supportConversationSummaryFromJson(json)).toMatchObject(expected);
  });

  // With one language present, its text serves the other as well; an empty or missing map gives an
  // empty text.
  it.each<[unknown, string, string]>([
    [{ en: '2m' }, 'ar', '2m'],
    [{ ar: 'د' }, 'en', 'د'],
    [{}, 'en', ''],
    [undefined, 'ar', ''],
  ])('lastTime %j asked for %s gives %j', (lastTime, code, text) => {
    expect(conversationSummaryTimeFor(supportConversationSummaryFromJson({ lastTime }), code)).toBe(
      text,
    );
  });
});

describe('lists and envelopes', () => {
  it('reads a snapshot: agentOnline only for the JSON true, list elements that are no objects skipped', () => {
    // The three elements that are no objects vanish without an error, and "b" stays before "a"
    // because the reader does not sort.
    const snapshot = supportSnapshotFromJson({
      agentOnline: 'true',
      messages: [{ id: 'b' }, 'text', null, 7, { id: 'a' }],
    });
    expect(snapshot.agentOnline).toBe(false);
    expect(snapshot.messages.map((m) => m.id)).toEqual(['b', 'a']);
    // A null list counts as empty, unlike the wrong types tested below.
    expect(supportSnapshotFromJson({ agentOnline: true, messages: null })).toEqual({
      agentOnline: true,
      messages: [],
    });
  });

  // A list of the wrong type must fail loudly, or a malformed reply would look like a desk with no
  // conversations.
  it.each<[string, Record<string, unknown>]>([
    ['"messages" as an object', { messages: {} }],
    ['"messages" as a text', { messages: 'none' }],
    ['"conversations" as a number', { conversations: 3 }],
  ])('fails on %s with a type error', (_case, json) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => supportAgentDashboardFromJson(json)).toThrow(TypeError);
  });

  it('reads the desk counters with the integer rule', () => {
    // "messages" is left out on purpose: a missing list reads as empty, just as the null counter
    // reads as 0.
    const desk = supportAgentDashboardFromJson({
      onlineAgents: '2',
      openCount: 5,
      unreadCount: null,
      conversations: [{ id: 'c1' }],
    });
    expect(desk).toMatchObject({ onlineAgents: 2, openCount: 5, unreadCount: 0, messages: [] });
    expect(desk.conversations.map((c) => c.id)).toEqual(['c1']);
  });

  // The object check applies twice, to the body and then to its "data", so an array under "data"
  // ends as empty just like a body that is a text or null.
  it.each<[unknown, Record<string, unknown>]>([
    [{ data: { a: 1 } }, { a: 1 }],
    [{ data: [1] }, {}],
    ['text', {}],
    [null, {}],
  ])('reads the envelope %j leniently', (body, data) => {
    expect(readEnvelopeData(body)).toEqual(data);
  });
});
