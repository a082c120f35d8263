/** Texts of the legal document pages, with the built-in copies shown when the service fails. */
export interface LegalLocalizations {
  /**
   * The built-in copies open with a title block of their own, so editing one of these three page
   * titles does not touch the heading inside the matching copy. The profile menu holds the same
   * three names under its own keys.
   */
  readonly legalPrivacyTitle: string;
  readonly legalTermsTitle: string;
  readonly legalRiskTitle: string;
  /**
   * Tells the reader that the text is the bundled copy and that pulling retries. It would be false
   * above a document that came from the service.
   */
  readonly legalBundledNotice: string;
  readonly legalRetry: string;
  /**
   * The version is a string and goes in unchanged: '1.2' gives 'Document version 1.2'. An empty
   * version would leave the label with nothing after it.
   */
  readonly legalDocumentVersion: (version: string) => string;
  /** The built-in privacy policy; the English one names the privacy contact address. */
  readonly legalBuiltInPrivacy: (contactEmail: string) => string;
  /**
   * Terms and risk are finished strings, joined once when the module loads, whereas the privacy
   * text is a function because it needs an address that is known only at run time.
   */
  readonly legalBuiltInTerms: string;
  readonly legalBuiltInRisk: string;
}

/**
 * Builds eight blocks (title, date line and six numbered sections) and joins them with a blank
 * line. Inside a section a single line break parts the heading from the body, so splitting the
 * result at blank lines keeps each heading with its text. With no address the contact section
 * points to the support team in the app, which avoids a sentence that ends in nothing. The date
 * line is fixed text and has to be edited by hand along with the wording.
 */
const privacyEn = (contactEmail: string): string =>
  [
    'Privacy Policy for Torvelin PRO',
    'Last Updated: June 2026',
    '1. Information We Collect\n' +
      'We collect the information you give us and that the service needs to work: your name, ' +
      'e-mail address and country, the notification token of your device, and the messages ' +
      'you send to the AI analyst.',
    '2. How We Use Your Information\n' +
      'We use it to manage your account, provide trading signals and market analysis, deliver ' +
      'the notifications you choose, and keep the service secure and improve it.',
    '3. Data Security\n' +
      'Your sign-in data is kept in secure storage on your device, and access to our servers ' +
      'is restricted to the people and systems that need it. No online system can guarantee ' +
      'absolute security.',
    '4. Service Providers\n' +
      'We may use infrastructure, market-data, AI, authentication and notification providers. ' +
      'Each of them processes only the data needed for its part of the service.',
    '5. Your Rights\n' +
      'You can update your profile at any time and request the deletion of your account from ' +
      'inside the app.',
    '6. Contact\n' +
      (contactEmail
        ? `For any question about your privacy, write to us at ${contactEmail}.`
        : 'For any question about your privacy, contact our support team from inside the app.'),
  ].join('\n\n');

/**
 * A plus sign continues the same block and a comma starts a new one. Swapping a plus for a comma
 * would put a blank line in the middle of a sentence. Section 1 binds the user to the risk
 * disclosure as well, so the two texts belong together.
 */
const termsEn = [
  'Terms of Service for Torvelin PRO',
  'Last Updated: June 2026',
  '1. Acceptance\nBy using Torvelin PRO, you agree to these terms and the risk disclosure.',
  '2. Service\n' +
    'The app provides educational XAUUSD market analysis, trading signals and risk-management ' +
    'tools.',
  '3. No Financial Advice\n' +
    'All content is for information only. It is not personal investment advice, not a ' +
    'promise of performance and not an instruction to trade.',
  '4. Accounts\n' +
    'You are responsible for protecting your sign-in credentials and for all activity ' +
    'through your account.',
  '5. Availability\n' +
    'Market data and outside services can be delayed or unavailable. Always verify prices ' +
    'independently before you trade.',
  '6. Termination\n' +
    'Accounts that misuse the service or violate these terms may be suspended or closed.',
].join('\n\n');

/**
 * The six points have no headings, unlike the sections of the terms, so no block here contains a
 * line break. Code that lays out the text cannot count on a heading line in each numbered block.
 */
