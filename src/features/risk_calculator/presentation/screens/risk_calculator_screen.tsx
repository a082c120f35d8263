/*
 * Lets the member enter a balance, entry and stop loss, pick a risk percentage, and see the
 * resulting position size. Typed text lives in the field controllers, while the calculation reads
 * a separate snapshot of it in `texts`. A press, a slider move or changed settings replaces that
 * snapshot, and the next render parses it and computes the result afresh. The percentage and the
 * settings' sizes bypass the snapshot and apply as soon as they change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { GoldTextField, type GoldTextFieldProps } from '@/core/widgets/gold_text_field';
import { useTextController } from '@/core/widgets/text_controller';

import { calculateRisk, fieldNumber, formatStopDistance } from '../../domain/risk_calculation';
import { useRiskSettings } from '../providers/risk_calculator_queries';
import { ResultRow } from '../widgets/result_row';
import { StepSlider } from '../widgets/step_slider';

/**
 * Raw texts, parsed only when a result is computed. One shape serves the hints, the live fields
 * and the captured snapshot.
 */
interface FieldTexts {
  readonly balance: string;
  readonly entry: string;
  readonly stopLoss: string;
}

const hints: FieldTexts = { balance: '10000', entry: '2345.00', stopLoss: '2335.00' };

/**
 * Shared by the chip and the slider's own label, so both show the same text. One decimal is exact
 * here because the slider moves in steps of 0.5.
 */
const percentText = (value: number) => `${value.toFixed(1)}%`;

/**
 * Money at risk, stop distance and a suggested lot size. Results follow the field texts as they
 * were at the last press of "Calculate", slider move or settings change: typing alone changes
 * nothing shown.
 */
