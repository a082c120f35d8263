/*
 * Mounts the shared widgets one at a time and checks what reaches the screen or a screen reader,
 * then tests the particle arithmetic as plain functions on plain objects. Widgets are rendered
 * without a provider unless a case needs a chosen language; the helper for that sets the language
 * on a fresh container and passes the same container to the widgets as their store. The particle
 * tests replace the random source with fixed numbers, so the expected positions can be worked out
 * by hand.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { Text } from 'react-native';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { createContainer } from '@/core/state/provider_container';

import { AnimatedGoldParticles } from './animated_gold_particles';
import { EmptyState } from './empty_state';
import { ErrorState } from './error_state';
import { AppBarBackButton, GoldAppBar, goldAppBarPreferredHeight } from './gold_app_bar';
import { GoldButton } from './gold_button';
import { GoldIconTile } from './gold_icon_tile';
import { GoldPopupMenu } from './gold_popup_menu';
import { GoldTextField } from './gold_text_field';
import { StatusBadge } from './status_badge';
import { useTextController } from './text_controller';
import { advanceParticle, createParticle, type GoldParticle } from './gold_particles';

/**
 * The language is awaited before `render`, so the first frame is already Arabic. The `Provider`
 * must get the very container the language was set on: a widget reading another store would not
 * see the change.
 */
async function arabic(ui: React.ReactElement) {
  const container = createContainer();
  await appLocaleController(container).setLanguage('ar');
  return render(<Provider store={container}>{ui}</Provider>);
}