const riskEn = [
  'Risk Disclosure for Torvelin PRO',
  'IMPORTANT: Trading XAUUSD, forex, and CFDs involves a high risk of loss.',
  '1. You may lose some or all of the capital you put into a trade.',
  '2. Past signal performance does not predict or guarantee future results.',
  '3. Leverage magnifies both gains and losses and can create losses rapidly in volatile ' +
    'market conditions.',
  '4. Prices, spreads, execution and liquidity vary between brokers; the values shown in the ' +
    'app may differ from the prices at which you can trade.',
  '5. Signals, AI output and calculators are educational tools; you alone are responsible for ' +
    'every trading decision.',
  '6. Never risk money that you cannot afford to lose, and consider independent professional ' +
    'advice.',
].join('\n\n');

/**
 * A title and a single paragraph, without the date line and numbered sections of the English copy.
 * Layout code therefore has to cope with two blocks as well as eight.
 */
const privacyAr = [
  'سياسة الخصوصية لتطبيق تورفلين برو',
  'نجمع بيانات الحساب الضرورية (الاسم والبريد الإلكتروني والدولة) ورسائلك إلى المحلل الذكي ' +
    'لتشغيل الخدمة وتأمينها، ونستخدمها لإدارة حسابك وتقديم الإشارات والتحليلات وإرسال ' +
    'الإشعارات. يمكنك تحديث بياناتك أو طلب حذف حسابك من داخل التطبيق. نستعين بمزودي البنية ' +
    'التحتية وبيانات السوق والذكاء الاصطناعي في حدود ما تحتاجه الخدمة فقط.',
].join('\n\n');

/**
 * Refers to the risk text by the heading that riskAr carries, so a change to that heading should
 * be repeated here.
 */
const termsAr = [
  'شروط استخدام تورفلين برو',
  'باستخدامك التطبيق فإنك توافق على هذه الشروط وعلى إقرار المخاطر. يقدم التطبيق تحليلات ' +
    'وإشارات وأدوات تعليمية لزوج XAUUSD، وليست نصيحة استثمارية شخصية ولا ضمانًا للنتائج. أنت ' +
    'مسؤول عن حماية حسابك وعن كل قرار تداول تتخذه. قد تتأخر بيانات السوق أو تتوقف الخدمات ' +
    'الخارجية، لذا تحقق من الأسعار قبل التنفيذ.',
].join('\n\n');

const riskAr = [
  'إقرار المخاطر',
  'تداول الذهب والعملات وعقود الفروقات عالي المخاطر وقد يؤدي إلى خسارة رأس المال. الأداء ' +
    'السابق لا يضمن النتائج المستقبلية، والرافعة المالية تضاعف الأرباح والخسائر. تختلف ' +
    'الأسعار والتنفيذ والسيولة بين الوسطاء. الإشارات ومخرجات الذكاء الاصطناعي والحاسبات أدوات ' +
    'تعليمية وأنت وحدك المسؤول عن قراراتك، فلا تخاطر بمال لا تستطيع تحمل خسارته.',
].join('\n\n');

export const legalLocalizationsEn: LegalLocalizations = {
  legalPrivacyTitle: 'Privacy Policy',
  legalTermsTitle: 'Terms of Service',
  legalRiskTitle: 'Risk Disclosure',
  legalBundledNotice: 'Showing the bundled copy. Pull to retry the latest version.',
  legalRetry: 'Retry',
  legalDocumentVersion: (version) => `Document version ${version}`,
  legalBuiltInPrivacy: privacyEn,
  legalBuiltInTerms: termsEn,
  legalBuiltInRisk: riskEn,
};

export const legalLocalizationsAr: LegalLocalizations = {
  legalPrivacyTitle: 'سياسة الخصوصية',
  legalTermsTitle: 'شروط الخدمة',
  legalRiskTitle: 'إفصاح المخاطر',
  legalBundledNotice: 'يتم عرض النسخة المحفوظة. اسحب لتحديث أحدث نسخة.',
  legalRetry: 'إعادة المحاولة',
  legalDocumentVersion: (version) => `إصدار المستند ${version}`,
  // Accepts the call without using the address, because the Arabic paragraph has no place for it.
  // TypeScript allows a function with fewer parameters here, so callers can pass the address
  // whatever the language.
  legalBuiltInPrivacy: () => privacyAr,
  legalBuiltInTerms: termsAr,
  legalBuiltInRisk: riskAr,
};
