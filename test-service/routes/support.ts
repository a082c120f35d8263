/*
 * Plays a support desk in memory, with a member's side, a staff side and controls for tests. A
 * message post passes the account check, a planned failure and the repeat check before its form is
 * read; it is then stored, announced over realtime and answered, and a member's post also
 * schedules an automatic reply. State lives in one desk object per service, which a reset empties
 * and seeds again. Realtime messages carry just the conversation id, so clients fetch the texts
 * through the routes, and fetching is also what marks messages as read.
 */
import { randomBytes } from 'node:crypto';

import type { Socket } from 'socket.io';

import { chartPng } from '../chart_png';
import type { Reply, RequestContext, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';
import { type TestAccount, requireAccount, testAuthOf } from './auth';
import { emitRealtime } from './realtime';

/**
 * Decides who may use the agent routes, who receives the agents' events and who counts as an
 * online agent.
 */
const staffRoles = new Set(['moderator', 'admin', 'super_admin']);
const statuses = new Set(['open', 'pending', 'resolved']);
/**
 * 6,291,456 bytes; an image of exactly this size is still accepted.
 */
const maxImageBytes = 6 * 1024 * 1024;
const effectIdPattern = /^[0-9a-f]{32}$/;
/**
 * Maps each type sniffImageType can return to a file extension. A type added there needs an entry
 * here too, or the upload's path would end in "undefined".
 */
const imageTypes: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/**
 * One stored message. Only its two read flags change after it has been stored.
 */
export interface StoredSupportMessage {
  readonly id: string;
  readonly conversationId: string;
  readonly text: string;
  readonly isAgent: boolean;
  /** The writer's display name (the agent's or the customer's). */
  readonly senderName: string;
  /**
   * Milliseconds since the epoch; the labels shown to users are computed from it on each request.
   */
  readonly createdAt: number;
  /**
   * The writer's own side starts as read, so these flags only say something about the other side.
   */
  readByAgent: boolean;
  readByCustomer: boolean;
  /**
   * Both the path the app fetches and the key of the image in the desk's uploads.
   */
  readonly attachmentUrl: string | null;
}

export interface StoredConversation {
  readonly id: string;
  readonly customerId: string;
  customerName: string;
  customerEmail: string;
  /**
   * One of open, pending or resolved. A new message from the customer sets it back to open.
   */
  status: string;
  /** Oldest first. */
  readonly messages: StoredSupportMessage[];
}

/**
 * All changeable state of one service's desk. Other modules and tests get the same object through
 * supportDeskOf, so the maps are cleared in place on reset instead of being replaced.
 */
export interface SupportDesk {
  readonly conversations: Map<string, StoredConversation>;
  /**
   * Keyed by the full path, such as /uploads/support/seeded-gold-chart.png, not by the bare file
   * name.
   */
  readonly uploads: Map<string, { bytes: Buffer; type: string }>;
  /** "accountId:effectId" → the message that send stored. */
  readonly effects: Map<string, string>;
  /** Calls still to fail, and which route they apply to (null: any support call). */
  failures: { count: number; route: string | null };
  /** The next message post is stored, then its connection is cut without a reply. */
  dropNextReply: boolean;
  /** The answering agent: a canned reply this long after each member message; null when off. */
  autoReplyDelayMs: number | null;
  /**
   * Timers that have not fired yet, kept so that a reset can cancel them.
   */
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

const desks = new WeakMap<TestService, SupportDesk>();

/**
 * Fails loudly when the support module was not among the service's modules, rather than handing
 * out an empty desk.
 */
export function supportDeskOf(service: TestService): SupportDesk {
  const desk = desks.get(service);
  if (!desk) throw new Error('The support module is not registered with this test service');
  return desk;
}

function newId(prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

const monthsEn = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * The service formats times for display: the clock today, "Yesterday", else the date. The app
 * writes Latin digits in both languages, so the Arabic labels do too.
 */
function timeLabel(at: number, now = Date.now()): { ar: string; en: string } {
  const date = new Date(at);
  const today = new Date(now);
  // Midnight in the time zone of the running process, so the labels depend on that zone.
  const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  if (at >= dayStart) return { en: clock, ar: clock };
  // Reaches back exactly 24 hours from midnight. If today is 4 May, 23:50 on 3 May reads
  // "Yesterday 23:50", while any time on 1 May reads "1 May" in English and "01/05" in Arabic.
  if (at >= dayStart - 86_400_000) return { en: `Yesterday ${clock}`, ar: `أمس ${clock}` };
  return {
    en: `${date.getDate()} ${monthsEn[date.getMonth()]}`,
    ar: `${two(date.getDate())}/${two(date.getMonth() + 1)}`,
  };
}

const statusLabels: Record<string, { ar: string; en: string }> = {
  open: { ar: 'مفتوحة', en: 'Open' },
  pending: { ar: 'بانتظار العميل', en: 'Waiting for customer' },
  resolved: { ar: 'مغلقة', en: 'Resolved' },
};

/**
 * A name that starts with a space would give an empty first part, so the whole name is used then.
 */
function firstName(name: string): string {
  return name.split(' ')[0] || name;
}

/**
 * The shape both the member and the agents receive. Agents appear by first name with a support
 * suffix, customers by their full name, and the attachment key is left out when there is no image.
 */
function messageJson(message: StoredSupportMessage) {
  return {
    id: message.id,
    text: message.text,
    isAgent: message.isAgent,
    senderRole: message.isAgent ? 'agent' : 'customer',
    senderLabel: message.isAgent
      ? {
          ar: `${firstName(message.senderName)} · الدعم`,
          en: `${firstName(message.senderName)} · Support`,
        }
      : { ar: message.senderName, en: message.senderName },
    time: timeLabel(message.createdAt),
    // Read by the other side of the conversation.
    isRead: message.isAgent ? message.readByCustomer : message.readByAgent,
    ...(message.attachmentUrl ? { attachment: { url: message.attachmentUrl } } : {}),
  };
}

/**
 * Keeps the preview within 80 characters: a text of 80 stays whole, one of 81 becomes its first 77
 * plus three dots. A message with only an image gets a placeholder, and an empty conversation an
 * empty string.
 */
function previewOf(conversation: StoredConversation): string {
  const last = conversation.messages[conversation.messages.length - 1];
  if (!last) return '';
  if (last.text) return last.text.length > 80 ? `${last.text.slice(0, 77)}...` : last.text;
  return last.attachmentUrl ? '📷 Image' : '';
}

/**
 * An empty conversation counts as 0, which sorts it last on the dashboard and tells summaryJson
 * that there is no time to show.
 */
function lastActivity(conversation: StoredConversation): number {
  return conversation.messages[conversation.messages.length - 1]?.createdAt ?? 0;
}

/**
 * Counts only what the customer wrote, as seen from the agents' side.
 */
function unreadOf(conversation: StoredConversation): number {
  return conversation.messages.filter((m) => !m.isAgent && !m.readByAgent).length;
}

/**
 * The conversation's row on the dashboard. Without messages lastTime is an empty object, so a
 * reader must expect the ar and en keys to be missing.
 */
function summaryJson(conversation: StoredConversation) {
  const last = lastActivity(conversation);
  return {
    id: conversation.id,
    customerId: conversation.customerId,
    customerName: conversation.customerName,
    customerEmail: conversation.customerEmail,
    preview: previewOf(conversation),
    unread: unreadOf(conversation),
    status: conversation.status,
    statusLabel: statusLabels[conversation.status] ?? statusLabels.open,
    lastTime: last ? timeLabel(last) : {},
  };
}

/**
 * A seeded message belongs to the agent named in it, or to the customer when no agent is given.
 * Leaving out read means the other side has read it.
 */
interface SeedMessage {
  readonly agent?: string;
  readonly text: string;
  readonly minutesAgo: number;
  readonly image?: string;
  readonly read?: boolean;
}

/**
 * Adds one conversation with messages dated back from the given moment. The messages must be
 * listed oldest first, because the last one is taken as the latest activity.
 */
function seedConversation(
  desk: SupportDesk,
  customer: { id: string; name: string; email: string; status: string },
  messages: readonly SeedMessage[],
  now: number,
): void {
  const conversation: StoredConversation = {
    id: `conv_${customer.id}`,
    customerId: customer.id,
    customerName: customer.name,
    customerEmail: customer.email,
    status: customer.status,
    messages: [],
  };
  for (const [i, seed] of messages.entries()) {
    // Ids are built from the position, so tests can rely on them: the member's first message is
    // conv_usr_member_m1. The writer's side always counts as read, and the other side is unread
    // only when the seed says read: false.
    conversation.messages.push({
      id: `${conversation.id}_m${i + 1}`,
      conversationId: conversation.id,
      text: seed.text,
      isAgent: seed.agent !== undefined,
      senderName: seed.agent ?? customer.name,
      createdAt: now - seed.minutesAgo * 60_000,
      readByAgent: seed.agent !== undefined || seed.read !== false,
      readByCustomer: seed.agent === undefined || seed.read !== false,
      attachmentUrl: seed.image ?? null,
    });
  }
  desk.conversations.set(conversation.id, conversation);
}

function seed(desk: SupportDesk, now: number): void {
  // The path must keep this prefix, since the upload route rebuilds the key from it and the
  // requested name.
  const screenshot = '/uploads/support/seeded-gold-chart.png';
  desk.uploads.set(screenshot, { bytes: chartPng(77, 520, 380, 28), type: 'image/png' });
  seedConversation(
    desk,
    { id: 'usr_member', name: 'Sara Member', email: 'member@torvelin.test', status: 'open' },
    [
      {
        text: 'Hello, my XAU/USD signal shows TP1 hit but my broker did not close it.',
        minutesAgo: 1500,
      },
      {
        agent: 'Omar Moderator',
        text: 'Hi Sara! TP levels are guidance: close or move your stop at your broker.',
        minutesAgo: 1490,
      },
      { text: 'مرحبًا، هل يمكنكم شرح نقطة الدخول في الصفقة الأخيرة؟', minutesAgo: 95 },
      { text: '', image: screenshot, minutesAgo: 94 },
      {
        agent: 'Lina Admin',
        text: 'أهلًا سارة، الدخول كان عند ارتداد السعر من مستوى الدعم 2318.',
        minutesAgo: 90,
      },
    ],
    now,
  );
  // Two unread messages, so the agents' unread count is above zero right after a reset.
  seedConversation(
    desk,
    { id: 'cust_ahmad', name: 'أحمد الشمري', email: 'ahmad@example.test', status: 'open' },
    [
      { text: 'السلام عليكم، متى يتم تجديد الاشتراك؟', minutesAgo: 40, read: false },
      { text: 'وهل يوجد خصم للاشتراك السنوي؟', minutesAgo: 38, read: false },
    ],
    now,
  );
  seedConversation(
    desk,
    { id: 'cust_star', name: '🌟 Star Trader', email: 'star@example.test', status: 'pending' },
    [
      { text: 'Can I get signals by e-mail too?', minutesAgo: 300 },
      {
        agent: 'Omar Moderator',
        text: 'Not yet; push notifications are the fastest way. Anything else?',
        minutesAgo: 290,
      },
    ],
    now,
  );
  seedConversation(
    desk,
    { id: 'cust_elena', name: 'élodie durand', email: 'elodie@example.test', status: 'open' },
    [{ text: 'The chart does not load on my tablet.', minutesAgo: 12, read: false }],
    now,
  );
  // Has no messages on purpose of the data: it yields the empty preview, the empty lastTime and
  // the last place in the dashboard order.
  seedConversation(
    desk,
    { id: 'cust_quiet', name: 'Nour Haddad', email: 'nour@example.test', status: 'open' },
    [],
    now,
  );
  seedConversation(
    desk,
    { id: 'cust_done', name: 'Yusuf Kaya', email: 'yusuf@example.test', status: 'resolved' },
    [
      { text: 'Thanks, the refund arrived.', minutesAgo: 4000 },
      { agent: 'Lina Admin', text: 'Glad to help, Yusuf!', minutesAgo: 3990 },
    ],
    now,
  );
}

/** Node's FormData, as far as read here. */
interface ParsedForm {
  get(name: string): unknown;
}

/**
 * Reads the raw request body as a multipart form. It returns null for another content type or a
 * body that cannot be parsed, which callers answer with 400.
 */
async function readForm(ctx: RequestContext): Promise<ParsedForm | null> {
  const type = ctx.headers['content-type'];
  if (typeof type !== 'string' || !type.startsWith('multipart/form-data')) return null;
  try {
    // The platform's Request does the parsing; nothing is sent to this URL, which is there because
    // the constructor needs one. The original content type has to be passed along, as it holds the
    // boundary that separates the parts.
    return (await new Request('http://service.local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(ctx.rawBody),
    }).formData()) as unknown as ParsedForm;
  } catch {
    return null;
  }
}

/** The image type from the file's first bytes, whatever the part claims. */
function sniffImageType(bytes: Buffer): string | null {
  // The fixed eight-byte signature at the start of a PNG file.
  if (bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Matches both GIF87a and GIF89a, which share these four characters.
  if (bytes.subarray(0, 4).toString('ascii') === 'GIF8') return 'image/gif';
  // RIFF alone is not enough, since other formats such as WAV begin with it too; the format's own
  // name stands at bytes 8 to 11.
  if (
    bytes.subarray(0, 4).toString('ascii') === 'RIFF' &&
    bytes.subarray(8, 12).toString('ascii') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

const cannedReplies = {
  en: 'Thanks for your message! A specialist is looking into it and will follow up here shortly.',
  ar: 'شكرًا لرسالتك! أحد المختصين يراجعها الآن وسيتابع معك هنا قريبًا.',
};

/**
 * The support desk: each member's conversation (GET /support/me, multipart POST
 * /support/messages with an optional image stored under /uploads/support), and the agents'
 * desk for moderators, admins and super admins (dashboard, replies, status). Every message post
 * carries "X-T-Effect-Id": a repeated id from the same account answers success and stores
 * nothing. "support:message" ({"conversationId"}) goes to the customer and every agent;
 * "support:typing" is relayed customer → agents ({"role": "customer", "userId", "typing"}) and
 * agent → customer ({"role": "agent", "typing"}). Staff accounts count as online agents while
 * their socket is connected. An answering agent replies to each member message after a couple
 * of seconds. Controls under /__test/support.
 */
export const supportModule: ServiceModule = (service) => {
  const desk: SupportDesk = {
    conversations: new Map(),
    uploads: new Map(),
    effects: new Map(),
    failures: { count: 0, route: null },
    dropNextReply: false,
    autoReplyDelayMs: 2000,
    timers: new Set(),
  };
  desks.set(service, desk);
  /** A cut reply's effect: a browser's own immediate repeat of that post is cut too. */
  let cutEffect: { key: string | null; until: number } = { key: null, until: 0 };
  service.onReset(() => {
    // Timers go first: an automatic reply left over from the previous test would otherwise post
    // into the newly seeded desk.
    for (const timer of desk.timers) clearTimeout(timer);
    desk.timers.clear();
    desk.conversations.clear();
    desk.uploads.clear();
    desk.effects.clear();
    desk.failures = { count: 0, route: null };
    desk.dropNextReply = false;
    cutEffect = { key: null, until: 0 };
    desk.autoReplyDelayMs = 2000;
    // Seeding must come after the clearing above, which would otherwise wipe the new conversations
    // and the seeded image.
    seed(desk, Date.now());
  });

  // Looked up on each use and not at registration, so it is not tied to the moment this module is
  // set up.
  const auth = () => testAuthOf(service);
  const isStaff = (account: TestAccount | undefined) =>
    account !== undefined && staffRoles.has(account.role);

  const staffIds = () =>
    auth()
      .accounts()
      .filter((account) => isStaff(account))
      .map((account) => account.id);

  // Collects user ids in a set, so an agent connected from two devices counts once. Sockets
  // without a user id and those of ordinary members are passed over.
  const onlineAgents = (): number => {
    const online = new Set<string>();
    for (const socket of service.io.of('/ws').sockets.values()) {
      const userId = (socket.data as { userId?: string }).userId;
      if (userId && isStaff(auth().account(userId))) online.add(userId);
    }
    return online.size;
  };

  // Runs something after a delay while keeping the timer where a reset can reach it. The timer
  // removes itself once it fires, and unref lets the process exit while one is still waiting.
  const later = (delayMs: number, run: () => void) => {
    const timer = setTimeout(() => {
      desk.timers.delete(timer);
      run();
    }, delayMs);
    timer.unref?.();
    desk.timers.add(timer);
  };

  // Tells the customer and all staff that the conversation changed. A staff member who is the
  // customer of this conversation is skipped in the loop, so that account is addressed once and
  // not twice.
  const announce = (conversation: StoredConversation) => {
    const payload = { conversationId: conversation.id };
    emitRealtime(service, 'support:message', payload, conversation.customerId);
    for (const id of staffIds()) {
      if (id !== conversation.customerId) emitRealtime(service, 'support:message', payload, id);
    }
  };

  // Returns what emitRealtime returns, which the typing control passes on as "reached".
  const typingToCustomer = (customerId: string, typing: boolean) =>
    emitRealtime(service, 'support:typing', { role: 'agent', typing }, customerId);
  const typingToAgents = (customerId: string, typing: boolean) => {
    for (const id of staffIds()) {
      emitRealtime(service, 'support:typing', { role: 'customer', userId: customerId, typing }, id);
    }
  };

  // Finds the account's conversation or opens an empty one, so callers always get a conversation.
  // Searching by customer before creating keeps it to one per account.
  const conversationOfCustomer = (account: TestAccount): StoredConversation => {
    for (const conversation of desk.conversations.values()) {
      if (conversation.customerId === account.id) return conversation;
    }
    const conversation: StoredConversation = {
      id: `conv_${account.id}`,
      customerId: account.id,
      customerName: account.name,
      customerEmail: account.email,
      status: 'open',
      messages: [],
    };
    desk.conversations.set(conversation.id, conversation);
    return conversation;
  };

  // The one place where new messages enter a conversation, used for members, agents and the test
  // controls alike. The message is added before it is announced, so a client that reloads on the
  // event finds it.
  const store = (
    conversation: StoredConversation,
    fields: { text: string; isAgent: boolean; senderName: string; attachmentUrl?: string | null },
  ): StoredSupportMessage => {
    const message: StoredSupportMessage = {
      id: newId('msg'),
      conversationId: conversation.id,
      text: fields.text,
      isAgent: fields.isAgent,
      senderName: fields.senderName,
      createdAt: Date.now(),
      readByAgent: fields.isAgent,
      readByCustomer: !fields.isAgent,
      attachmentUrl: fields.attachmentUrl ?? null,
    };
    conversation.messages.push(message);
    announce(conversation);
    return message;
  };

  // Stores an agent's message and reopens a resolved conversation. A pending one stays pending,
  // unlike after a customer's message, which always sets it to open.
  const postAsAgent = (
    conversation: StoredConversation,
    text: string,
    agentName = 'Support Team',
  ) => {
    const message = store(conversation, { text, isAgent: true, senderName: agentName });
    if (conversation.status === 'resolved') conversation.status = 'open';
    return message;
  };

  // Plays an agent who starts typing, stops and then answers. The delay is read once here, so
  // changing the setting later does not affect replies already on their way.
  const scheduleAutoReply = (conversation: StoredConversation, arabic: boolean) => {
    const delay = desk.autoReplyDelayMs;
    if (delay === null) return;
    // Typing shows after a third of the delay but at most 600 ms: the default 2000 ms gives 600,
    // and a delay of 30 ms gives 10.
    later(Math.min(600, delay / 3), () => typingToCustomer(conversation.customerId, true));
    later(delay, () => {
      typingToCustomer(conversation.customerId, false);
      // Compares the object and not just the id, because a reseeded conversation can have the same
      // id as the one this reply was meant for.
      if (desk.conversations.get(conversation.id) !== conversation) return;
      // A message is one text: the automatic one carries both languages, the member's first.
      const reply = arabic
        ? `${cannedReplies.ar}\n\n${cannedReplies.en}`
        : `${cannedReplies.en}\n\n${cannedReplies.ar}`;
      postAsAgent(conversation, reply, 'Torvelin Assistant');
    });
  };

  // Uses up one planned failure if it applies to this route. With a count of 2 for "me", two reads
  // of the member's conversation answer 503 while the dashboard keeps working and leaves the count
  // alone.
  const failing = (route: string): Reply | null => {
    if (desk.failures.count <= 0) return null;
    if (desk.failures.route !== null && desk.failures.route !== route) return null;
    desk.failures.count -= 1;
    return fail(503, 'Support is unavailable');
  };

  /** The effect id of a post: missing gives a new one; a malformed one is refused. */
  const effectOf = (ctx: RequestContext): { key: string | null; reply?: Reply } => {
    const header = ctx.headers['x-t-effect-id'];
    // Without the header the key is null, and callers then store the post without any check for
    // repeats.
    if (header === undefined) return { key: null };
    if (typeof header !== 'string' || !effectIdPattern.test(header)) {
      return { key: null, reply: fail(400, 'Invalid effect id') };
    }
    return { key: header };
  };

  // Closes the connection so the client sees a network error and no status. The undefined value is
  // no reply at all; the cast only makes it fit the handler's return type.
  const cut = (ctx: RequestContext): Reply => {
    ctx.res.destroy();
    return undefined as unknown as Reply;
  };

  /** Answers a stored post, or cuts the connection without a reply when a test asked for it. */
  const answerPost = (
    ctx: RequestContext,
    message: StoredSupportMessage,
    effectKey: string | null,
  ): Reply => {
    // The flag is cleared at once, so it applies to a single post. By now the message is stored
    // and its effect id recorded, which lets a test check that a retry does not store it twice.
    if (desk.dropNextReply) {
      desk.dropNextReply = false;
      // Remembers the id for one second, so that an automatic repeat by the browser fails as well
      // and the app gets to see the error.
      cutEffect = { key: effectKey, until: Date.now() + 1000 };
      return cut(ctx);
    }
    return ok({ id: message.id }, 'Message sent');
  };

  /** The answer to a repeated effect id: the first send's message, nothing stored. */
  const answerRepeat = (ctx: RequestContext, key: string, messageId: string): Reply => {
    // A repeat within that second is cut too; a later one gets the id of the message that was
    // stored first. The key here is a string, so the null left by a reset does not match.
    if (cutEffect.key === key && Date.now() < cutEffect.until) return cut(ctx);
    return ok({ id: messageId }, 'Message sent');
  };

  const findMessage = (id: string): StoredSupportMessage | undefined => {
    for (const conversation of desk.conversations.values()) {
      const found = conversation.messages.find((message) => message.id === id);
      if (found) return found;
    }
    return undefined;
  };

  // Returns either a reply to send at once or the caller's account, the same shape as
  // requireAccount, so routes can treat both alike. Signed-in members without a staff role get
  // 403.
  const requireAgent = (ctx: RequestContext) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller;
    if (!isStaff(caller.account)) return { reply: fail(403, 'Forbidden') };
    return caller;
  };

  service.io.of('/ws').on('connection', (socket: Socket) => {
    socket.on('support:typing', (data: unknown) => {
      // The sender is the user id held on the socket, not one from the message, so the payload
      // cannot choose who is typing.
      const userId = (socket.data as { userId?: string }).userId;
      if (!userId || typeof data !== 'object' || data === null) return;
      const body = data as Record<string, unknown>;
      const typing = body.typing === true;
      // Staff must say which customer they are typing to; without a userId the event is dropped. A
      // member's event goes to all staff and needs no target.
      if (isStaff(auth().account(userId))) {
        if (typeof body.userId === 'string' && body.userId !== '') {
          typingToCustomer(body.userId, typing);
        }
        return;
      }
      typingToAgents(userId, typing);
    });
  });

  service.route('GET', '/uploads/support/:name', (ctx) => {
    const upload = desk.uploads.get(`/uploads/support/${ctx.params.name}`);
    if (!upload) return { status: 404, text: 'Not found' };
    return { bytes: upload.bytes, headers: { 'content-type': upload.type } };
  });

  service.route('GET', '/support/me', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    const failed = failing('me');
    if (failed) return failed;
    const conversation = conversationOfCustomer(caller.account);
    // Opening the conversation counts as reading it. This runs before the reply is built, so agent
    // messages already appear as read in this same answer.
    for (const message of conversation.messages) if (message.isAgent) message.readByCustomer = true;
    const online = onlineAgents() > 0;
    // Messages go out newest first, although they are stored oldest first. The copy is needed
    // because reverse changes an array in place.
    return ok({
      conversation: { id: conversation.id, status: conversation.status },
      canManage: isStaff(caller.account),
      agentOnline: online,
      availabilityLabel: online ? 'online' : 'replying shortly',
      messages: [...conversation.messages].reverse().map((m) => messageJson(m)),
    });
  });

  service.route('POST', '/support/messages', async (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    const failed = failing('messages');
    if (failed) return failed;
    const effect = effectOf(ctx);
    if (effect.reply) return effect.reply;
    // The account id is part of the key, so two accounts that happen to send the same effect id do
    // not block each other.
    const effectKey = effect.key ? `${caller.account.id}:${effect.key}` : null;
    const seen = effectKey ? desk.effects.get(effectKey) : undefined;
    // Answered before the form is read, so a repeat stores neither a message nor a second copy of
    // its image.
    if (seen !== undefined) return answerRepeat(ctx, effectKey!, seen);

    const form = await readForm(ctx);
    if (!form) return fail(400, 'Expected a multipart form');
    const rawText = form.get('message');
    // A missing or non-text field counts as an empty message, which is fine as long as an image
    // comes with it.
    const text = typeof rawText === 'string' ? rawText.trim() : '';
    const image = form.get('image');
    let attachmentUrl: string | null = null;
    if (image !== null && image !== undefined) {
      if (!(image instanceof Blob)) return fail(422, 'The image must be a file');
      // The size is checked before the bytes are copied into a buffer.
      if (image.size > maxImageBytes) return fail(413, 'Image must be 6 MB or smaller');
      const bytes = Buffer.from(await image.arrayBuffer());
      const type = sniffImageType(bytes);
      if (!type) return fail(422, 'The file is not an image');
      // The random name keeps two uploads apart, and the extension follows the detected type, not
      // the name the client sent.
      attachmentUrl = `/uploads/support/${randomBytes(16).toString('hex')}.${imageTypes[type]}`;
      desk.uploads.set(attachmentUrl, { bytes, type });
    }
    if (text === '' && attachmentUrl === null)
      return fail(422, 'Write a message or attach an image');

    const conversation = conversationOfCustomer(caller.account);
    // Writing again brings a pending or resolved conversation back to open.
    if (conversation.status !== 'open') conversation.status = 'open';
    const message = store(conversation, {
      text,
      isAgent: false,
      senderName: caller.account.name,
      attachmentUrl,
    });
    // Recorded only once the message is stored, so a post refused above, for example as too large,
    // can be sent again under the same effect id.
    if (effectKey) desk.effects.set(effectKey, message.id);
    // Arabic comes first in the reply if the text holds any character of the Arabic block or the
    // account's language is Arabic; an image without text is thus decided by the account.
    scheduleAutoReply(
      conversation,
      /[\u0600-\u06FF]/.test(text) || caller.account.language === 'ar',
    );
    return answerPost(ctx, message, effectKey);
  });

  service.route('GET', '/support/agent/dashboard', (ctx) => {
    const caller = requireAgent(ctx);
    if (caller.reply) return caller.reply;
    const failed = failing('dashboard');
    if (failed) return failed;
    const selectedId = ctx.query.get('conversationId');
    // An unknown id selects nothing, and the dashboard is still returned, with an empty message
    // list.
    const selected = selectedId ? desk.conversations.get(selectedId) : undefined;
    // Selecting a conversation marks it as read before the counts below are taken, so its messages
    // no longer add to unreadCount.
    if (selected) for (const message of selected.messages) message.readByAgent = true;
    const conversations = [...desk.conversations.values()].sort(
      (a, b) => lastActivity(b) - lastActivity(a),
    );
    // The open count covers everything that is not resolved, so pending conversations are
    // included.
    return ok({
      selectedConversation: selected ? { id: selected.id } : null,
      onlineAgents: onlineAgents(),
      openCount: conversations.filter((c) => c.status !== 'resolved').length,
      unreadCount: conversations.reduce((sum, c) => sum + unreadOf(c), 0),
      conversations: conversations.map(summaryJson),
      messages: selected ? [...selected.messages].reverse().map((m) => messageJson(m)) : [],
    });
  });

  service.route('POST', '/support/agent/conversations/:id/messages', async (ctx) => {
    const caller = requireAgent(ctx);
    if (caller.reply) return caller.reply;
    const failed = failing('agent-messages');
    if (failed) return failed;
    const conversation = desk.conversations.get(ctx.params.id);
    // Checked before the effect id, so a post to an unknown conversation gets 404 even when its id
    // was used before.
    if (!conversation) return fail(404, 'Conversation not found');
    const effect = effectOf(ctx);
    if (effect.reply) return effect.reply;
    // Shares the effects map with the member route, with the agent's own account id in the key.
    const effectKey = effect.key ? `${caller.account.id}:${effect.key}` : null;
    const seen = effectKey ? desk.effects.get(effectKey) : undefined;
    if (seen !== undefined) return answerRepeat(ctx, effectKey!, seen);
    const form = await readForm(ctx);
    if (!form) return fail(400, 'Expected a multipart form');
    const rawText = form.get('message');
    const text = typeof rawText === 'string' ? rawText.trim() : '';
    // Agents' replies are text only here: an image field in the form is not read, so it cannot
    // stand in for the text.
    if (text === '') return fail(422, 'Write a reply');
    const message = postAsAgent(conversation, text, caller.account.name);
    if (effectKey) desk.effects.set(effectKey, message.id);
    return answerPost(ctx, message, effectKey);
  });

  service.route('PATCH', '/support/agent/conversations/:id/status', (ctx) => {
    const caller = requireAgent(ctx);
    if (caller.reply) return caller.reply;
    const failed = failing('status');
    if (failed) return failed;
    const conversation = desk.conversations.get(ctx.params.id);
    if (!conversation) return fail(404, 'Conversation not found');
    const status = (ctx.body as Record<string, unknown> | undefined)?.status;
    if (typeof status !== 'string' || !statuses.has(status)) {
      return fail(422, 'Status must be open, pending or resolved');
    }
    // Only the stored status changes; no realtime event goes out, so clients see it on their next
    // request.
    conversation.status = status;
    return ok({ id: conversation.id, status });
  });

  // Controls for tests.
  const controlBody = (ctx: RequestContext) => (ctx.body ?? {}) as Record<string, unknown>;
  // Finds the conversation a control call means, with conversationId taking precedence. For a
  // customerId with an account, a conversation is opened if there is none; an id without an
  // account can still match a seeded conversation, such as that of cust_ahmad.
  const conversationOf = (body: Record<string, unknown>): StoredConversation | undefined => {
    if (typeof body.conversationId === 'string') return desk.conversations.get(body.conversationId);
    if (typeof body.customerId === 'string') {
      const account = auth().account(body.customerId);
      if (account) return conversationOfCustomer(account);
      return [...desk.conversations.values()].find((c) => c.customerId === body.customerId);
    }
    return undefined;
  };

  /** {"count"?: n, "route"?: "me" | "messages" | "dashboard" | "agent-messages" | "status"} */
  service.route('POST', '/__test/support/fail', (ctx) => {
    const body = controlBody(ctx);
    const count = typeof body.count === 'number' ? body.count : 1;
    // Replaces any failures still planned. A missing route makes the failures apply to whichever
    // support route is called next, and a count of 0 turns them off.
    desk.failures = { count, route: typeof body.route === 'string' ? body.route : null };
    return ok(desk.failures);
  });
  service.route('POST', '/__test/support/drop-next-reply', () => {
    desk.dropNextReply = true;
    return ok(null);
  });
  /** {"enabled": bool, "delayMs"?: n}: the answering agent. */
  service.route('POST', '/__test/support/auto-reply', (ctx) => {
    const body = controlBody(ctx);
    // Anything but enabled: false leaves the agent on, so {"delayMs": 30} gives 30 and an empty
    // body restores 2000. Null is what scheduleAutoReply takes as off.
    desk.autoReplyDelayMs =
      body.enabled === false ? null : typeof body.delayMs === 'number' ? body.delayMs : 2000;
    return ok({ delayMs: desk.autoReplyDelayMs });
  });
  /** {"customerId" | "conversationId", "text", "agentName"?} */
  service.route('POST', '/__test/support/agent/message', (ctx) => {
    const body = controlBody(ctx);
    const conversation = conversationOf(body);
    if (!conversation) return fail(404, 'Conversation not found');
    if (typeof body.text !== 'string' || body.text.trim() === '')
      return fail(422, 'text is required');
    const name = typeof body.agentName === 'string' ? body.agentName : 'Support Team';
    // Goes through the same path as a real agent's reply, so the customer is notified and a
    // resolved conversation reopens.
    return ok(messageJson(postAsAgent(conversation, body.text.trim(), name)));
  });
  /** {"customerId", "typing"}: an agent typing to that customer. */
  service.route('POST', '/__test/support/agent/typing', (ctx) => {
    const body = controlBody(ctx);
    if (typeof body.customerId !== 'string') return fail(422, 'customerId is required');
    return ok({ reached: typingToCustomer(body.customerId, body.typing === true) });
  });
  /** {"customerId", "typing"}: that customer typing to the agents. */
  service.route('POST', '/__test/support/customer/typing', (ctx) => {
    const body = controlBody(ctx);
    if (typeof body.customerId !== 'string') return fail(422, 'customerId is required');
    typingToAgents(body.customerId, body.typing === true);
    return ok(null);
  });
  /** {"customerId" | "conversationId", "text"}: a customer message, as if sent from the app. */
  service.route('POST', '/__test/support/customer/message', (ctx) => {
    const body = controlBody(ctx);
    const conversation = conversationOf(body);
    if (!conversation) return fail(404, 'Conversation not found');
    if (typeof body.text !== 'string' || body.text.trim() === '')
      return fail(422, 'text is required');
    // Reopens and stores as the member route does, but takes no effect id and schedules no
    // automatic reply, so a test sees exactly this one message.
    conversation.status = 'open';
    const message = store(conversation, {
      text: body.text.trim(),
      isAgent: false,
      senderName: conversation.customerName,
    });
    return ok(messageJson(message));
  });
  // Shows the desk as it is stored: messages come oldest first, and reading them here leaves the
  // read flags as they were.
  service.route('GET', '/__test/support/conversations', () =>
    ok(
      [...desk.conversations.values()].map((conversation) => ({
        ...summaryJson(conversation),
        messages: conversation.messages.map((message) => ({
          id: message.id,
          text: message.text,
          isAgent: message.isAgent,
          attachmentUrl: message.attachmentUrl,
        })),
      })),
    ),
  );
  service.route('GET', '/__test/support/messages/:id', (ctx) => {
    // Searches all conversations, since a message id alone does not tell which one it belongs to.
    const message = findMessage(ctx.params.id);
    return message ? ok(messageJson(message)) : fail(404, 'Not found');
  });
};
