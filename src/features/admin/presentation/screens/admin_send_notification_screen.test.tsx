/*
 * Tests the push form from its inputs down to the HTTP call. The spy sits on the network client's
 * `post`, so everything between the button and the request runs for real and the exact path and
 * body can be checked. Closing the form is observed through a spy on the navigator. The usual path
 * is fill, send, answer the question, then look at the request, the snack bar and the navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { dioClientProvider } from '@/core/network/dio_client';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar } from '@/core/widgets/snack_bar';

import { AdminSendNotificationScreen } from './admin_send_notification_screen';

/**
 * Gives pending promises three timer turns inside `act`, so dialogs and messages are rendered
 * before they are looked up.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * `maybePop` is stubbed to return true, so no navigation happens and a close shows up as a
 * recorded call.
 */
async function open(locale: 'en' | 'ar' = 'en') {
  const container = createContainer();
  const post = jest
    .spyOn(container.get(dioClientProvider), 'post')
    .mockResolvedValue({ data: { success: true, data: { queued: 3 } } } as never);
  const maybePop = jest.spyOn(AppNavigator, 'maybePop').mockReturnValue(true);
  const rendered = await renderScreen(<AdminSendNotificationScreen />, { container, locale });
  return { ...rendered, post, maybePop };
}

/**
 * Overrides are spread last and replace the valid defaults. The spaces around "Morning" are there
 * to show trimming: the request must carry "Morning".
 */
const fill = (texts: Partial<Record<'title-en' | 'title-ar' | 'body-en' | 'body-ar', string>>) => {
  const all = {
    'title-en': ' Morning ',
    'title-ar': 'صباح',
    'body-en': 'Gold steady',
    'body-ar': 'الذهب مستقر',
    ...texts,
  };
  for (const [id, text] of Object.entries(all)) {
    fireEvent.changeText(screen.getByTestId(`push-${id}`), text);
  }
};
/**
 * With valid texts this only brings up the question; the request waits for `answer(true)`.
 */
const send = async () => {
  fireEvent.press(screen.getByTestId('push-send'));
  await settle();
};
const answer = async (yes: boolean) => {
  fireEvent.press(screen.getByTestId(yes ? 'gold-dialog-confirm' : 'gold-dialog-barrier'));
  await settle();
};

afterEach(() => {
  jest.restoreAllMocks();
});

describe('AdminSendNotificationScreen', () => {
  it.each<[string, string | undefined, string]>([
    ['ALL', undefined, 'Send this notification to all users?'],
    ['ARABIC', 'ar', 'Send this notification to Arabic-language users?'],
    ['ENGLISH', 'en', 'Send this notification to English-language users?'],
  ])(
    'sends %s after asking, with its language, trimmed texts, then closes',
    async (audience, language, question) => {
      const { post, maybePop } = await open();
      fireEvent.press(screen.getByTestId(`push-audience-${audience}`));
      fill({});
      await send();
      expect(screen.getByText(question)).toBeTruthy();
      expect(post).not.toHaveBeenCalled();
      await answer(true);

      expect(post).toHaveBeenCalledTimes(1);
      const [path, options] = post.mock.calls[0];
      expect(path).toBe('/admin/notifications/send');
      expect(options?.data).toEqual({
        type: 'daily_briefing',
        title: { en: 'Morning', ar: 'صباح' },
        body: { en: 'Gold steady', ar: 'الذهب مستقر' },
        ...(language ? { language } : {}),
      });
      // `toEqual` treats a property set to undefined as missing, so the absence of the key needs
      // its own check.
      if (!language) expect(options?.data).not.toHaveProperty('language');
      expect(currentSnackBar()).toMatchObject({
        message: 'Notification queued successfully',
        tone: 'success',
      });
      expect(maybePop).toHaveBeenCalledTimes(1);
    },
  );

  it('refuses a text of spaces and sends nothing', async () => {
    const { post } = await open();
    // One blank text among four valid ones is enough to refuse: three spaces trim to an empty
    // string.
    fill({ 'body-ar': '   ' });
    await send();
    expect(currentSnackBar()).toMatchObject({
      message: 'Arabic and English title/body are required',
      tone: 'failure',
    });
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends nothing on a dismissed question and once for a double tap, and keeps every input on failure', async () => {
    const { post, maybePop } = await open('ar');
    fireEvent.press(screen.getByTestId('push-type'));
    await settle();
    // Picks a type other than the initial one, so the request check below proves the choice was
    // used.
    fireEvent.press(screen.getByTestId('gold-dialog-option-no_trade_zone'));
    await settle();
    fill({});
    await send();
    await answer(false);
    expect(post).not.toHaveBeenCalled();

    // Stays a placeholder until `post` is called, which happens after the yes; from then on it
    // rejects the pending request.
    let fail: (error: unknown) => void = () => undefined;
    post.mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    await send();
    await answer(true);
    // A second tap while the request is pending: no new question, no second call.
    await send();
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]?.data).toMatchObject({ type: 'no_trade_zone' });
    await act(async () => fail(new ApiException('down', { statusCode: 503 })));
    await settle();
    expect(currentSnackBar()).toMatchObject({
      message: 'Notification could not be sent',
      tone: 'failure',
    });
    expect(maybePop).not.toHaveBeenCalled();
    // The untrimmed text is still in the field, since trimming applies to the copy that is sent.
    expect(screen.getByTestId('push-title-en').props.value).toBe(' Morning ');
    // English on the Arabic screen too: the app bar and the button.
    expect(screen.getAllByText('Send Notification')).toHaveLength(2);
  });
});
