/*
 * Supplies the Arabic wording for the access notice, the onboarding pages, sign-in, registration,
 * password reset and the suspended-account notice. The texts are plain constants on the instance,
 * with no methods and no state that changes, so reading one needs no setup beyond constructing the
 * class. Implementing AppLocalizations ties the keys to the interface: a required key added there
 * stops this class compiling until it has an Arabic text.
 */
import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsAr implements AppLocalizations {
  /**
   * Typed as the literal 'ar' rather than string, so the compiler can tell it apart from the 'en'
   * of the English class.
   */
  readonly localeName = 'ar' as const;
  readonly appTitle = 'TORVELIN PRO';
  readonly protectedAccessTitle = 'صلاحية محمية';
  readonly protectedAccessSignInFirst = 'سجّل الدخول بحساب مصرح له أولًا.';
  readonly protectedAccessAdminsOnly = 'هذه الصفحة متاحة للإدارة فقط.';
  readonly signIn = 'تسجيل الدخول';
  readonly goBack = 'رجوع';
  readonly onboardingSkip = 'تخطي';
  readonly onboardingNext = 'التالي';
  readonly onboardingGetStarted = 'ابدأ الآن';
  readonly onboardingRiskAcknowledgement =
    'أفهم أن التداول ينطوي على مخاطر وأن الأداء السابق لا يضمن النتائج المستقبلية.';
  readonly onboardingSignalsTitle = 'إشارات ذهب متميزة';
  readonly onboardingSignalsDescription =
    'احصل على إشارات تداول XAUUSD من خبراء مع مستويات دخول ووقف خسارة وجني أرباح دقيقة.';
  readonly onboardingAiTitle = 'تحليل بالذكاء الاصطناعي';
  readonly onboardingAiDescription =
    'احصل على تحليل ذكي للسوق مدعوم بالذكاء الاصطناعي المتقدم. اطرح أسئلة وارفع مخططات واحصل على رؤى فورية.';
  readonly onboardingRiskTitle = 'إدارة مخاطر ذكية';
  readonly onboardingRiskDescription =
    'احسب أحجام المراكز المثلى وأدر مخاطرك باستخدام أدواتنا المدمجة.';
  readonly onboardingAlertsTitle = 'تنبيهات ذكية';
  readonly onboardingAlertsDescription =
    'لا تفوت أي صفقة. احصل على إشعارات فورية للإشارات الجديدة وتنبيهات الأسعار وتحديثات السوق.';
  readonly authWelcomeBack = 'مرحباً بعودتك';
  readonly authSignInSubtitle = 'سجّل الدخول إلى حسابك';
  readonly authEmailLabel = 'البريد الإلكتروني';
  readonly authEmailHint = 'أدخل بريدك الإلكتروني';
  readonly authPasswordLabel = 'كلمة المرور';
  readonly authPasswordHint = 'أدخل كلمة المرور';
  readonly authForgotPassword = 'نسيت كلمة المرور؟';
  readonly authSignInButton = 'دخول';
  readonly authOr = 'أو';
  readonly authContinueWithGoogle = 'المتابعة مع جوجل';
  readonly authNoAccount = 'ليس لديك حساب؟';
  readonly authRegister = 'إنشاء حساب';
  readonly authRegisterSubtitle = 'انضم إلى مجتمع تداول الذهب الاحترافي';
  readonly authFullNameLabel = 'الاسم الكامل';
  readonly authFullNameHint = 'أدخل اسمك الكامل';
  readonly authCreatePasswordHint = 'أنشئ كلمة مرور قوية';
  readonly authConfirmPasswordLabel = 'تأكيد كلمة المرور';
  readonly authConfirmPasswordHint = 'أكد كلمة المرور';
  /**
   * Has no trailing space, unlike authAnd, so the gap before the terms link has to come from the
   * layout.
   */
  readonly authAgreeTo = 'أوافق على';
  readonly authTermsAndConditions = 'الشروط والأحكام';
  /**
   * The spaces on both sides are part of the text. Placed directly between the terms and privacy
   * texts, a trimmed version would run the words together.
   */
  readonly authAnd = ' و ';
  readonly authPrivacyPolicy = 'سياسة الخصوصية';
  readonly authHaveAccount = 'لديك حساب بالفعل؟';
  readonly authAcceptTerms = 'يرجى الموافقة على الشروط والأحكام';
  /**
   * The four strength words are feminine because they describe كلمة المرور; a new level has to
   * agree with it too.
   */
  readonly authStrengthWeak = 'ضعيفة';
  readonly authStrengthFair = 'مقبولة';
  readonly authStrengthGood = 'جيدة';
  readonly authStrengthStrong = 'قوية';
  readonly authEmailRequired = 'البريد الإلكتروني مطلوب';
  readonly authEmailInvalid = 'يرجى إدخال بريد إلكتروني صحيح';
  readonly authPasswordRequired = 'كلمة المرور مطلوبة';
  /**
   * The 8 is plain text, tied to no constant. A new minimum length means editing this sentence and
   * its English twin.
   */
  readonly authPasswordTooShort = 'يجب أن تكون كلمة المرور 8 أحرف على الأقل';
  readonly authNameRequired = 'الاسم مطلوب';
  /**
   * حرفين is the dual and already means two letters, so another minimum needs new grammar, not
   * only a new digit.
   */
  readonly authNameTooShort = 'يجب أن يكون الاسم حرفين على الأقل';
  readonly authPasswordsDoNotMatch = 'كلمات المرور غير متطابقة';
  readonly authResetPasswordTitle = 'إعادة تعيين كلمة المرور';
  readonly authResetPasswordMessage =
    'أدخل بريدك الإلكتروني وسنرسل لك رابطاً لإعادة تعيين كلمة المرور.';
  readonly authSendResetLink = 'إرسال رابط الإعادة';
  readonly authBackToLogin = 'العودة لتسجيل الدخول';
  readonly authResetLinkSent = 'تم إرسال رابط إعادة تعيين كلمة المرور إلى بريدك الإلكتروني.';
  readonly authAccountSuspended = 'الحساب معلق';
  readonly authAccountSuspendedMessage =
    'تم تعليق حسابك. إذا كنت تعتقد أن هذا خطأ، يرجى التواصل مع فريق الدعم.';
  /**
   * Ends in a space so that a reason appended directly does not touch the colon.
   */
  readonly authBanReasonPrefix = 'السبب: ';
  readonly authContactSupport = 'تواصل مع الدعم';
  readonly authLogout = 'تسجيل الخروج';
  readonly retry = 'إعادة المحاولة';
}
