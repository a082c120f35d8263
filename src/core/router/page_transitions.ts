import { Easing } from 'react-native';
import type {
  StackCardInterpolationProps,
  StackCardStyleInterpolator,
  StackNavigationOptions,
} from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

export type PageTransition = 'fade' | 'slide' | 'platform';

export const fadeDurationMs = 300;
export const slideDurationMs = 350;

const fadeSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: fadeDurationMs, easing: Easing.linear },
};

const slideSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: slideDurationMs, easing: Easing.inOut(Easing.cubic) },
};

// Only the incoming page animates; the page below neither moves nor fades.
const forFade: StackCardStyleInterpolator = ({ current }: StackCardInterpolationProps) => ({
  cardStyle: { opacity: current.progress },
});

// The offset is physical: the page enters from the right in Arabic too.
const forSlideFromRight: StackCardStyleInterpolator = ({
  current,
  layouts,
}: StackCardInterpolationProps) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

const common: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};

/** Stack options of a page transition; the animation is named so the web build animates too. */
export function transitionOptions(transition: PageTransition): StackNavigationOptions {
  switch (transition) {
    case 'fade':
      return {
        ...common,
        animation: 'fade',
        transitionSpec: { open: fadeSpec, close: fadeSpec },
        cardStyleInterpolator: forFade,
      };
    case 'slide':
      return {
        ...common,
        animation: 'slide_from_right',
        transitionSpec: { open: slideSpec, close: slideSpec },
        cardStyleInterpolator: forSlideFromRight,
      };
    case 'platform':
      return { ...common, animation: 'default' };
  }
}