export function RiskCalculatorScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Undefined until settings have loaded, and still undefined if the first load fails; the
  // calculation accepts missing sizes, so the screen works without waiting.
  const settings = useRiskSettings().data;
  // Each field starts at the example its hint shows.
  const balance = useTextController(hints.balance);
  const entry = useTextController(hints.entry);
  const stopLoss = useTextController(hints.stopLoss);
  const [riskPercent, setRiskPercent] = useState(1.0);
  // Turns true at the first press and is not reset while the screen stays mounted, so later slider
  // moves update the results without another press.
  const [calculated, setCalculated] = useState(false);
  const [texts, setTexts] = useState<FieldTexts | null>(null);

  // Rewritten on every render, so `capture` reads the texts of the latest render even when it is
  // called from a callback created earlier. The blank initial texts are replaced before anything
  // can read them.
  const current = useRef<FieldTexts>({ balance: '', entry: '', stopLoss: '' });
  current.current = { balance: balance.text, entry: entry.text, stopLoss: stopLoss.text };
  const capture = () => setTexts(current.current);

  // The keyboard type only suggests digits: pasted text can hold anything, and `fieldNumber` turns
  // what it cannot parse into 0.
  const balanceField: GoldTextFieldProps = {
    controller: balance,
    label: l10n.riskCalculatorBalance,
    hint: hints.balance,
    prefixIcon: 'account-balance-wallet',
    keyboardType: 'number-pad',
    testID: 'risk-balance',
  };
  // Kept apart from the balance because these fields are drawn below the slider. Their test IDs
  // double as React keys and so must stay distinct.
  const priceFields: readonly GoldTextFieldProps[] = [
    {
      controller: entry,
      label: l10n.riskCalculatorEntry,
      hint: hints.entry,
      prefixIcon: 'login',
      keyboardType: 'decimal-pad',
      testID: 'risk-entry',
    },
    {
      controller: stopLoss,
      label: l10n.riskCalculatorStopLoss,
      hint: hints.stopLoss,
      prefixIcon: 'shield',
      keyboardType: 'decimal-pad',
      testID: 'risk-stop-loss',
    },
  ];

  // The effect depends on the two sizes rather than the settings object, so a reload that brings
  // the same sizes does not capture half-typed text.
  const pointSize = settings?.goldPointSize;
  const contractSize = settings?.goldContractSize;
  useEffect(() => {
    // The effect also runs on mount, when nothing has been calculated and there is nothing to
    // refresh.
    if (calculated) capture();
    // A settings change rebuilds with the texts of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pointSize, contractSize]);

  // Derived on each render instead of stored, so it cannot lag behind its inputs. Both conditions
  // matter: a slider move before the first press fills `texts`, yet results must stay hidden until
  // "Calculate".
  const result =
    calculated && texts
      ? calculateRisk({
          balance: fieldNumber(texts.balance),
          riskPercent,
          entry: fieldNumber(texts.entry),
          stopLoss: fieldNumber(texts.stopLoss),
          pointSize,
          contractSize,
        })
      : null;

  // With "handled", a tap on "Calculate" while the keyboard is open reaches the button instead of
  // just closing the keyboard. The lot size is already rounded down to hundredths, so `toFixed(2)`
  // only pads it and cannot round it up.
  return (
    <View style={styles.page} testID="risk-calculator-screen">
      <GoldAppBar title={l10n.riskCalculatorTitle} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <GoldTextField {...balanceField} />
        <View>
          <Text style={styles.caption}>{l10n.riskCalculatorRiskPercent}</Text>
          <View style={styles.sliderRow}>
            <View style={styles.slider}>
              <StepSlider
                value={riskPercent}
                min={0.5}
                max={5}
                step={0.5}
                label={percentText}
                accessibilityLabel={l10n.riskCalculatorRiskPercent}
                testID="risk-slider"
                onChange={(value) => {
                  // Both updates land in one render, so the new percentage is not shown with old
                  // texts. `StepSlider` reports only a changed step, so a drag within one step
                  // captures nothing.
                  setRiskPercent(value);
                  capture();
                }}
              />
            </View>
            <View style={styles.chip}>
              <Text style={styles.chipText} testID="risk-percent">
                {percentText(riskPercent)}
              </Text>
            </View>
          </View>
        </View>
        {priceFields.map((field) => (
          <GoldTextField key={field.testID} {...field} />
        ))}
        <GoldButton
          text={l10n.riskCalculatorCalculate}
          icon="calculate"
          testID="risk-calculate"
          onPressed={() => {
            setCalculated(true);
            capture();
          }}
        />
        {result ? (
          <View style={[AppDecorations.goldBorder.style, styles.results]} testID="risk-results">
            {[
              {
                label: l10n.riskCalculatorRiskAmount,
                value: `$${result.riskAmount.toFixed(2)}`,
                colour: AppColors.amber,
                testID: 'risk-amount',
              },
              {
                label: l10n.riskCalculatorStopDistance,
                value: formatStopDistance(result.stopDistancePoints),
                colour: AppColors.text,
                testID: 'risk-distance',
              },
              {
                label: l10n.riskCalculatorLotSize,
                value: result.lotSize.toFixed(2),
                colour: AppColors.gold,
                large: true,
                testID: 'risk-lot-size',
              },
            ].map((row, index) => (
              <React.Fragment key={row.testID}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <ResultRow {...row} />
              </React.Fragment>
            ))}
            <View style={styles.note}>
              <MaterialIcons aria-hidden name="info-outline" size={18} color={AppColors.amber} />
              <Text style={styles.noteText}>{l10n.riskCalculatorBrokerNote}</Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `slider` takes the width the percentage chip leaves over; `StepSlider` measures that width to
 * place the bubble above its thumb.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 20, paddingBottom: 40, gap: 18 },
  caption: { ...AppType.bodyLarge, color: AppColors.muted, marginBottom: 4 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  slider: { flex: 1 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: withOpacity(AppPalette.gold, 0.2),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.gold, 0.5),
  },
  chipText: { ...AppType.body, fontWeight: '700', color: AppColors.gold },
  results: { padding: 18 },
  divider: { height: 0.5, backgroundColor: withOpacity(AppPalette.hairline, 0.1) },
  note: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppPalette.amber, 0.1),
  },
  noteText: { ...AppType.small, flex: 1, color: AppColors.amber, lineHeight: 18 },
});
