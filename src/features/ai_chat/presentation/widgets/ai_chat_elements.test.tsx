/*
 * Checks how chat entries look and respond by feeding raw reply data through the real `parseReply`
 * and rendering the result in a `MessageBubble`. A failure can therefore come from the parser as
 * well as from the widget. Helpers build the reply, wrap it in a message and render it in a chosen
 * interface language with mock callbacks. The cases cover the trade plan, the draw label,
 * follow-ups, text direction and image placement.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@/core/testing/render_screen';
import { AppColors } from '@/core/theme/app_colors';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

import { parseReply } from '../../data/models/ai_reply';
import { type ChatMessage, MessageBubble, drawingActionLabel } from './ai_chat_elements';

/**
 * Wraps the fields in the `data` envelope the parser reads. The other two arguments are the same
 * for all cases, so differences between cases come from the fields alone.
 */
function reply(data: Record<string, unknown>) {
  return parseReply({ data }, null, GoldTimeframe.h1);
}

/**
 * The default time is built from local parts (month index 4 is May) and is formatted as local
 * time, so the expected "09:05" does not depend on the machine's time zone.
 */
function answer(data: Record<string, unknown>, time = new Date(2026, 4, 12, 9, 5)): ChatMessage {
  const parsed = reply(data);
  return {
    text: parsed.response,
    isUser: false,
    isError: false,
    time,
    reply: parsed,
    imageBytes: null,
  };
}

/**
 * The interface language is set here, apart from the answer's own language, so a test can make the
 * two disagree.
 */
async function show(message: ChatMessage, locale: 'ar' | 'en' = 'en') {
  const onFollowUp = jest.fn();
  const onDraw = jest.fn();
  await renderScreen(<MessageBubble message={message} onFollowUp={onFollowUp} onDraw={onDraw} />, {
    locale,
  });
  return { onFollowUp, onDraw };
}

/**
 * The pattern matches any non-empty text, and the query returns an empty list instead of throwing,
 * which suits checks that a line is absent.
 */
const texts = () => screen.queryAllByText(/./).map((node) => String(node.props.children));

describe('the trade-plan card', () => {
  it('shows the badges and the level lines with two decimals', async () => {
    await show(
      answer({
        response: 'Buy the dip',
        timeframe: '15m',
        tradePlan: {
          style: 'scalp',
          bias: 'buy',
          confidence: 72,
          entryLow: 2345.1,
          entryHigh: 2350,
          stopLoss: 2338,
          targets: [2360, '2375.5'],
          conditions: ['one', 'two', 'three', 'four', 'five'],
        },
      }),
    );
    // Searches stay inside the card, so the answer text in the same bubble cannot satisfy them.
    const card = within(screen.getByTestId('ai-trade-plan'));
    // The second target arrives as the string "2375.5" and is expected as 2375.50, so this also
    // proves that the parser turns numeric strings into numbers. The badges are upper-cased: "15m"
    // shows as "15M".
    for (const text of [
      'SCALP',
      'BUY',
      '72%',
      '15M',
      'Entry 2345.10–2350.00',
      'SL 2338.00',
      'TP 2360.00 / 2375.50',
      '• one',
      '• two',
    ]) {
      expect(card.getByText(text)).toBeTruthy();
    }
    // Five conditions go in and only two may show; the third is the first one cut off.
    expect(card.queryByText('• three')).toBeNull();
  });

  // The columns are the case name, the plan fields, the lines that must appear and the line starts
  // that must not. A high alone has no range to close, so no entry line is expected.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['an entry without a high', { entryLow: 2345.1 }, ['Entry 2345.10'], []],
    ['a high without an entry', { entryHigh: 2350 }, [], ['Entry']],
  ])('with %s', async (_case, plan, present, absent) => {
    await show(answer({ response: 'x', tradePlan: plan }));
    const lines = texts();
    for (const text of present) expect(lines).toContain(text);
    // Compares by prefix, so an entry line with any price at all would fail the case.
    for (const text of absent) expect(lines.some((line) => line.startsWith(text))).toBe(false);
  });

  // The card only upper-cases what it gets, so WAIT, NEUTRAL and 0% here are the parser's defaults
  // for a reply without a plan.
  it('shows WAIT, NEUTRAL in amber, 0% and the timeframe when the reply has no plan', async () => {
    await show(answer({ response: 'Calm market', timeframe: '4h' }));
    const card = within(screen.getByTestId('ai-trade-plan'));
    expect(card.getByText('WAIT')).toBeTruthy();
    expect(card.getByText('NEUTRAL')).toHaveStyle({ color: AppColors.amber });
    expect(card.getByText('0%')).toBeTruthy();
    expect(card.getByText('4H')).toBeTruthy();
    // The space after the label limits the pattern to level lines, none of which may appear when
    // all levels are missing.
    expect(card.queryByText(/^(Entry|SL|TP) /)).toBeNull();
  });
});

describe('drawingActionLabel', () => {
  // Only the type is given, since the label depends on nothing but the types and their number.
  const drawings = (...types: string[]) =>
    reply({ drawingSuggestions: types.map((type) => ({ type })) });

  // Known types have their own label, several drawings are counted, and the rest share a general
  // label. "Zone" shows that case matters; "toString" is a name plain objects inherit, so it would
  // expose a label lookup that reached inherited members.
  it.each([
    [['choch'], false, 'Draw the character change'],
    [['choch'], true, 'ارسم تغيّر السلوك'],
    [['expected_path'], false, 'Draw the expected scenario path'],
    [['zone', 'bos', 'fibonacci'], false, 'Draw 3 prepared objects'],
    [['zone', 'bos', 'fibonacci'], true, 'ارسم 3 عناصر جاهزة على الشارت'],
    [['Zone'], false, 'Apply prepared drawing to chart'],
    [['toString'], false, 'Apply prepared drawing to chart'],
    [['pitchfork'], true, 'نفّذ الرسم الجاهز على الشارت'],
  ])('%j in Arabic %s gives %s', (types, arabic, label) => {
    expect(drawingActionLabel(drawings(...types), arabic)).toBe(label);
  });
});

