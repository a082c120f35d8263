/*
 * Drives AiChatScreen through its rendered controls against a local HTTP server, and checks the
 * requests sent, the entries shown and the effect on the shared chart workspace. The default
 * handler answers a DELETE at once and other requests with nextData, unless holding is true: then
 * they are parked in held until releaseHeld answers the oldest. Some tests replace server.handler
 * to make the service fail. Leaving the screen can itself send a DELETE, so openChat counts
 * requests in flight and the teardown waits for that count to reach zero before the next test
 * begins.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import React from 'react';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { dioClientProvider } from '@/core/network/dio_client';
import {
  type SeenRequest,
  type TestHttpServer,
  json,
  startTestHttpServer,
} from '@/core/network/testing/test_http_server';
import { FakeImagePicker, pickedImageOfLength } from '@/core/platform/image_picker_fake';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';
import {
  chartWorkspaceController,
  chartWorkspaceProvider,
} from '@/features/chart/presentation/providers/chart_workspace_provider';

import { AiChatScreen, maxChartImageBytes, messageIsArabic } from './ai_chat_screen';

let server: TestHttpServer;
/** Replies held back by the test, oldest first. */
let held: { request: SeenRequest; res: ServerResponse }[];
/**
 * While true, questions stay unanswered, which keeps the screen busy for as long as a test needs.
 */
let holding: boolean;
/**
 * Read when a reply is written, not when the question is asked. A test that changes it must first
 * wait for the previous answer, or that answer gets the new data.
 */
let nextData: Record<string, unknown>;
/** Requests the screens sent whose answer has not arrived yet. */
let inFlight = 0;

/**
 * The extra fields are spread last and replace the defaults whole: passing drawingSuggestions with
 * one zone leaves one drawing, not three. The defaults carry two drawings and one follow-up
 * question per language, and tests below count on both numbers.
 */
const analysis = (extra: Record<string, unknown> = {}) => ({
  response: 'Buy above 2345',
  chatId: 'chat-1',
  mode: 'chart_analysis',
  referencePrice: 2350,
  referenceAtr: 6,
  drawingSuggestions: [
    { type: 'zone', values: [2340, 2345] },
    { type: 'horizontal_line', values: [2360] },
  ],
  suggestedQuestions: { en: ['What next?'], ar: ['ثم؟'] },
  ...extra,
});

beforeAll(async () => {
  server = await startTestHttpServer();
  overrideDeploymentSettings({ serviceOrigin: server.origin });
});
afterAll(async () => {
  overrideDeploymentSettings({});
  await server.close();
});
beforeEach(() => {
  // Empties the array in place, so the server and the tests go on sharing the same one.
  server.requests.length = 0;
  held = [];
  holding = false;
  nextData = analysis();
  server.handler = (request, res) => {
    // Comes before the holding check so that the clear sent on leaving is answered even while a
    // question is parked. One test below unmounts in just that state and waits for the DELETE.
    if (request.method === 'DELETE') return json(res, 200, { success: true });
    if (holding) {
      held.push({ request, res });
      return;
    }
    json(res, 200, { data: nextData });
  };
});
afterEach(async () => {
  // Parked requests still count as in flight, so they are answered before the wait below;
  // otherwise it would time out. Those that releaseHeld answered have already been shifted out, so
  // none gets two replies.
  for (const { res } of held) json(res, 200, { data: nextData });
  // Leaving clears the chat at the service: that request is answered before the next test, so it
  // never lands among that test's requests.
  cleanup();
  // The counter is not reset in beforeEach: a request left open here would carry over and hold up
  // the teardown of later tests too.
  await waitFor(() => expect(inFlight).toBe(0));
  hideCurrentSnackBar();
  jest.restoreAllMocks();
});

/**
 * Gives the screen its own container, and with it a new repository and chart workspace, so two
 * calls within one test share nothing but the server. The container is returned for tests that
 * look at the workspace directly.
 */
async function openChat(locale: 'ar' | 'en' = 'en') {
  const container = createContainer();
  const transport = container.get(dioClientProvider).transport;
  // Registered before the screen is rendered, so its requests are counted from the first one. A
  // request adds one, and its reply or its error takes one away.
  transport.interceptors.request.use((config) => {
    inFlight += 1;
    return config;
  });
  transport.interceptors.response.use(
    (reply) => {
      inFlight -= 1;
      return reply;
    },
    (error: unknown) => {
      inFlight -= 1;
      // Passing the error on keeps the request failed for the caller. Returning a value here would
      // turn a 500 into a success, and the error entries could not appear.
      return Promise.reject(error);
    },
  );
  const picker = new FakeImagePicker();
  container.set(imagePickerProvider, picker);
  const onOpenChart = jest.fn();
  const rendered = await renderScreen(<AiChatScreen onOpenChart={onOpenChart} />, {
    container,
    locale,
  });
  return { ...rendered, picker, onOpenChart };
}

