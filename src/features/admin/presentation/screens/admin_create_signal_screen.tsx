/*
 * Lets staff compose a trading signal against the live quote and save it as a draft or publish it.
 * The quote fills the entry price, the typed levels are parsed on each render for the risk
 * preview, and save parses them again before the rules decide whether they may go out. Order
 * rules, number parsing and the request itself live in imported helpers; the screen keeps the
 * inputs and turns results into messages. The entry text is held twice, in its controller and in a
 * ref, because save must read a price it has filled in just before. Once a signal has been created
 * the screen closes, even if publishing it failed.
 */
import { useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { useContainer } from '@/core/state/provider_container';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { textStart } from '@/core/theme/text_align';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { SwitchRow } from '@/core/widgets/switch_row';
import { useTextController } from '@/core/widgets/text_controller';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { marketPriceProvider } from '@/features/market/presentation/providers/market_providers';
import { StepSlider } from '@/features/risk_calculator/presentation/widgets/step_slider';
import type { AppLocalizations } from '@/l10n/app_localizations';

import {
  type ComposerCheck,
  type ComposerDraft,
  type ComposerLevels,
  type OrderCode,
  composerTimeframes,
  firstFailedCheck,
  isBuyOrder,
  isMarketOrder,
  orderCodes,
  pendingExpiryHours,
  priceText,
  riskPreviewOf,
  strictNumber,
} from '../../domain/signal_composer_rules';
import { useComposeSignal, useReloadMarketPrice } from '../providers/admin_queries';
import {
  ComposerChoice,
  ComposerSection,
  EntrySyncButton,
  LivePriceCard,
  OrderChoice,
  Pill,
  RiskPreviewRow,
} from '../widgets/composer_elements';

// The browser draws the thumb of a switch that is on from its own prop, teal unless told.
const goldWebThumb = { activeThumbColor: AppColors.gold } as object;

/**
 * Keyed by OrderCode, so the compiler asks for an entry when a code is added. The arrow shows
 * where a pending entry lies from the live price: south for a buy limit or sell stop, north for a
 * buy stop or sell limit.
 */
const orderLook: Readonly<Record<OrderCode, { icon: MaterialIconName; label: LabelKey }>> = {
  market_buy: { icon: 'bolt', label: 'adminComposerOrderMarketBuy' },
  market_sell: { icon: 'bolt', label: 'adminComposerOrderMarketSell' },
  buy_limit: { icon: 'south', label: 'adminComposerOrderBuyLimit' },
  buy_stop: { icon: 'north', label: 'adminComposerOrderBuyStop' },
  sell_limit: { icon: 'north', label: 'adminComposerOrderSellLimit' },
  sell_stop: { icon: 'south', label: 'adminComposerOrderSellStop' },
};

/**
 * Naming the exact keys lets l10n[label] be typed as these texts and not as any member of the
 * localizations, some of which, like adminComposerHours, are functions.
 */
type LabelKey =
  | 'adminComposerOrderMarketBuy'
  | 'adminComposerOrderMarketSell'
  | 'adminComposerOrderBuyLimit'
  | 'adminComposerOrderBuyStop'
  | 'adminComposerOrderSellLimit'
  | 'adminComposerOrderSellStop';

/**
 * Turns a failed check into the text shown to staff. There is no default case, so under strict
 * checking a new ComposerCheck value without a message is a compile error.
 */
function checkMessage(l10n: AppLocalizations, check: ComposerCheck): string {
  switch (check) {
    case 'required':
      return l10n.adminComposerErrorRequired;
    case 'buySides':
      return l10n.adminComposerErrorBuySides;
    case 'sellSides':
      return l10n.adminComposerErrorSellSides;
    case 'tp2':
      return l10n.adminComposerErrorTp2;
    case 'tp3NeedsTp2':
      return l10n.adminComposerErrorTp3NeedsTp2;
    case 'tp3':
      return l10n.adminComposerErrorTp3;
    case 'wrongSide':
      return l10n.adminComposerErrorWrongSide;
  }
}

/**
 * The staff signal composer: the live quote, the order, its levels with a live risk preview,
 * management and texts; saves a draft or publishes at once, then closes. Market orders always
 * carry the quote of the moment they are saved.
 */
export function AdminCreateSignalScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const dialogs = useGoldDialogs();
  const quote = useAtomValue(marketPriceProvider(container));
  // Null while the quote is loading or has failed. The card, the automatic fill and both save
  // buttons use this one value.
  const knownPrice = quote.state === 'hasData' ? quote.data.price : null;

  // A new signal starts as a market buy, so the entry begins locked and filled from the quote.
  const [order, setOrder] = useState<OrderCode>('market_buy');
  const [timeframe, setTimeframe] = useState<string>('15M');
  const [confidence, setConfidence] = useState(75);
  // In hours, offered for pending orders alone. The choice survives a switch to a market order and
  // back.
  const [expiryHours, setExpiryHours] = useState(12);
  const [breakEven, setBreakEven] = useState(true);
  // Levels are kept as typed text and parsed when needed, so a half-typed number such as "23." is
  // not rewritten under the user's fingers.
  const entry = useTextController();
  const stopLoss = useTextController();
  const tp1 = useTextController();
  const tp2 = useTextController();
  const tp3 = useTextController();
  const analysisAr = useTextController();
  const analysisEn = useTextController();
  const notesAr = useTextController();
  const notesEn = useTextController();

  const shown = useMountedRef();
  // The entry text as of now. A controller's new text reaches entry.text with the next render,
  // while save needs it within the same call.
  const entryText = useRef(entry.text);
  // Copied on each render, so whatever was typed or set through the controller is in the ref as
  // well.
  entryText.current = entry.text;

  const market = isMarketOrder(order);

  // Fills the entry with a positive live price (the "use" action of the card and the input).
  const fillLivePrice = useCallback(
    (price: number | null) => {
      // Written as a negated comparison so that NaN is refused along with zero and negative
      // prices; price <= 0 would let NaN through.
      if (price === null || !(price > 0)) return;
      // The ref is written before the controller, so a caller can read the new text at once. A
      // price of 2345.6 becomes "2345.600".
      entryText.current = priceText(price);
      entry.setText(entryText.current);
    },
    [entry],
  );

  // The entry of a market order fills itself after the frame the first quote arrives in; it is
  // never written over once it holds a price.
  const entryEmpty = entry.text === '';
  // Depends on whether the entry is empty, not on its text, so typing does not run it again for
  // each character.
  useEffect(() => {
    // A pending order is left alone: its entry is the user's to choose.
    if (!market || knownPrice === null || !entryEmpty) return undefined;
    const frame = requestAnimationFrame(() => {
      // Looks again when the frame comes: the entry may have been filled, or the screen closed,
      // since the frame was requested.
      if (shown.current && entryText.current === '') fillLivePrice(knownPrice);
    });
    // If a newer quote arrives before the frame, the old request is cancelled and the effect
    // requests one with the newer price.
    return () => cancelAnimationFrame(frame);
  }, [market, knownPrice, entryEmpty, fillLivePrice, shown]);

  // Choosing a market order replaces even a typed entry with the known quote. Choosing a pending
  // one keeps the text as a starting point: after a market order at 2345.6 the field still reads
  // "2345.600", now editable.
  const selectOrder = (code: OrderCode) => {
    setOrder(code);
    if (isMarketOrder(code)) fillLivePrice(knownPrice);
  };

  // The entry comes in as an argument because the two callers need different sources: the preview
  // uses the rendered text, save the ref. Text that strictNumber does not accept, such as
  // "2360,5", counts as no number.
  const levelsOf = (entryValue: string): ComposerLevels => ({
    entry: strictNumber(entryValue),
    stopLoss: strictNumber(stopLoss.text),
    tp1: strictNumber(tp1.text),
    tp2: strictNumber(tp2.text),
    tp3: strictNumber(tp3.text),
  });
  // Worked out anew on each render, so it follows every keystroke in the level fields. It is empty
  // when the levels give no preview, and the row is then not drawn.
  const preview = riskPreviewOf(levelsOf(entry.text), order);

  // Runs once a signal exists, published or not. A failed create does not get here, so the screen
  // stays open with its inputs.
  const compose = useComposeSignal((outcome) => {
    // The draft was stored but not published, hence a warning and not a failure. Staying open
    // would invite a second tap that creates a second signal.
    if (outcome === 'draftOnly') showSnackBar(l10n.adminComposerSavedNotPublished, 'warning');
    else {
      showSnackBar(
        outcome === 'published' ? l10n.adminComposerPublished : l10n.adminComposerSavedDraft,
        'success',
      );
    }
    // Common to all outcomes; the snack bar is raised first and is not part of this screen, so
    // closing does not take it away.
    AppNavigator.maybePop();
  });
  const reloadPrice = useReloadMarketPrice();

  // Takes the price as an argument, so the entry that is filled and the side check use the same
  // quote. Publishing and saving a draft pass the same checks.
  const save = (price: number | null, publish: boolean) => {
    // A second tap during a running save would otherwise create the signal twice.
    if (compose.busy) return;
    // Brings a market entry up to date: filled at 2345.6 when the screen opened and saved at a
    // quote of 2351, it goes out as 2351. This has to come before the levels are read.
    if (market) fillLivePrice(price);
    // Reads the ref, since entry.text still holds the text of the current render and would give
    // the older price.
    const levels = levelsOf(entryText.current);
    // Yields the first rule broken, so the user sees one message at a time. The quote is needed
    // for pending orders: a buy limit at 2350 is refused when the price is 2345.6.
    const failed = firstFailedCheck(order, levels, price);
    if (failed !== null) {
      showSnackBar(checkMessage(l10n, failed), 'failure');
      return;
    }
    // The cast rests on the check above, which has already refused missing entry, stop or TP1
    // numbers. The expiry is passed for market orders too, though their request carries none.
    // Texts are handed over as typed, without trimming here.
    void compose.run({
      draft: {
        code: order,
        timeframe,
        confidence,
        expiryHours,
        breakEven,
        levels: levels as ComposerDraft['levels'],
        analysisAr: analysisAr.text,
        analysisEn: analysisEn.text,
        notesAr: notesAr.text,
        notesEn: notesEn.text,
      },
      publish,
    });
  };

  // A hint for the on-screen keyboard only. Pasted text can hold other characters, so strictNumber
  // still has to judge the value.
  const decimalKeyboard = 'decimal-pad' as const;

  // The order buttons are cut from orderCodes in pairs starting at 0, 2 and 4, so a seventh code
  // would not appear without another start. The entry field is locked for market orders, whose
  // price comes from the quote, and the expiry choice is shown for pending ones. The dialogs'
  // element must stay in this tree for the choice lists to open.
  return (
    <View style={styles.screen} testID="admin-create-signal-screen">
      <GoldAppBar title={l10n.adminComposerTitle} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <LivePriceCard
          price={knownPrice}
          loading={quote.state === 'loading'}
          onUse={() => fillLivePrice(knownPrice)}
          onRefresh={reloadPrice}
        />

        <ComposerSection
          title={l10n.adminComposerOrderSection}
          subtitle={l10n.adminComposerOrderSubtitle}
        >
          {[0, 2, 4].map((start) => (
            <View key={start} style={styles.row}>
              {orderCodes.slice(start, start + 2).map((code) => (
                <OrderChoice
                  key={code}
                  code={code}
                  label={l10n[orderLook[code].label]}
                  icon={orderLook[code].icon}
                  color={isBuyOrder(code) ? AppColors.green : AppColors.red}
                  selected={order === code}
                  onSelect={(value) => selectOrder(value as OrderCode)}
                />
              ))}
            </View>
          ))}
        </ComposerSection>

        <ComposerSection
          title={l10n.adminComposerLevelsSection}
          subtitle={
            market
              ? l10n.adminComposerLevelsMarketSubtitle
              : l10n.adminComposerLevelsPendingSubtitle
          }
        >
          <GoldTextField
            controller={entry}
            label={l10n.adminComposerEntry}
            prefixIcon="login"
            keyboardType={decimalKeyboard}
            enabled={!market}
            testID="composer-entry"
            suffix={
              <EntrySyncButton
                label={l10n.adminComposerUseLivePrice}
                enabled={!market}
                onPress={() => fillLivePrice(knownPrice)}
              />
            }
          />
          <GoldTextField
            controller={stopLoss}
            label={l10n.adminComposerStopLoss}
            prefixIcon="shield"
            keyboardType={decimalKeyboard}
            testID="composer-stop-loss"
          />
          <GoldTextField
            controller={tp1}
            label={l10n.adminComposerTp1}
            prefixIcon="flag"
            keyboardType={decimalKeyboard}
            testID="composer-tp1"
          />
          <View style={styles.row}>
            <View style={styles.half}>
              <GoldTextField
                controller={tp2}
                label={l10n.adminComposerTp2}
                keyboardType={decimalKeyboard}
                testID="composer-tp2"
              />
            </View>
            <View style={styles.half}>
              <GoldTextField
                controller={tp3}
                label={l10n.adminComposerTp3}
                keyboardType={decimalKeyboard}
                testID="composer-tp3"
              />
            </View>
          </View>
          {preview ? <RiskPreviewRow preview={preview} /> : null}
        </ComposerSection>

        <ComposerSection title={l10n.adminComposerManagementSection}>
          <ComposerChoice
            dialogs={dialogs}
            label={l10n.adminComposerTimeframe}
            value={timeframe}
            options={composerTimeframes}
            onChange={setTimeframe}
            testID="composer-timeframe"
          />
          {market ? null : (
            <ComposerChoice
              dialogs={dialogs}
              label={l10n.adminComposerExpiry}
              value={expiryHours}
              options={pendingExpiryHours}
              labelOf={l10n.adminComposerHours}
              onChange={setExpiryHours}
              testID="composer-expiry"
            />
          )}
          <SwitchRow
            {...goldWebThumb}
            style={styles.switchRow}
            testID="composer-break-even"
            accessibilityLabel={l10n.adminComposerBreakEven}
            value={breakEven}
            onValueChange={setBreakEven}
            thumbColor={breakEven ? AppColors.gold : AppColors.secondaryText}
            trackColor={{
              true: withOpacity(AppPalette.gold, 0.45),
              false: AppColors.raisedSurface,
            }}
          >
            <Text style={styles.switchLabel}>{l10n.adminComposerBreakEven}</Text>
          </SwitchRow>
          <View style={styles.sliderRow}>
            <View style={styles.grow}>
              <StepSlider
                testID="composer-confidence"
                accessibilityLabel={l10n.adminComposerConfidence}
                value={confidence}
                min={0}
                max={100}
                step={5}
                label={(value) => `${value}%`}
                onChange={(value) => setConfidence(Math.round(value))}
              />
            </View>
            <Pill
              text={`${confidence}%`}
              color={AppColors.gold}
              testID="composer-confidence-pill"
            />
          </View>
        </ComposerSection>

        <ComposerSection title={l10n.adminComposerAnalysisSection}>
          <GoldTextField
            controller={analysisAr}
            label={l10n.adminComposerAnalysisAr}
            maxLines={4}
            maxLength={1800}
            testID="composer-analysis-ar"
          />
          <GoldTextField
            controller={analysisEn}
            label={l10n.adminComposerAnalysisEn}
            maxLines={4}
            maxLength={1800}
            testID="composer-analysis-en"
          />
          <GoldTextField
            controller={notesAr}
            label={l10n.adminComposerNotesAr}
            maxLines={2}
            testID="composer-notes-ar"
          />
          <GoldTextField
            controller={notesEn}
            label={l10n.adminComposerNotesEn}
            maxLines={2}
            testID="composer-notes-en"
          />
        </ComposerSection>

        <KeepClearOfSnackBars>
          <View style={styles.row}>
            <View style={styles.half}>
              <GoldButton
                text={l10n.adminComposerSaveDraft}
                outlined
                isLoading={compose.busy}
                testID="composer-save-draft"
                onPressed={() => save(knownPrice, false)}
              />
            </View>
            <View style={styles.half}>
              <GoldButton
                text={l10n.adminComposerPublish}
                icon="send"
                isLoading={compose.busy}
                testID="composer-publish"
                onPressed={() => save(knownPrice, true)}
              />
            </View>
          </View>
        </KeepClearOfSnackBars>
      </ScrollView>
      {dialogs.element}
    </View>
  );
}

/**
 * The half style gives both children of a row an equal share of its width, while grow lets the
 * slider take what the confidence pill leaves over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  grow: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchLabel: { flex: 1, ...AppType.bodyLarge, color: AppColors.text, textAlign: textStart },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