describe('MessageBubble', () => {
  it('offers only the first follow-up and the draw button, and calls back with them', async () => {
    const { onFollowUp, onDraw } = await show(
      answer({
        response: 'Range',
        drawingSuggestions: [{ type: 'zone', values: [1, 2] }],
        suggestedQuestions: { en: ['First?', 'Second?', 'Third?'], ar: ['أول؟'] },
        riskWarning: 'Risky',
      }),
    );
    expect(screen.getByText('Useful follow-up')).toBeTruthy();
    // The second question is in the data, so its absence shows that the bubble cuts the list to
    // one.
    expect(screen.queryByText('Second?')).toBeNull();
    fireEvent.press(screen.getByTestId('ai-follow-up'));
    expect(onFollowUp).toHaveBeenCalledWith('First?');
    expect(screen.getByText('Draw the prepared zone')).toBeTruthy();
    expect(screen.getByText('The drawing is ready and appears only after you press.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ai-draw-button'));
    // The first argument of the first call is the reply itself; the handler needs the whole reply,
    // not just the drawings.
    expect(onDraw.mock.calls[0][0].drawingSuggestions).toHaveLength(1);
    expect(screen.getByText('Risky')).toHaveStyle({ color: AppColors.amber });
    expect(screen.getByTestId('ai-message-time')).toHaveTextContent('09:05');
  });

  // The data holds a plan, a follow-up and a warning on purpose: the mode must hide them, not
  // their absence.
  it('shows a drawing request as its text and the draw button only', async () => {
    await show(
      answer({
        mode: 'drawing_request',
        response: 'Drawn',
        tradePlan: { bias: 'buy' },
        drawingSuggestions: [{ type: 'zone' }, { type: 'bos' }],
        suggestedQuestions: { en: ['More?'] },
        riskWarning: 'Risky',
      }),
    );
    expect(screen.queryByTestId('ai-trade-plan')).toBeNull();
    expect(screen.queryByTestId('ai-follow-up')).toBeNull();
    expect(screen.queryByText('Risky')).toBeNull();
    expect(screen.getByText('Draw 2 prepared objects')).toBeTruthy();
  });

  it('lays out and labels an Arabic answer in Arabic in an English interface', async () => {
    await show(
      answer({
        language: 'ar',
        response: 'اشتري',
        tradePlan: { entryLow: 2345.1, stopLoss: 2338, targets: [2360] },
        drawingSuggestions: [{ type: 'choch' }],
        suggestedQuestions: { ar: ['ثم؟'], en: ['Then?'] },
      }),
      'en',
    );
    // Both properties are checked because the bubble sets alignment and writing direction
    // separately.
    expect(screen.getByText('اشتري')).toHaveStyle({ textAlign: 'right', writingDirection: 'rtl' });
    for (const text of [
      'دخول 2345.10',
      'وقف 2338.00',
      'أهداف 2360.00',
      'ارسم تغيّر السلوك',
      'الرسم جاهز ولن يظهر على الشارت إلا بعد الضغط.',
      'سؤال مفيد',
      'ثم؟',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The follow-up comes from the list in the answer's language, though the interface is English.
    expect(screen.queryByText('Then?')).toBeNull();
  });

  // These entries carry no reply, so the side follows from the letters alone; one Arabic letter
  // among Latin ones is enough for the right.
  it.each<[string, Partial<ChatMessage>, 'right' | 'left']>([
    ['a member question with one Arabic letter', { isUser: true, text: 'Gold ذ?' }, 'right'],
    ['a Latin member question', { isUser: true, text: 'Gold?' }, 'left'],
    ['an Arabic error entry', { isError: true, text: 'محلل الذهب غير متاح' }, 'right'],
  ])('runs %s to the %s side', async (_case, fields, side) => {
    // The spread comes last so that each case overrides the neutral defaults.
    const message: ChatMessage = {
      text: '',
      isUser: false,
      isError: false,
      time: new Date(2026, 0, 1, 21, 40),
      reply: null,
      imageBytes: null,
      ...fields,
    };
    // The interface runs opposite to the expected side, so a bubble that followed the interface
    // language would fail.
    await show(message, side === 'right' ? 'en' : 'ar');
    expect(screen.getByTestId('ai-message-text')).toHaveStyle({ textAlign: side });
    // The brand line belongs to answers; neither member questions nor error entries may carry it.
    expect(screen.queryByText('TORVELIN GOLD INTELLIGENCE')).toBeNull();
    expect(screen.getByTestId('ai-message-time')).toHaveTextContent('21:40');
  });

  it("shows the member's image above the question", async () => {
    await show({
      text: 'Read this',
      isUser: true,
      isError: false,
      time: new Date(),
      reply: null,
      imageBytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    });
    // Must be found first: a missing image would give index -1 below, which is smaller than any
    // position and would let the order check pass.
    const image = screen.getByTestId('ai-message-image');
    expect(image).toBeTruthy();
    // The tree is walked in render order. One test ID can turn up on both a component and the host
    // element it renders, so repeats are dropped and the first position counts.
    const ids = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.props.testID === 'string' && node.props.testID.startsWith('ai-message-'),
    )
      .map((node) => node.props.testID)
      .filter((id, index, all) => all.indexOf(id) === index);
    expect(ids.indexOf('ai-message-image')).toBeLessThan(ids.indexOf('ai-message-text'));
  });
});