/**
 * Leaves out the DELETE of a clear, so the counts below are of questions alone.
 */
const chatRequests = () =>
  server.requests.filter((r) => r.path.startsWith('/api/v1/ai/') && r.method === 'POST');
const bodyOf = (request: SeenRequest) => JSON.parse(request.body) as Record<string, string>;

/**
 * Returns once the press is handled, not when the answer is there, so callers wait for the entry
 * or the typing sign they expect. Pressing send while a question runs is allowed here, and one
 * test uses it to show that nothing goes out.
 */
async function ask(text: string) {
  fireEvent.changeText(screen.getByTestId('ai-composer-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('ai-send')));
}

async function releaseHeld(data: unknown = nextData, status = 200) {
  // The press can return before the request has reached the server, so held may still be empty at
  // first.
  await waitFor(() => expect(held.length).toBeGreaterThan(0));
  const { res } = held.shift()!;
  await act(async () => {
    json(res, status, status === 200 ? { data } : { message: 'down' });
    // Stays inside act for 30 ms so that the client can receive the reply and the screen can
    // render it there.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

// The cases fix the rule by counts. Four Latin letters against three Arabic ones give false, and
// two against two give true, so a tie goes to Arabic. Arabic-Indic digits count as Arabic, while
// text with Latin digits and marks alone takes the fallback. Where the text decides, the fallback
// is set to the opposite of the expected result, so a function that merely returned it would fail.
describe('messageIsArabic', () => {
  it.each([
    ['four Latin and three Arabic letters', 'abcd ججج', true, false],
    ['six Latin and eight Arabic letters', 'abcdef جججججججج', false, true],
    ['as many of each', 'ab جج', false, true],
    ['digits and marks only, Arabic interface', '2350 / 2360?', true, true],
    ['digits and marks only, English interface', '2350 / 2360?', false, false],
    ['Arabic-Indic digits', '٢٣٥٠ ok', false, true],
  ])('%s', (_case, text, fallback, expected) => {
    expect(messageIsArabic(text, fallback)).toBe(expected);
  });
});

describe('AiChatScreen', () => {
  it('asks one question at a time: a second one, a suggestion or a follow-up while busy is ignored', async () => {
    holding = true;
    await openChat();
    await act(async () => fireEvent.press(screen.getByTestId('ai-suggestion-0')));
    expect(screen.getByTestId('ai-typing')).toBeTruthy();
    expect(screen.getByTestId('ai-composer-input').props.editable).toBe(false);
    expect(screen.getByTestId('ai-clear')).toBeDisabled();
    // Typed and sent while the first question is still parked. The count of one request after the
    // release shows it was dropped, not queued.
    await ask('Another one');
    await releaseHeld();
    await waitFor(() => expect(screen.queryByTestId('ai-typing')).toBeNull());
    expect(chatRequests()).toHaveLength(1);
    // An exact match on purpose: a first question must carry no chatId, as there is no
    // conversation yet.
    expect(bodyOf(chatRequests()[0])).toEqual({
      message: 'Analyze the open gold chart and choose the best trading style',
      timeframe: '1h',
      language: 'en',
    });

    // The follow-up asks next, with the conversation id; tapping it again while busy does nothing.
    await act(async () => fireEvent.press(screen.getByTestId('ai-follow-up')));
    // The second tap falls while the follow-up's request is parked. Two messages in the list
    // below, not three, show that it was ignored.
    await act(async () => fireEvent.press(screen.getAllByTestId('ai-follow-up')[0]));
    await releaseHeld();
    await waitFor(() => expect(screen.getAllByTestId('ai-answer')).toHaveLength(2));
    expect(chatRequests().map((r) => bodyOf(r).message)).toEqual([
      'Analyze the open gold chart and choose the best trading style',
      'What next?',
    ]);
    // The id comes from the first reply: the chat stores it once the answer is shown and sends it
    // with the next question.
    expect(bodyOf(chatRequests()[1]).chatId).toBe('chat-1');
  });

  it('sends nothing for blanks; an Arabic question in English asks in "en" and fails in Arabic', async () => {
    await openChat('en');
    await ask('   ');
    expect(chatRequests()).toHaveLength(0);
    expect(screen.getByTestId('ai-suggestions')).toBeTruthy();

    server.handler = (_, res) => json(res, 503, { message: 'down' });
    // Two languages are in play. The request's language follows the English interface, while the
    // failure text follows the script of the question. The outer blanks are trimmed before
    // sending.
    await ask('  وين رايح الذهب؟  ');
    await waitFor(() => expect(screen.getByTestId('ai-error-message')).toBeTruthy());
    expect(bodyOf(chatRequests()[0])).toMatchObject({ message: 'وين رايح الذهب؟', language: 'en' });
    expect(screen.getByText('محلل الذهب غير متاح مؤقتاً. حاول مرة أخرى بعد قليل.')).toBeTruthy();

    // A malformed answer is an error entry as well; the conversation stays.
    server.handler = (_, res) => json(res, 200, { data: 'garbled' });
    // The status is 200, but the data is a string that cannot be parsed as a reply. The chat
    // treats this like a failed request, and as the question is in English, so is the error text.
    await ask('Where next?');
    await waitFor(() => expect(screen.getAllByTestId('ai-error-message')).toHaveLength(2));
    expect(
      screen.getByText('The gold analyst is temporarily unavailable. Try again shortly.'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('ai-user-message')).toHaveLength(2);
  });

  // The limit is inclusive: a picture of maxChartImageBytes goes out, one byte more does not.
  it.each([
    ['exactly the limit is sent', maxChartImageBytes, true],
    ['one byte more is refused', maxChartImageBytes + 1, false],
  ])('image of %s', async (_case, length, sent) => {
    const { picker } = await openChat();
    picker.willAnswer(pickedImageOfLength(length, 'big.png'));
    await act(async () => fireEvent.press(screen.getByTestId('ai-upload-and-analyze')));
    if (sent) {
      await waitFor(() => expect(screen.getByTestId('ai-answer')).toBeTruthy());
      expect(chatRequests().map((r) => r.path)).toEqual(['/api/v1/ai/analyze-chart-image']);
      // The composer is empty here, so a default question stands in as the user's entry.
      expect(
        screen.getByText(
          'Analyze this gold chart image and explain the bottom line and complete expected scenario.',
        ),
      ).toBeTruthy();
    } else {
      expect(currentSnackBar()).toMatchObject({
        message: 'The image is larger than 6 MB. Choose a smaller image.',
        tone: 'failure',
      });
      // The size is checked before anything is added to the conversation, so a refused picture
      // leaves neither an entry nor a request.
      expect(screen.queryByTestId('ai-user-message')).toBeNull();
      expect(chatRequests()).toHaveLength(0);
    }
    // Holds for both cases, since the picker is asked before the size is known.
    expect(picker.calls).toEqual([
      { source: 'gallery', imageQuality: 88, maxWidth: 2200, maxHeight: 2200 },
    ]);
  });

  it("asks the composer's text about the image and clears it", async () => {
    const { picker } = await openChat();
    fireEvent.changeText(screen.getByTestId('ai-composer-input'), '  Where is support? ');
    picker.willAnswer(pickedImageOfLength(64, 'shot.png'));
    await act(async () => fireEvent.press(screen.getByTestId('ai-upload')));
    await waitFor(() => expect(screen.getByTestId('ai-answer')).toBeTruthy());
    expect(screen.getByTestId('ai-composer-input').props.value).toBe('');
    const body = chatRequests()[0].body;
    // In a multipart body a blank line parts the header from the value and a line break ends it.
    // Matching both sides shows that the text was sent without its outer blanks.
    expect(body).toContain('name="message"\r\n\r\nWhere is support?\r\n');
    expect(body).toContain('filename="shot.png"');
    expect(screen.getByTestId('ai-message-image')).toBeTruthy();
  });

  it('drops a pick that returns while a text question runs, and a cancel leaves the question running', async () => {
    const { picker } = await openChat();
    holding = true;
    // No answer is prepared, so the pick stays open after the press until resolveNext settles it.
    // That leaves room to start a text question in between.
    const pick = act(async () => fireEvent.press(screen.getByTestId('ai-upload-and-analyze')));
    await pick;
    await ask('Text first');
    expect(screen.getByTestId('ai-typing')).toBeTruthy();
    // The picture arrives while the text question is still parked. It must add no entry, send no
    // request and leave the typing sign in place.
    await act(async () => {
      picker.resolveNext(pickedImageOfLength(10));
    });
    expect(screen.getAllByTestId('ai-user-message')).toHaveLength(1);
    expect(screen.getByTestId('ai-typing')).toBeTruthy();
    await releaseHeld();
    await waitFor(() => expect(screen.queryByTestId('ai-typing')).toBeNull());
    // Checked after the release, so a picture that had merely been queued behind the text question
    // would show up here.
    expect(chatRequests().map((r) => r.path)).toEqual(['/api/v1/ai/chat']);

    // A cancelled pick during a question keeps the question's busy state.
    picker.willAnswer(null);
    await ask('Second');
    expect(screen.getByTestId('ai-typing')).toBeTruthy();
    await releaseHeld();
    await waitFor(() => expect(screen.getAllByTestId('ai-answer')).toHaveLength(2));
  });

  it("a timeframe chip clears the chart's drawings and moves the header and the next question", async () => {
    const { container } = await openChat();
    chartWorkspaceController(container).applyDrawings([], false);
    await ask('Gold?');
    await waitFor(() => expect(screen.getByTestId('ai-draw-button')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('ai-draw-button')));
    // The two suggestions of the default answer become two drawings in the workspace.
    expect(container.get(chartWorkspaceProvider).drawings).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByTestId('ai-timeframe-4h')));
    // The chip writes to the workspace that the chart uses as well, so the timeframe and the
    // drawings are read there and not from the chat.
    const workspace = container.get(chartWorkspaceProvider);
    expect(workspace.timeframe).toBe(GoldTimeframe.h4);
    expect(workspace.drawings).toHaveLength(0);
    expect(screen.getByTestId('ai-context')).toHaveTextContent('Live TradingView • Open frame4H');
    await ask('And now?');
    await waitFor(() => expect(chatRequests()).toHaveLength(2));
    // The request carries the API code 4h, while the header above shows the label 4H.
    expect(bodyOf(chatRequests()[1]).timeframe).toBe('4h');
  });

  it("an analysis replaces the chart's drawings, a drawing request adds to them; both open the chart", async () => {
    const { container, onOpenChart } = await openChat();
    const drawing = (values: number[]) => ({ type: 'zone', values });
    nextData = analysis({ drawingSuggestions: [drawing([1, 2])] });
    await ask('First');
    await waitFor(() => expect(screen.getAllByTestId('ai-draw-button')).toHaveLength(1));
    // Replaced only after the first draw button has appeared, because the handler reads nextData
    // at reply time.
    nextData = analysis({
      mode: 'drawing_request',
      referencePrice: 2400,
      drawingSuggestions: [drawing([3, 4])],
    });
    await ask('Draw more');
    await waitFor(() => expect(screen.getAllByTestId('ai-draw-button')).toHaveLength(2));
    nextData = analysis({ drawingSuggestions: [drawing([5, 6])] });
    await ask('Again');
    // The list renders cells past its first batch on a timer of its own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await waitFor(() => expect(screen.getAllByTestId('ai-draw-button')).toHaveLength(3));

    const buttons = () => screen.getAllByTestId('ai-draw-button');
    // Names a drawing by its first value: 1 for the first answer, 3 for the drawing request and 5
    // for the last analysis.
    const values = () => container.get(chartWorkspaceProvider).drawings.map((d) => d.values[0]);
    await act(async () => fireEvent.press(buttons()[0]));
    await act(async () => fireEvent.press(buttons()[1]));
    // The first press sets [1], and the drawing request adds 3 to it. The later analysis then
    // replaces both, which leaves [5].
    expect(values()).toEqual([1, 3]);
    // The reference price follows the answer drawn last: 2400 from the drawing request, in place
    // of the first answer's 2350.
    expect(container.get(chartWorkspaceProvider).referencePrice).toBe(2400);
    await act(async () => fireEvent.press(buttons()[2]));
    expect(values()).toEqual([5]);
    expect(onOpenChart).toHaveBeenCalledTimes(3);
  });

  it('the snack bar closes after 4 s and its action opens the chart only when it is not on top', async () => {
    const { onOpenChart } = await openChat();
    await ask('Gold?');
    await waitFor(() => expect(screen.getByTestId('ai-draw-button')).toBeTruthy());
    // The action looks at the navigation stack when pressed, so the test sets the stack's names
    // itself for the two situations.
    const stack = jest.spyOn(AppNavigator, 'stackNames');
    stack.mockReturnValue(['/home', '/ai-chat', '/chart']);
    await act(async () => fireEvent.press(screen.getByTestId('ai-draw-button')));
    expect(currentSnackBar()).toMatchObject({
      message: 'The drawing is now mapped to the real price scale.',
      durationMs: 4000,
    });
    expect(onOpenChart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('OPEN CHART')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('snack-bar-action')));
    // Still one call, from the draw button: with /chart on top, the action just closes the bar.
    expect(onOpenChart).toHaveBeenCalledTimes(1);
    expect(currentSnackBar()).toBeNull();

    stack.mockReturnValue(['/home', '/ai-chat']);
    await act(async () => fireEvent.press(screen.getByTestId('ai-draw-button')));
    await act(async () => fireEvent.press(screen.getByTestId('snack-bar-action')));
    // One call from before, one from the second press of the draw button and one from the action,
    // now that /chart is not in the stack.
    expect(onOpenChart).toHaveBeenCalledTimes(3);
  });

  it('a failed clear keeps the conversation and its id, so leaving still clears it; a clear clears once', async () => {
    const first = await openChat();
    await ask('Gold?');
    await waitFor(() => expect(screen.getByTestId('ai-answer')).toBeTruthy());
    server.handler = (_, res) => json(res, 500, { message: 'down' });
    await act(async () => fireEvent.press(screen.getByTestId('ai-clear')));
    // Cancelling the dialog must not reach the service, hence no DELETE at this point.
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('ai-clear')));
    await act(async () => fireEvent.press(screen.getByText('Clear')));
    await waitFor(() =>
      expect(currentSnackBar()).toMatchObject({
        message: 'Could not clear the server history.',
        tone: 'neutral',
      }),
    );
    expect(screen.getByTestId('ai-answer')).toBeTruthy();
    server.handler = (_, res) => json(res, 200, { success: true });
    // The failed clear left the entries and the id in place, so unmounting sends a DELETE of its
    // own. Together with the failed one that makes two.
    first.unmount();
    await waitFor(() =>
      expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(2),
    );

    // Cleared on request: the empty panel returns and leaving sends nothing more.
    server.requests.length = 0;
    server.handler = (request, res) =>
      json(res, 200, request.method === 'DELETE' ? { success: true } : { data: analysis() });
    // Opened with a new container, so nothing of the first conversation is left in the chat's
    // state.
    const second = await openChat();
    await ask('Gold?');
    await waitFor(() => expect(screen.getByTestId('ai-answer')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('ai-clear')));
    await act(async () => fireEvent.press(screen.getByText('Clear')));
    await waitFor(() => expect(screen.getByTestId('ai-suggestions')).toBeTruthy());
    second.unmount();
    // Waits for something that should not happen: a DELETE sent on leaving would need this time to
    // arrive and be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The one DELETE is the confirmed clear. It emptied the entries and the id, so the unmount
    // finds nothing to clear.
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  it('leaving without asking sends nothing; an answer after leaving changes nothing', async () => {
    const quiet = await openChat();
    quiet.unmount();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);

    holding = true;
    const { unmount, container } = await openChat();
    await ask('Gold?');
    // No answer has come, so there is no conversation id yet. The question's own entry is enough
    // to make leaving send the DELETE.
    unmount();
    // The entry existed: the history goes.
    await waitFor(() => expect(server.requests.some((r) => r.method === 'DELETE')).toBe(true));
    // The parked answer is let go after the screen has gone. It must neither throw nor touch the
    // workspace.
    await releaseHeld();
    expect(container.get(chartWorkspaceProvider).drawings).toHaveLength(0);
  });

  it('follows the Arabic interface in the page texts', async () => {
    await openChat('ar');
    expect(screen.getByText('ذكاء تورفلين للذهب')).toBeTruthy();
    expect(screen.getByTestId('ai-context')).toHaveTextContent(
      'TradingView مباشر • الفريم المفتوح1H',
    );
    expect(
      screen.getByText(
        'يقرأ شارت وفريم 1H المختار، ويفهم الصورة المرفوعة، ثم يشرح لك الخلاصة والسيناريو الأقرب بوضوح.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ai-analyze-open-chart')));
    await waitFor(() => expect(screen.getByTestId('ai-answer')).toBeTruthy());
    // The button brings its own question, and the request's language follows the Arabic interface.
    expect(bodyOf(chatRequests()[0])).toMatchObject({ language: 'ar' });
  });
});