describe('GoldAppBar', () => {
  it('shows the brand row instead of the title when showLogo is set', () => {
    // A title is passed along with `showLogo` to prove which of the two wins; without it the last
    // check would hold trivially.
    render(<GoldAppBar showLogo title="Ignored" />);
    expect(screen.getByTestId('gold-app-bar-logo')).toBeTruthy();
    expect(screen.getByText('PRO')).toBeTruthy();
    expect(screen.queryByText('Ignored')).toBeNull();
  });

  it('with neither title nor logo shows only its actions', () => {
    render(<GoldAppBar actions={[<Text key="a">bell</Text>, <Text key="b">menu</Text>]} />);
    // The title carries the `header` role, so its absence shows that no empty heading is left for
    // a screen reader.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('bell')).toBeTruthy();
    expect(screen.getByText('menu')).toBeTruthy();
  });

  it('shows the title and its bottom element', () => {
    render(
      <GoldAppBar title="Signals" bottom={{ element: <Text>tabs</Text>, preferredHeight: 46 }} />,
    );
    expect(screen.getByRole('header')).toHaveTextContent('Signals');
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it('asks for 56 plus the height of its bottom element', () => {
    expect(goldAppBarPreferredHeight()).toBe(56);
    // 56 + 46 = 102. The sum uses `preferredHeight` alone: the element is null here and its height
    // still counts.
    expect(goldAppBarPreferredHeight({ element: null, preferredHeight: 46 })).toBe(102);
  });
});

describe('ErrorState and EmptyState', () => {
  it('without retry and message shows the title alone', () => {
    render(<ErrorState title="Could not load" />);
    expect(screen.getByText('Could not load')).toBeTruthy();
    // The role query covers the whole button, whatever its text, while the text query below covers
    // a stray label.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it('with retry and message shows both, and the button retries', () => {
    const onRetry = jest.fn();
    render(<ErrorState title="Could not load" message="Network down" onRetry={onRetry} />);
    expect(screen.getByText('Network down')).toBeTruthy();
    // The press is fired on the label; `fireEvent` walks up from there to the nearest ancestor
    // that handles it, so the test does not depend on how the button is nested.
    fireEvent.press(screen.getByText('Try Again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('labels the retry button in Arabic', async () => {
    await arabic(<ErrorState title="x" onRetry={() => undefined} />);
    expect(screen.getByText('حاول مرة أخرى')).toBeTruthy();
  });

  it('EmptyState shows the message only when given', () => {
    // `rerender` updates the mounted tree in place, so the second half also shows that a message
    // arriving later is picked up.
    const { rerender } = render(<EmptyState icon="inbox" title="Nothing yet" />);
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    rerender(<EmptyState icon="inbox" title="Nothing yet" message="Come back later" />);
    expect(screen.getByText('Come back later')).toBeTruthy();
  });
});

/**
 * `useTextController` is a hook and may run only while a component renders, so the table below
 * needs this wrapper instead of a bare `GoldTextField`.
 */
function PasswordField() {
  return <GoldTextField controller={useTextController()} prefixIcon="lock" obscureText />;
}

describe('icons of the shared widgets', () => {
  // A glyph is a private-use character: read out, it only garbles the name of its control.
  it.each<[string, () => React.ReactElement]>([
    ['a button', () => <GoldButton text="Save" icon="save" />],
    ['the back button', () => <AppBarBackButton style={null} onPress={jest.fn()} />],
    ['a password field', () => <PasswordField />],
    [
      'a menu button',
      () => <GoldPopupMenu accessibilityLabel="More" entries={() => []} onSelected={jest.fn()} />,
    ],
    ['a status badge', () => <StatusBadge status="ACTIVE" icon="bolt" />],
    ['an icon tile', () => <GoldIconTile icon="star" size={40} borderRadius={12} iconSize={20} />],
    ['an error with retry', () => <ErrorState title="Down" onRetry={jest.fn()} />],
    ['an empty state', () => <EmptyState icon="inbox" title="Nothing yet" />],
  ])('%s hides every icon from assistive technology', (_, ui) => {
    // The table holds functions, so an element is built when its own case runs and not while the
    // cases are being collected.
    render(ui());
    // `UNSAFE_getAllByType` finds the icon components; the host nodes under them, whose type is a
    // string, are what accessibility is decided on. The query also reaches hidden nodes, which a
    // normal one could skip.
    const glyphs = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .flatMap((icon) => icon.findAll((node) => typeof node.type === 'string'));
    // Without this check a widget that drew no icon would pass, since the loop below would have
    // nothing to test.
    expect(glyphs.length).toBeGreaterThan(0);
    // A hidden ancestor counts too, so a widget may hide the glyph itself or a view around it.
    for (const glyph of glyphs) expect(isHiddenFromAccessibility(glyph)).toBe(true);
  });
});

describe('gold particles', () => {
  // Stands in for the random source and starts over when the values run out: `sequence(0.1, 0.2)`
  // gives 0.1, 0.2, 0.1 and so on, and one value gives a constant.
  const sequence = (...values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length];
  };

  it('creates particles inside the documented ranges', () => {
    // A constant 0 gives one end of each range. For `dy` that is the slowest rise, -0.001; the
    // other end, checked below, is -0.004, so particles always move up.
    expect(createParticle(sequence(0))).toEqual({
      x: 0,
      y: 0,
      radius: 0.5,
      dx: -0.001,
      dy: -0.001,
      opacity: 0.1,
    });
    // A random number stays below 1, so 0.999999 stands for the far end. The results only approach
    // the limits, hence `toBeCloseTo`.
    const high = createParticle(sequence(0.999999));
    expect(high.radius).toBeCloseTo(3.5, 4);
    expect(high.dx).toBeCloseTo(0.001, 6);
    expect(high.dy).toBeCloseTo(-0.004, 6);
    expect(high.opacity).toBeCloseTo(0.5, 4);
  });

  // Each particle starts one step short of leaving the field. The first goes from y -0.049 to
  // -0.051 and re-enters at 1.05; the second from x -0.0495 to -0.0505 and returns at 1.05; the
  // third from 1.0495 to 1.0505 and returns at -0.05. In the sideways cases y still takes its
  // normal step, 0.5 - 0.001 = 0.499.
  it.each<[string, GoldParticle, Partial<GoldParticle>]>([
    [
      'past the top re-enters below the bottom at a new x',
      { x: 0.3, y: -0.049, radius: 1, dx: 0, dy: -0.002, opacity: 0.2 },
      { x: 0.77, y: 1.05 },
    ],
    [
      'past the left edge comes back at the right, same height',
      { x: -0.0495, y: 0.5, radius: 1, dx: -0.001, dy: -0.001, opacity: 0.2 },
      { x: 1.05, y: 0.499 },
    ],
    [
      'past the right edge comes back at the left, same height',
      { x: 1.0495, y: 0.5, radius: 1, dx: 0.001, dy: -0.001, opacity: 0.2 },
      { x: -0.05, y: 0.499 },
    ],
  ])('a particle drifting %s', (_, particle, expected) => {
    // The particle is changed in place, so the checks read the same object again. The fixed 0.77
    // shows up only in the first case, where a new x is drawn.
    advanceParticle(particle, () => 0.77);
    expect(particle.x).toBeCloseTo(expected.x!, 9);
    expect(particle.y).toBeCloseTo(expected.y!, 9);
  });

  it('renders one dot per particle and stops its frames when removed', () => {
    // The spy still calls the real function; it is installed before the render so that no
    // cancellation is missed.
    const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame');
    const { unmount } = render(<AnimatedGoldParticles particleCount={15} />);
    const field = screen.getByTestId('gold-particles');
    expect(field.children).toHaveLength(15);
    unmount();
    expect(cancel).toHaveBeenCalled();
    cancel.mockRestore();
  });
});
