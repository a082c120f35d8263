/*
 * Checks the floating support and AI buttons: which ones are drawn and how, when their pulse runs,
 * where a press leads, and how much room other content must leave for them. Most tests render
 * through show, change the definition through setDefinition and read styles back from the
 * flattened boxes. The pulse is judged by the Animated.timing configurations recorded in timings,
 * and re-rendering by the names collected in iconRenders. Both arrays are shared by the file and
 * emptied before each test. The geometry functions are also called directly with worked numbers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, Modal, StyleSheet } from 'react-native';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import {
  TContinuumFloatingActionStyle,
  TContinuumFloatingActionsDefinition,
  type TContinuumFloatingActionsFields,
} from '@/core/live_core/package/t_continuum_definition';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { AppNavigator } from '@/core/router/app_navigator';
import { renderScreen } from '@/core/testing/render_screen';

import {
  FloatingAppActions,
  floatingActionsClearance,
  floatingCornerRadius,
  floatingTileFrame,
} from './floating_support_button';

// Counts every render of the buttons' icons: a tile that re-renders draws its icon again.
const iconRenders: string[] = [];
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  function MaterialIcons(props: { name: string; size: number; color: string }) {
    iconRenders.push(props.name);
    return <Text testID={`icon-${props.name}`}>{`${props.name}:${props.size}`}</Text>;
  }
  return { __esModule: true, default: MaterialIcons };
});

/**
 * Fields that are left out fall back to the defaults of the definition class, so a test names just
 * what it is about.
 */
const definition = (fields: Partial<TContinuumFloatingActionsFields>) =>
  new TContinuumFloatingActionsDefinition(fields);
/**
 * Starts from the AI button's default style, even where the result is used for the support button.
 */
const styleOf = (fields: Partial<ConstructorParameters<typeof TContinuumFloatingActionStyle>[0]>) =>
  new TContinuumFloatingActionStyle({ ...TContinuumFloatingActionStyle.aiDefault, ...fields });

/**
 * Does nothing until show renders a Host, which replaces it with that host's setter.
 */
let setDefinition: (definition: TContinuumFloatingActionsDefinition | null) => void = () =>
  undefined;

/** Renders the launcher; `setDefinition` rebuilds it with another definition. */
async function show(
  props: { definition?: TContinuumFloatingActionsDefinition | null },
  locale: 'ar' | 'en' = 'en',
) {
  // Keeping the definition in state means a change updates the launcher that is already mounted.
  // Rendering a second one would restart the pulse and hide what the tests look for.
  function Host() {
    const [current, set] = React.useState(props.definition ?? null);
    setDefinition = (next) => act(() => set(next));
    return <FloatingAppActions definition={current} />;
  }
  return renderScreen(<Host />, { locale });
}

/**
 * Buttons without an accessibility label are left out. The query returns an empty list instead of
 * throwing, so it also works for a launcher that shows nothing.
 */
const buttons = () => screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel);
const labels = () => buttons().map((b) => b.props.accessibilityLabel as string);
/**
 * Unlike the buttons query this one throws when nothing is drawn, so it suits tests with at least
 * one visible tile.
 */
const boxes = () =>
  screen.getAllByTestId('floating-action-box').map((b) => StyleSheet.flatten(b.props.style));
/**
 * Expects the scale to be the first entry of each box's transform list.
 */
const scales = () => boxes().map((s) => (s.transform as { scale: number }[])[0].scale);

// The pulse runs on the native driver, which Jest does not play: what is checked is which loops
// start (each as its half period) and that they are native.
let timings: { toValue: unknown; duration?: number; useNativeDriver: boolean }[] = [];
/**
 * Reduces the recorded timings to one number per loop. A loop is an animation to 1 directly
 * followed by one to 0 with the same duration: [to 1 in 2200, to 0 in 2200] gives [2200], and the
 * second entry yields nothing by itself. Timings that do not form such a pair are skipped. A pair
 * that is not native fails the test right here.
 */
