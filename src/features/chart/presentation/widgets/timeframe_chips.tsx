import React from 'react';
import {
  Pressable,
  ScrollView,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { hitArea } from '@/core/widgets/hit_area';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

/** How a strip of timeframe chips looks; each place that shows one brings its own. */
export interface TimeframeChipsLook {
  readonly bar: StyleProp<ViewStyle>;
  readonly row: StyleProp<ViewStyle>;
  readonly chip: StyleProp<ViewStyle>;
  readonly chipSelected: StyleProp<ViewStyle>;
  readonly chipIdle: StyleProp<ViewStyle>;
  readonly label: StyleProp<TextStyle>;
  readonly labelSelected: StyleProp<TextStyle>;
  readonly labelIdle: StyleProp<TextStyle>;
}

/** The seven timeframe chips as one radio group; `selected` is the checked one. */
export function TimeframeChips({
  selected,
  onSelect,
  chipTestIDPrefix,
  testID,
  look,
}: {
  readonly selected: GoldTimeframe;
  readonly onSelect: (timeframe: GoldTimeframe) => void;
  /** Each chip's testID is this prefix, a dash and the timeframe's API code. */
  readonly chipTestIDPrefix: string;
  readonly testID?: string;
  readonly look: TimeframeChipsLook;
}): React.JSX.Element {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={look.bar}
      contentContainerStyle={look.row}
      testID={testID}
    >
      {GoldTimeframe.values.map((timeframe) => {
        const isSelected = timeframe === selected;
        return (
          <Pressable
            key={timeframe.apiCode}
            accessibilityRole="radio"
            aria-checked={isSelected}
            onPress={() => onSelect(timeframe)}
            style={chipHitArea}
            testID={`${chipTestIDPrefix}-${timeframe.apiCode}`}
          >
            <View style={[look.chip, isSelected ? look.chipSelected : look.chipIdle]}>
              <Text style={[look.label, isSelected ? look.labelSelected : look.labelIdle]}>
                {timeframe.chipLabel}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// The 30 px chip is tapped as 44 px tall, reaching into the strip's padding.
const chipHitArea = hitArea(44, 30);
