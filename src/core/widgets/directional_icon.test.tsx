/*
 * Checks when the icon is mirrored: by default only in Arabic and for a glyph that points a
 * reading way, while an explicit `mirrored` wins either way. Each case sets the mocked locale,
 * renders, then reads the transform from the rendered glyph.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DirectionalIcon } from './directional_icon';
import type { MaterialIconName } from './material_icon';

/**
 * Jest hoists the mock below above the imports and lets its factory use this variable because of
 * the `mock` prefix. The hook reads it at call time, so set it before `render`.
 */
let mockArabic = false;
jest.mock('@/core/localization/app_locale_provider', () => ({ useIsArabic: () => mockArabic }));

function flippedOf(element: React.JSX.Element): boolean {
  const view = render(element);
  const glyph = view.UNSAFE_root.findAll((node) => typeof node.type === 'string')[0];
  const transform = (StyleSheet.flatten(glyph.props.style) as { transform?: unknown }).transform;
  // A style without a transform becomes `[]`, which counts as not flipped.
  return JSON.stringify(transform ?? []).includes('"scaleX":-1');
}

describe('DirectionalIcon', () => {
  it.each<[string, boolean, MaterialIconName, boolean | undefined, boolean]>([
    ['a forward arrow in Arabic', true, 'arrow-forward', undefined, true],
    ['a forward arrow in English', false, 'arrow-forward', undefined, false],
    ['a glyph with no reading way in Arabic', true, 'shield', undefined, false],
    ['a forced mirror in English', false, 'north-east', true, true],
    ['a mirror turned off in Arabic', true, 'chevron-right', false, false],
  ])('%s', (_, inArabic, name, mirrored, expected) => {
    mockArabic = inArabic;
    expect(
      flippedOf(<DirectionalIcon name={name} size={20} color="#fff" mirrored={mirrored} />),
    ).toBe(expected);
  });

  it('keeps the style it is given beside the mirror', () => {
    mockArabic = true;
    const view = render(
      <DirectionalIcon name="send" size={20} color="#fff" style={{ marginEnd: 8 }} />,
    );
    const glyph = view.UNSAFE_root.findAll((node) => typeof node.type === 'string')[0];
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      marginEnd: 8,
      transform: [{ scaleX: -1 }],
    });
  });
});