const pulses = () =>
  timings.flatMap((config, i) => {
    const next = timings[i + 1];
    if (config.toValue !== 1 || next?.toValue !== 0 || next.duration !== config.duration) return [];
    expect(config.useNativeDriver && next.useNativeDriver).toBe(true);
    return [config.duration];
  });
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the mocked icon keeps pushing to this same array.
  iconRenders.length = 0;
  // The platform answers through a promise, so tests let it settle with advance(0) before they
  // count loops.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  timings = [];
  // The original is taken before the spy goes in; looked up inside the mock it would be the mock
  // itself and recurse without end.
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    timings.push(config);
    return timing(value, config);
  });
});
afterEach(() => {
  overrideDeploymentSettings({});
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FloatingAppActions', () => {
  // No definition at all selects the built-in look. The icon is 0.43 of the button, so 58 gives
  // 24.94. Icons are hidden from screen readers, hence the option to include hidden elements.
  it('draws the built-in default: support (58, corners 20) over AI (52, corners 18), 11 apart', async () => {
    await show({});
    expect(labels()).toEqual(['Support', 'AI chat']);
    const [support, ai] = boxes();
    expect(support).toMatchObject({ width: 58, height: 58, borderRadius: 20 });
    expect(ai).toMatchObject({ width: 52, height: 52, borderRadius: 18 });
    expect(
      screen.getByTestId('icon-headset-mic', { includeHiddenElements: true }).props.children,
    ).toBe(`headset-mic:${58 * 0.43}`);
    expect(screen.getByTestId('icon-auto-awesome', { includeHiddenElements: true })).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('floating-app-actions').props.style),
    ).toMatchObject({ gap: 11, paddingBottom: 0 });
  });

  // A single entry for two buttons shows that they share one animated value and so cannot drift
  // apart. The duration covers one direction, which makes a full soft_glow cycle 4400 ms.
  it.each([
    ['soft_glow', 2200],
    ['breathe', 1500],
  ] as const)('pulses both buttons in step with "%s", %d ms each way', async (animation, half) => {
    await show({ definition: definition({ animation }) });
    await advance(0);
    // One loop on the native driver for both buttons: 0 to 1 and back.
    expect(pulses()).toEqual([half]);
    // The glow is the shadow drawn at the peak of the pulse: blur 19 + 4 = 23, spread 1.2 and
    // opacity 0.42 * 1.22 = 0.5124.
    const glows = screen.getAllByTestId('floating-action-glow');
    expect(glows).toHaveLength(2);
    expect(StyleSheet.flatten(glows[0].props.style).boxShadow).toBe(
      '0px 5px 23px 1.2px rgba(230, 196, 91, 0.5124)',
    );
  });

  // At rest the base shadow is fully opaque and the glow layer is fully transparent. The glow is
  // still in the tree, so it is its opacity that has to be checked.
  it('holds the buttons at rest with "none", unscaled with the base shadow', async () => {
    await show({ definition: definition({ animation: 'none' }) });
    await advance(3000);
    expect(pulses()).toEqual([]);
    expect(scales()).toEqual([1, 1]);
    const [shadow] = screen.getAllByTestId('floating-action-shadow');
    expect(StyleSheet.flatten(shadow.props.style)).toMatchObject({
      boxShadow: '0px 5px 19px 0px rgba(230, 196, 91, 0.42)',
      opacity: 1,
    });
    expect(
      StyleSheet.flatten(screen.getAllByTestId('floating-action-glow')[0].props.style),
    ).toMatchObject({ opacity: 0 });
  });

  // The definition is the default one, which would pulse, so the platform setting must override
  // it.
  it('draws at rest and runs no pulse when the platform asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await show({});
    await advance(1100);
    expect(pulses()).toEqual([]);
    expect(scales()).toEqual([1, 1]);
  });

  // The counter rises with each subscription and falls with each removal: 1 while mounted proves a
  // single listener for both buttons, and 0 after unmount proves that it is released. The setting
  // alternates between visits, so a mount that reused the previous answer would show the wrong
  // pulse.
  it('listens for reduced motion once per launcher and honours it on every mount', async () => {
    const added: unknown[] = [];
    let live = 0;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      added.push(handler);
      live += 1;
      return { remove: () => void (live -= 1) } as unknown as ReturnType<
        typeof AccessibilityInfo.addEventListener
      >;
    });
    const reduce = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled');
    for (let visit = 0; visit < 10; visit += 1) {
      reduce.mockResolvedValue(visit % 2 === 1);
      const view = await show({});
      await advance(0);
      expect(live).toBe(1);
      expect(pulses()).toEqual(visit % 2 === 1 ? [] : [2200]);
      // Cleared between visits, or the loop of an earlier mount would be counted again.
      timings.length = 0;
      view.unmount();
      expect(live).toBe(0);
    }
    // The one named handler, so that the web's handler-keyed registry can remove it.
    expect(new Set(added).size).toBe(1);
  });

  // Enabling happens on the mounted launcher, so this covers starting the pulse on an update and
  // not just on mount.
  it('shows nothing while disabled and pulses again once enabled', async () => {
    await show({ definition: definition({ enabled: false }) });
    expect(screen.getByTestId('floating-app-actions-empty')).toBeTruthy();
    expect(labels()).toEqual([]);
    await advance(0);
    expect(pulses()).toEqual([]);
    setDefinition(definition({ enabled: true }));
    await advance(0);
    expect(pulses()).toEqual([2200]);
  });

  // A loop that restarted would jump back to its resting size. The changed gap leaves the count at
  // one loop, while the changed animation adds a second one with the new half period.
  it('keeps its pulse through a new definition that changes neither animation nor switch', async () => {
    await show({ definition: definition({}) });
    await advance(1100);
    setDefinition(definition({ gap: 20 }));
    await advance(1100);
    expect(pulses()).toEqual([2200]);
    // A changed animation starts the pulse over.
    setDefinition(definition({ gap: 20, animation: 'breathe' }));
    await advance(0);
    expect(pulses()).toEqual([2200, 1500]);
  });

  // Five seconds is longer than a full 4400 ms cycle. A pulse driven through React state would
  // have drawn the icons again in that time.
  it('pulses without rendering the buttons again', async () => {
    await show({});
    await advance(0);
    const before = iconRenders.length;
    await advance(5000);
    expect(pulses()).toEqual([2200]);
    expect(iconRenders.length).toBe(before);
  });

  // The order list decides both which buttons appear and their sequence. A repeated key draws its
  // button twice, an unknown key is skipped without leaving a gap, and an invisible style removes
  // its button even though the key is listed.
  it.each([
    ['only "ai"', { order: ['ai'] }, ['AI chat']],
    [
      'a key listed twice',
      { order: ['support', 'ai', 'support'] },
      ['Support', 'AI chat', 'Support'],
    ],
    ['an unknown key', { order: ['support', 'chat', 'ai'] }, ['Support', 'AI chat']],
    ['AI first', { order: ['ai', 'support'] }, ['AI chat', 'Support']],
    ['an invisible support style', { support: styleOf({ visible: false }) }, ['AI chat']],
    [
      'both styles invisible',
      { support: styleOf({ visible: false }), ai: styleOf({ visible: false }) },
      [],
    ],
  ])('walks the order: %s', async (_case, fields, expected) => {
    await show({ definition: definition(fields as Partial<TContinuumFloatingActionsFields>) });
    expect(labels()).toEqual(expected);
  });

  // A circle ignores the configured corners and uses half its size, 60 / 2 = 30. Rounded corners
  // are held between 0 and half the size, so on a 52 button 40 becomes 26 and -4 becomes 0. A
  // square has a fixed radius of 8. Each row is checked in the function and on the drawn box.
  it.each([
    ['circle', 60, 10, 30],
    ['rounded', 52, 40, 26],
    ['rounded', 52, -4, 0],
    ['rounded', 52, 12, 12],
    ['square', 70, 30, 8],
  ] as const)(
    'a %s of %d with corners %d has radius %d',
    async (shape, size, cornerRadius, radius) => {
      const style = styleOf({ shape, size, cornerRadius });
      expect(floatingCornerRadius(style)).toBe(radius);
      await show({ definition: definition({ order: ['ai'], ai: style }) });
      expect(boxes()[0].borderRadius).toBe(radius);
    },
  );

  // The second argument is the pulse position, from 0 at rest to 1 at the top. Opacity is
  // multiplied by 1.22 and capped at 1: 0.3 becomes 0.366, while 0.9 would become 1.098 and is
  // cut. Blur grows by 4, from 16 to 20.
  it('at the top of the pulse is 1.8 % larger with a wider, blurrier, more opaque shadow', () => {
    expect(floatingTileFrame(styleOf({ shadowOpacity: 0.3, shadowBlur: 16 }), 1)).toEqual({
      scale: 1.018,
      shadowOpacity: 0.3 * 1.22,
      shadowBlur: 20,
      shadowSpread: 1.2,
      shadowOffsetY: 5,
    });
    expect(floatingTileFrame(styleOf({ shadowOpacity: 0.9 }), 1).shadowOpacity).toBe(1);
    expect(floatingTileFrame(styleOf({}), 0)).toMatchObject({ scale: 1, shadowSpread: 0 });
  });

  it('opens the AI chat', async () => {
    // Navigation is replaced, so the test records the target and no route is opened.
    const push = jest.spyOn(AppNavigator, 'push').mockReturnValue(true);
    await show({});
    fireEvent.press(screen.getByLabelText('AI chat'));
    expect(push.mock.calls.map(([target]) => ({ ...target }))).toEqual([{ name: '/ai-chat' }]);
  });

  it('offers live chat and the messenger, and closes the sheet before either opens', async () => {
    overrideDeploymentSettings({
      supportContactUrl: 'https://wa.me/971500000000',
      supportContactPhone: '+971 50 000 0000',
    });
    // The modal stays in the tree while closed, so its visible prop is read instead of looking for
    // its presence. This query expects exactly one Modal.
    const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
    // The assertion sits inside the mock so that it runs at the moment of navigation; checked
    // afterwards, it could not tell whether the sheet closed before or after.
    const push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => {
      expect(sheetOpen()).toBe(false);
      return true;
    });
    // Resolving to false stands for a link the platform could not open.
    const open = jest.spyOn(UrlLauncher, 'openExternal').mockResolvedValue(false);
    await show({});
    expect(sheetOpen()).toBe(false);
    fireEvent.press(screen.getByLabelText('Support'));
    expect(sheetOpen()).toBe(true);
    const sheet = within(screen.getByTestId('support-choices'));
    for (const text of [
      'How can we help?',
      'Choose your preferred support channel',
      'Live chat',
      'Chat securely with our support team',
      'In app',
      'WhatsApp support',
      '+971 50 000 0000',
    ]) {
      expect(sheet.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('support-choice-live-chat'));
    expect(push.mock.calls.map(([target]) => ({ ...target }))).toEqual([{ name: '/support/chat' }]);

    // Choosing an entry closed the sheet, so it has to be opened again for each further way out.
    fireEvent.press(screen.getByLabelText('Support'));
    open.mockImplementation(async () => {
      expect(sheetOpen()).toBe(false);
      return false;
    });
    fireEvent.press(screen.getByTestId('support-choice-messenger'));
    expect(open).toHaveBeenCalledWith('https://wa.me/971500000000');
    // A link that did not open shows nothing more.
    await advance(10);
    expect(sheetOpen()).toBe(false);

    // Pressing outside the choices dismisses the sheet without choosing, so the count of pushes
    // stays at the one made by live chat.
    fireEvent.press(screen.getByLabelText('Support'));
    fireEvent.press(screen.getByTestId('support-choices-barrier'));
    expect(sheetOpen()).toBe(false);
    expect(push).toHaveBeenCalledTimes(1);
  });

  // This test sets no contact override, and afterEach clears those of other tests. The sheet still
  // opens with the live chat as its one channel.
  it('speaks Arabic, and leaves the messenger out when no contact link is set', async () => {
    await show({}, 'ar');
    expect(labels()).toEqual(['الدعم', 'محادثة الذكاء الاصطناعي']);
    fireEvent.press(screen.getByLabelText('الدعم'));
    const sheet = within(screen.getByTestId('support-choices'));
    expect(sheet.getByText('كيف يمكننا مساعدتك؟')).toBeTruthy();
    expect(sheet.getByText('محادثة مباشرة')).toBeTruthy();
    expect(sheet.getByText('داخل التطبيق')).toBeTruthy();
    expect(screen.queryByTestId('support-choice-messenger')).toBeNull();
  });
});

