/*
 * Supplies the AI chat's wording in English and Arabic as two constant objects of one shape. Plain
 * texts are strings, while texts that depend on a chip label, a count or a drawing type are
 * functions that build the sentence when called. Counts go through plural with a language code and
 * one builder per plural form. Labels for a single drawing come from a shared table of English and
 * Arabic pairs, which both objects read through one lookup function with their own column index
 * and fallback. Nothing here keeps changing state, so calls can come in any order.
 */
import { plural } from '../plural_forms';

/** Texts of the AI analyst chat. */
export interface AiChatLocalizations {
  readonly aiChatTitle: string;
  readonly aiChatClearTooltip: string;
  /** The live context header before the timeframe's chip label. */
  readonly aiChatLiveContext: string;
  readonly aiChatEmptyTitle: string;
  /**
   * A function rather than a prefix string because the chip label lands inside the sentence, at a
   * place each language chooses for itself. With '1H' the English text starts "Reads the selected
   * 1H chart".
   */
  readonly aiChatEmptyText: (chipLabel: string) => string;
  readonly aiChatAnalyzeOpenChart: string;
  /**
   * Full request wording that goes with the short aiChatAnalyzeOpenChart label. It spells out the
   * style, key levels and entry-or-wait conditions, so shortening it to match the label would lose
   * those instructions.
   */
  readonly aiChatAnalyzeOpenChartQuestion: string;
  readonly aiChatUploadAndAnalyze: string;
  readonly aiChatSuggestionStyle: string;
  readonly aiChatSuggestionDraw: string;
  readonly aiChatUnavailable: string;
  /**
   * The size limit is written into the text itself, as 6 in English and ٦ in Arabic. If the limit
   * changes, both translations need editing by hand.
   */
  readonly aiChatImageTooLarge: string;
  readonly aiChatImageDefaultQuestion: string;
  readonly aiChatImageFailed: string;
  readonly aiChatDrawingMapped: string;
  readonly aiChatOpenChart: string;
  readonly aiChatClearDialogTitle: string;
  readonly aiChatClearDialogText: string;
  readonly aiChatCancel: string;
  readonly aiChatClear: string;
  readonly aiChatClearFailed: string;
  /**
   * Holds the same Latin-script text in both languages, so the Arabic value is not an untranslated
   * leftover.
   */
  readonly aiChatBrand: string;
  readonly aiChatDrawingHint: string;
  readonly aiChatFollowUp: string;
  readonly aiChatEntry: string;
  readonly aiChatStopLoss: string;
  readonly aiChatTargets: string;
  /** The draw button's label for more than one drawing. */
  readonly aiChatDrawCount: (count: number) => string;
  /** The draw button's label for one drawing, by its exact type. */
  readonly aiChatDrawOne: (type: string) => string;
  readonly aiChatTyping: string;
  readonly aiChatUploadTooltip: string;
  readonly aiChatComposerHint: string;
  readonly aiChatComposerLabel: string;
  readonly aiChatImageAlt: string;
  readonly aiChatSend: string;
}

// [English, Arabic] label of the draw button for a single drawing of each kind the chart draws.
const singleDrawingLabels: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  horizontal_line: ['Draw the prepared level', 'ارسم المستوى على الشارت'],
  zone: ['Draw the prepared zone', 'ارسم المنطقة الجاهزة'],
  fibonacci: ['Draw Fibonacci on chart', 'ارسم فيبوناتشي على الشارت'],
  order_block: ['Draw the order block', 'ارسم منطقة الأوردر بلوك'],
  fair_value_gap: ['Draw the fair value gap', 'ارسم فجوة القيمة العادلة'],
  supply_demand: ['Draw supply and demand', 'ارسم مناطق العرض والطلب'],
  trend_line: ['Draw the anchored trend line', 'ارسم خط الترند الصحيح'],
  trend_channel: ['Draw the trend channel', 'ارسم قناة الترند'],
  liquidity: ['Draw liquidity levels', 'ارسم مستويات السيولة'],
  equal_high_low: ['Draw equal highs and lows', 'ارسم القمم والقيعان المتساوية'],
  bos: ['Draw the structure break', 'ارسم كسر الهيكل'],
  choch: ['Draw the character change', 'ارسم تغيّر السلوك'],
  support_resistance: ['Draw support and resistance', 'ارسم الدعم والمقاومة'],
  premium_discount: ['Draw premium and discount', 'ارسم الخصم والعلاوة'],
  session_range: ['Draw the session range', 'ارسم نطاق الجلسة'],
  period_range: ['Draw the period range', 'ارسم النطاق الزمني'],
  long_position: ['Draw the prepared long setup', 'ارسم صفقة الشراء الجاهزة'],
  short_position: ['Draw the prepared short setup', 'ارسم صفقة البيع الجاهزة'],
  reversal_zone: ['Draw the reversal zone', 'ارسم منطقة الانعكاس'],
  expected_path: ['Draw the expected scenario path', 'ارسم مسار السيناريو المتوقع'],
});

