/*
 * Holds legal texts by type in memory and serves them on a public route, with no account check.
 * The route and the object that other modules get from `testLegalOf` work on the same map, so a
 * document put there is what the next request returns. A reset rebuilds the map from the samples
 * and ends a failure mode set by a test. Before the first reset the map is empty and each type
 * answers 404.
 */
import type { Json, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';

/** A stored legal document, as GET /legal/:type answers it. */
export interface TestLegalDocument {
  type: string;
  title: { en: string; ar: string };
  content: { en: string; ar: string };
  version: string;
  effectiveDate: string;
}

/** What other modules (the admin legal editor) use of the stored documents. */
export interface TestLegal {
  document(type: string): TestLegalDocument | undefined;
  /** Replaces (or creates) the document of a type. */
  put(document: TestLegalDocument): void;
}

/**
 * Reported by the mode control as a list of names. It does not limit the store: `put` accepts
 * other types as well, and the route then serves them.
 */
const documentTypes = ['privacy', 'terms', 'risk_warning'] as const;

/**
 * A function, so each reset gets new objects and earlier edits cannot leak into them. The
 * effective date stands both in the prose of each language and in `effectiveDate`, and nothing
 * links them, so change them together.
 */
const seededDocuments = (): TestLegalDocument[] => [
  {
    type: 'privacy',
    title: { en: 'Privacy Policy', ar: 'سياسة الخصوصية' },
    content: {
      en:
        'Torvelin PRO Privacy Policy\n\nEffective: 1 May 2026\n\n' +
        '1. What we collect\nYour name, e-mail address, country, device notification token and ' +
        'the messages you send to the AI analyst.\n\n' +
        '2. Why we collect it\nTo run your account, deliver signals, analyses and the alerts you ' +
        'choose, and to keep the service secure.\n\n' +
        '3. Your choices\nEdit your profile, change your notification preferences or delete ' +
        'your account at any time from the profile tab.',
      ar:
        'سياسة خصوصية تورفلين برو\n\nسارية من 1 مايو 2026\n\n' +
        'نجمع اسمك وبريدك الإلكتروني ودولتك ورمز الإشعارات ورسائلك إلى المحلل الذكي لتشغيل ' +
        'حسابك وإرسال الإشارات والتحليلات والتنبيهات التي تختارها. يمكنك تعديل ملفك الشخصي أو ' +
        'تفضيلات الإشعارات أو حذف حسابك في أي وقت من تبويب الملف الشخصي.',
    },
    version: '2.1',
    effectiveDate: '2026-05-01T00:00:00.000Z',
  },
  {
    type: 'terms',
    title: { en: 'Terms of Service', ar: 'شروط الخدمة' },
    content: {
      en:
        'Torvelin PRO Terms of Service\n\nEffective: 1 May 2026\n\n' +
        '1. Educational service\nSignals, analyses and tools are for education and information; ' +
        'they are not investment advice.\n\n' +
        '2. Your account\nKeep your credentials safe; you are responsible for activity on your ' +
        'account.\n\n' +
        '3. Fair use\nAccounts that misuse the service may be suspended.',
      ar:
        'شروط خدمة تورفلين برو\n\nسارية من 1 مايو 2026\n\n' +
        'الإشارات والتحليلات والأدوات لأغراض تعليمية وإعلامية وليست نصيحة استثمارية. حافظ على ' +
        'بيانات دخولك، فأنت مسؤول عن النشاط في حسابك. قد يُعلّق الحساب عند إساءة استخدام الخدمة.',
    },
    version: '3.0',
    effectiveDate: '2026-05-01T00:00:00.000Z',
  },
  {
    type: 'risk_warning',
    title: { en: 'Risk Disclosure', ar: 'إفصاح المخاطر' },
    content: {
      en:
        'Torvelin PRO Risk Disclosure\n\nEffective: 15 April 2026\n\n' +
        'Trading gold (XAUUSD), forex and CFDs carries a high risk of losing money. Leverage ' +
        'multiplies gains and losses. Past signal results do not guarantee future results. ' +
        'Only trade with money you can afford to lose.',
      ar:
        'إفصاح مخاطر تورفلين برو\n\nساري من 15 أبريل 2026\n\n' +
        'تداول الذهب والعملات وعقود الفروقات ينطوي على مخاطر عالية لخسارة المال. الرافعة المالية ' +
        'تضاعف الأرباح والخسائر، والنتائج السابقة لا تضمن النتائج المستقبلية. لا تتداول إلا بمال ' +
        'تستطيع تحمل خسارته.',
    },
    version: '1.4',
    effectiveDate: '2026-04-15T00:00:00.000Z',
  },
];

/** How GET /legal/:type answers: normally, with a failure, or with a "data" that is no object. */
type LegalMode = 'normal' | 'fail' | 'malformed';

/**
 * One entry per service, so services running side by side in a process do not share documents.
 */
const registry = new WeakMap<TestService, TestLegal>();

/** The legal documents of a service that registered `legalModule`. */
export function testLegalOf(service: TestService): TestLegal {
  const legal = registry.get(service);
  // Registration fills the registry, so asking before `legalModule` has been registered with this
  // service throws instead of returning undefined.
  if (!legal) throw new Error('The legal module is not registered with this test service');
  return legal;
}

/** The three legal documents in both languages, public, with versions and effective dates. */
export const legalModule: ServiceModule = (service) => {
  let documents = new Map<string, TestLegalDocument>();
  let mode: LegalMode = 'normal';

  service.onReset(() => {
    documents = new Map(seededDocuments().map((document) => [document.type, document]));
    mode = 'normal';
  });

  // Both functions read the `documents` variable when they are called, so this object stays valid
  // after a reset swaps the map. `document` hands out the stored object itself, and changing it
  // changes what the route serves. `put` replaces the whole document of that type and does not
  // merge fields.
  registry.set(service, {
    document: (type) => documents.get(type),
    put: (document) => void documents.set(document.type, document),
  });

  service.route('GET', '/legal/:type', (ctx) => {
    // The modes are checked before the lookup, so they apply to unknown types too: in 'malformed'
    // mode any type gets a success reply whose data is a plain string.
    if (mode === 'fail') return fail(503, 'The service is temporarily unavailable');
    if (mode === 'malformed') return ok('privacy policy');
    const document = documents.get(ctx.params.type);
    if (!document) return fail(404, 'No such legal document');
    return ok(document as unknown as Json);
  });

  // Test controls: the mode holds until it is set again or the service is reset.
  service.route('POST', '/__test/legal/mode', (ctx) => {
    const requested = (ctx.body as Record<string, unknown> | undefined)?.mode;
    // Comparing with each value narrows the unknown input to `LegalMode`, so the assignment below
    // needs no cast. A refused request leaves the current mode in place.
    if (requested !== 'normal' && requested !== 'fail' && requested !== 'malformed') {
      return fail(422, 'mode must be "normal", "fail" or "malformed"');
    }
    mode = requested;
    return ok({ mode, types: [...documentTypes] });
  });
};