describe('floatingActionsClearance', () => {
  // Spread into a new style below, so that the hidden variant differs from the default in
  // visibility alone.
  const support = TContinuumFloatingActionStyle.supportDefault;
  // The built-in launcher: 58 and 52 high with an 11 gap, 16 over the bar, 16 to spare.
  const builtIn = 16 + 58 + 11 + 52 + 16;
  // The bottom value stacks the visible buttons: 16 + 58 + 11 + 52 + 16 = 153. The side value
  // follows the widest visible button, 16 + 58 + 8 = 82, and applies to the edge the launcher is
  // aligned to. With support hidden the gap disappears along with it: 16 + 20 + 52 + 16 = 104 at
  // the bottom and 16 + 52 + 8 = 76 at the side.
  it.each([
    ['the built-in launcher', null, { bottom: builtIn, start: 0, end: 16 + 58 + 8 }],
    [
      'at the start side',
      definition({ alignment: 'start' }),
      { bottom: builtIn, start: 82, end: 0 },
    ],
    [
      'centred: no side to keep off',
      definition({ alignment: 'center' }),
      { bottom: builtIn, start: 0, end: 0 },
    ],
    [
      'one hidden button and a lift',
      definition({
        bottomOffset: 20,
        support: new TContinuumFloatingActionStyle({ ...support, visible: false }),
      }),
      { bottom: 16 + 20 + 52 + 16, start: 0, end: 16 + 52 + 8 },
    ],
    ['switched off', definition({ enabled: false }), { bottom: 0, start: 0, end: 0 }],
  ])('%s', (_name, value, clearance) => {
    // Null stands for the built-in launcher and reserves room, whereas a definition that is
    // switched off reserves none.
    expect(floatingActionsClearance(value)).toEqual(clearance);
  });
});
