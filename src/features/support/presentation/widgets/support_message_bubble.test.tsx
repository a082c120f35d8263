/*
 * Checks the message bubble, its attachment image and the typing notice by rendering them and
 * reading styles, children and test IDs. Messages are built through the same JSON parser the data
 * layer exports, so the cases cover parsing and display together. The service origin is overridden
 * for the whole file, because relative attachment addresses are resolved against it. Image loading
 * is driven by calling the image's own callbacks, so no case waits for a download.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { renderScreen } from '@/core/testing/render_screen';

import { supportMessageFromJson } from '../../data/models/support_records';
import {
  type SupportMessage,
  pendingSupportMessage,
} from '../providers/support_repository_provider';
import {
  SupportMessageBubble,
  SupportTypingIndicator,
  supportAttachmentAddress,
} from './support_message_bubble';

/**
 * Builds a message from defaults plus the given fields. `json` is spread last, so a case can
 * replace a default, and the fixed id `m1` is what makes the row's test ID `support-bubble-m1`.
 */
function message(json: Record<string, unknown>): SupportMessage {
  return supportMessageFromJson({
    id: 'm1',
    senderLabel: { ar: 'عمر', en: 'Omar' },
    time: { ar: '٠٩:٠٥', en: '09:05' },
    ...json,
  });
}

/**
 * Styles are passed as arrays; flattening merges them with later entries winning, which gives the
 * values that apply.
 */
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

// Must run before any bubble with a relative attachment is rendered, since the expected addresses
// contain this origin.
beforeAll(() => overrideDeploymentSettings({ serviceOrigin: 'https://svc.example' }));
afterAll(() => overrideDeploymentSettings({}));