/**
 * Picks one language's label from the pair: index 0 is English and 1 is Arabic, so the order
 * inside every table entry matters. Object.hasOwn limits the lookup to the table's own keys.
 * Without it, a type such as 'constructor' would find an inherited function and yield undefined
 * instead of the fallback. The match is exact and case-sensitive: 'zone' finds its entry, 'Zone'
 * gets the fallback.
 */
function singleDrawingLabel(type: string, index: 0 | 1, fallback: string): string {
  return Object.hasOwn(singleDrawingLabels, type) ? singleDrawingLabels[type][index] : fallback;
}

/**
 * The interface annotation makes the compiler reject a missing key, but it can't tell whether a
 * text is in the right language. The space at the end of aiChatLiveContext, here and in the Arabic
 * object, separates it from the chip label that follows; trimming it would run the two together.
 */
export const aiChatLocalizationsEn: AiChatLocalizations = {
  aiChatTitle: 'Torvelin Gold AI',
  aiChatClearTooltip: 'Clear conversation',
  aiChatLiveContext: 'Live TradingView • Open frame ',
  aiChatEmptyTitle: 'Smart gold chart analyst',
  aiChatEmptyText: (chipLabel) =>
    `Reads the selected ${chipLabel} chart and any attached image, then explains the conclusion and leading scenario clearly.`,
  aiChatAnalyzeOpenChart: 'Analyze open chart',
  aiChatAnalyzeOpenChartQuestion:
    'Fully analyze the open gold chart, choose the best trading style, and map the key levels and entry-or-wait conditions.',
  aiChatUploadAndAnalyze: 'Upload and analyze a chart',
  aiChatSuggestionStyle: 'Analyze the open gold chart and choose the best trading style',
  aiChatSuggestionDraw: 'Draw the most important zone and level on the open chart',
  aiChatUnavailable: 'The gold analyst is temporarily unavailable. Try again shortly.',
  aiChatImageTooLarge: 'The image is larger than 6 MB. Choose a smaller image.',
  aiChatImageDefaultQuestion:
    'Analyze this gold chart image and explain the bottom line and complete expected scenario.',
  aiChatImageFailed:
    'I could not read that image. Make sure it clearly shows a gold chart and try again.',
  aiChatDrawingMapped: 'The drawing is now mapped to the real price scale.',
  aiChatOpenChart: 'OPEN CHART',
  aiChatClearDialogTitle: 'Clear conversation?',
  aiChatClearDialogText: 'This removes your saved AI chat history.',
  aiChatCancel: 'Cancel',
  aiChatClear: 'Clear',
  aiChatClearFailed: 'Could not clear the server history.',
  aiChatBrand: 'TORVELIN GOLD INTELLIGENCE',
  aiChatDrawingHint: 'The drawing is ready and appears only after you press.',
  aiChatFollowUp: 'Useful follow-up',
  aiChatEntry: 'Entry',
  aiChatStopLoss: 'SL',
  aiChatTargets: 'TP',
  // English needs just two forms, and both print the number: 1 gives "Draw 1 prepared object" and
  // 3 gives "Draw 3 prepared objects".
  aiChatDrawCount: (count) =>
    plural('en', count, {
      one: (n) => `Draw ${n} prepared object`,
      other: (n) => `Draw ${n} prepared objects`,
    }),
  // Index 0 reads the English column. 'zone' gives "Draw the prepared zone", while a type without
  // an entry gets the general wording, so a new drawing kind still has a usable label before it
  // joins the table.
  aiChatDrawOne: (type) => singleDrawingLabel(type, 0, 'Apply prepared drawing to chart'),
  aiChatTyping: 'Analyzing timeframes…',
  aiChatUploadTooltip: 'Upload chart image',
  aiChatComposerHint: 'Ask about gold or the chart…',
  aiChatComposerLabel: 'Question for the analyst',
  aiChatImageAlt: 'Chart image you sent',
  aiChatSend: 'Send',
};