describe('supportAttachmentAddress', () => {
  // Pins the exact rule: null and empty give no address, a lowercase `http` start is kept, and
  // everything else is appended to the origin character for character, with no slash added and no
  // change of case.
  it.each<[string | null, string | null]>([
    ['/uploads/a.jpg', 'https://svc.example/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://svc.example' + 'uploads/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'https://svc.example' + 'HTTPS://cdn.example/a.jpg'],
    ['', null],
    [null, null],
  ])('%j loads from %j', (url, address) => {
    expect(supportAttachmentAddress(url)).toBe(address);
  });
});

describe('SupportMessageBubble', () => {
  // The columns are the case name, `isMine` and the layout direction, which here only picks the
  // locale and the expected label.
  it.each<[string, boolean, 'ltr' | 'rtl']>([
    ['an agent in the member chat', false, 'ltr'],
    ['the member in the member chat', true, 'ltr'],
    ['the agent in the admin chat, Arabic', true, 'rtl'],
  ])('places %s on its side with label and mark as its owner asks', async (_case, isMine, dir) => {
    await renderScreen(
      <SupportMessageBubble message={message({ text: 'Hi', isRead: true })} isMine={isMine} />,
      {
        locale: dir === 'rtl' ? 'ar' : 'en',
      },
    );
    const row = flat('support-bubble-m1');
    expect(row.justifyContent).toBe(isMine ? 'flex-end' : 'flex-start');
    const bubble = flat(isMine ? 'support-bubble-mine' : 'support-bubble-others');
    // The share of the window width is a floating-point product, so it is compared with a
    // tolerance.
    expect(bubble.maxWidth).toBeCloseTo(Dimensions.get('window').width * 0.78);
    // The writer's bottom corner is the sharp one; start/end follow the layout direction.
    expect(isMine ? bubble.borderBottomEndRadius : bubble.borderBottomStartRadius).toBe(4);
    const label = dir === 'rtl' ? 'عمر' : 'Omar';
    // The sender label belongs to the other side's messages; the viewer's own carry a delivery
    // mark instead. The message is read, so that mark is the read one.
    expect(screen.queryByText(label) !== null).toBe(!isMine);
    expect(screen.queryByTestId('support-mark-read') !== null).toBe(isMine);
  });

  // The third row is the one that fixes the order of the checks: a message that is both read and
  // pending shows the clock.
  it.each<[string, Record<string, unknown>, Partial<SupportMessage>, string]>([
    ['sent', { isRead: false }, {}, 'support-mark-sent'],
    ['read', { isRead: true }, {}, 'support-mark-read'],
    ['pending though read', { isRead: true }, { isPending: true }, 'support-mark-pending'],
  ])('marks a %s message of mine', async (_case, json, override, mark) => {
    // The override is applied after parsing, so the pending flag is set on the finished message
    // and does not pass through the JSON.
    const base = message({ text: 'x', ...json });
    const shown: SupportMessage = { ...base, ...override };
    await renderScreen(<SupportMessageBubble message={shown} isMine />);
    expect(screen.getByTestId(mark)).toBeTruthy();
    // The pattern matches all three marks, so this fails if a second one appears next to the
    // expected one.
    expect(screen.queryAllByTestId(/^support-mark-/)).toHaveLength(1);
  });

  it('shows a local pending copy with the clock', async () => {
    await renderScreen(
      <SupportMessageBubble message={pendingSupportMessage('On my way', false)} isMine />,
    );
    expect(screen.getByText('On my way')).toBeTruthy();
    expect(screen.getByTestId('support-mark-pending')).toBeTruthy();
  });

  it('shows the English time on an Arabic interface when only "en" is given', async () => {
    // Neither the time nor the label has an Arabic entry here, so both have to fall back to
    // English.
    await renderScreen(
      <SupportMessageBubble
        message={message({ text: 'x', time: { en: '10:41' }, senderLabel: { en: 'Omar' } })}
        isMine={false}
      />,
      { locale: 'ar' },
    );
    expect(screen.getByText('10:41')).toBeTruthy();
    expect(screen.getByText('Omar')).toBeTruthy();
  });

  it('shows an image-only message without text or gap, loads it from the origin, and zooms it on tap', async () => {
    await renderScreen(
      <SupportMessageBubble
        message={message({ text: '', attachment: { url: '/uploads/a.jpg' } })}
        isMine={false}
      />,
    );
    const source = screen.getByTestId('support-image-source');
    // Wrapping and flattening accepts the source as a single object or as a list.
    expect([source.props.source].flat()).toEqual([{ uri: 'https://svc.example/uploads/a.jpg' }]);
    expect(source.props.cachePolicy).toBe('disk');
    const bubble = screen.getByTestId('support-bubble-others');
    // Label, image, time line: nothing else.
    expect(bubble.children).toHaveLength(3);
    expect(screen.getByTestId('support-image-loading')).toBeTruthy();
    // Reports the load by hand; `act` lets the state change render before the spinner is looked up
    // again.
    await act(async () =>
      screen.UNSAFE_getByType(Image).props.onLoad({ source: { width: 10, height: 10 } }),
    );
    expect(screen.queryByTestId('support-image-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('support-image'));
    expect(screen.getByTestId('support-image-dialog')).toBeTruthy();
    // The test ID belongs to the backdrop, so this press is the closing one and the dialog is
    // unmounted.
    fireEvent.press(screen.getByTestId('support-image-dialog'));
    expect(screen.queryByTestId('support-image-dialog')).toBeNull();
  });

  it('puts a gap between an image and its text, and a broken box when the image fails', async () => {
    await renderScreen(
      <SupportMessageBubble
        message={message({ text: 'My chart', attachment: { url: 'https://x.example/c.png' } })}
        isMine
      />,
    );
    const bubble = screen.getByTestId('support-bubble-mine');
    // Image, gap, text and time line; there is no label because the message is the viewer's own.
    expect(bubble.children).toHaveLength(4);
    // After the failure the box replaces the image, while the text in the same bubble has to stay.
    await act(async () => screen.UNSAFE_getByType(Image).props.onError({ error: 'gone' }));
    expect(screen.getByTestId('support-image-broken')).toBeTruthy();
    expect(within(bubble).getByText('My chart')).toBeTruthy();
  });
});

describe('SupportTypingIndicator', () => {
  it('shows its label', async () => {
    await renderScreen(<SupportTypingIndicator label="Support is typing…" />);
    expect(screen.getByText('Support is typing…')).toBeTruthy();
  });
});