export const aiChatLocalizationsAr: AiChatLocalizations = {
  aiChatTitle: 'ذكاء تورفلين للذهب',
  aiChatClearTooltip: 'مسح المحادثة',
  aiChatLiveContext: 'TradingView مباشر • الفريم المفتوح ',
  aiChatEmptyTitle: 'محلل شارت الذهب الذكي',
  aiChatEmptyText: (chipLabel) =>
    `يقرأ شارت وفريم ${chipLabel} المختار، ويفهم الصورة المرفوعة، ثم يشرح لك الخلاصة والسيناريو الأقرب بوضوح.`,
  aiChatAnalyzeOpenChart: 'حلّل الشارت المفتوح',
  aiChatAnalyzeOpenChartQuestion:
    'حلل شارت الذهب المفتوح الآن تحليلاً كاملاً، اختر أسلوب التداول الأنسب، وحدد أهم المستويات وشروط الدخول أو الانتظار.',
  aiChatUploadAndAnalyze: 'ارفع صورة شارت وحللها',
  aiChatSuggestionStyle: 'حلل شارت الذهب الحالي وحدد أفضل أسلوب تداول الآن',
  aiChatSuggestionDraw: 'ارسم أهم منطقة ومستوى على الشارت المفتوح',
  aiChatUnavailable: 'محلل الذهب غير متاح مؤقتاً. حاول مرة أخرى بعد قليل.',
  aiChatImageTooLarge: 'الصورة أكبر من ٦ ميجابايت. اختار صورة أخف.',
  aiChatImageDefaultQuestion: 'حلل صورة شارت الذهب دي وقولي الخلاصة والسيناريو المتوقع بالكامل.',
  aiChatImageFailed: 'مقدرتش أقرأ الصورة دلوقتي. اتأكد إنها صورة واضحة لشارت الذهب وجرب تاني.',
  aiChatDrawingMapped: 'تم تنفيذ الرسم على مقياس السعر الحقيقي.',
  aiChatOpenChart: 'افتح الشارت',
  aiChatClearDialogTitle: 'مسح المحادثة؟',
  aiChatClearDialogText: 'سيتم حذف سجل محادثات الذكاء الاصطناعي المحفوظ.',
  aiChatCancel: 'إلغاء',
  aiChatClear: 'مسح',
  aiChatClearFailed: 'تعذر مسح السجل من الخادم.',
  aiChatBrand: 'TORVELIN GOLD INTELLIGENCE',
  aiChatDrawingHint: 'الرسم جاهز ولن يظهر على الشارت إلا بعد الضغط.',
  aiChatFollowUp: 'سؤال مفيد',
  aiChatEntry: 'دخول',
  aiChatStopLoss: 'وقف',
  aiChatTargets: 'أهداف',
  // Arabic changes the noun with the count, so it needs more forms than English. Under the
  // standard Arabic plural rules, 3 to 10 are few, 11 to 99 are many, and 100 is other.
  aiChatDrawCount: (count) =>
    plural('ar', count, {
      // The one and two forms ignore the number because the words already carry it: a singular
      // with "one", and a dual noun ending.
      one: () => 'ارسم عنصرًا جاهزًا واحدًا على الشارت',
      two: () => 'ارسم عنصرين جاهزين على الشارت',
      // Takes the broken plural عناصر, as for 5; the many form below returns to a singular noun
      // with an accusative ending, as for 11.
      few: (n) => `ارسم ${n} عناصر جاهزة على الشارت`,
      many: (n) => `ارسم ${n} عنصرًا جاهزًا على الشارت`,
      other: (n) => `ارسم ${n} عنصر جاهز على الشارت`,
    }),
  // Index 1 reads the Arabic column of the same table, so a new entry there serves both languages
  // at once. The fallback is passed in Arabic too, which keeps an unlisted type from showing
  // English text.
  aiChatDrawOne: (type) => singleDrawingLabel(type, 1, 'نفّذ الرسم الجاهز على الشارت'),
  aiChatTyping: 'يحلل الفريمات…',
  aiChatUploadTooltip: 'رفع صورة شارت',
  aiChatComposerHint: 'اسأل عن الذهب أو الشارت…',
  aiChatComposerLabel: 'سؤالك للمحلل',
  aiChatImageAlt: 'صورة الشارت اللي بعتها',
  aiChatSend: 'إرسال',
};
