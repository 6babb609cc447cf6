/*
 * Answers chat messages by keyword matching, with no language model behind it. The route signs the
 * caller in, reads the message and passes it to `answer`, which tries its keyword groups in a
 * fixed order and returns the first match as text plus suggested buttons. Balance and account
 * replies come from the signed-in user row, while orders and categories are read from the
 * database. The conversation is not stored here: the client sends its history along and gets it
 * back with the new exchange added.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, type UserRow } from '../auth';
import type { Ctx } from '../context';
import { Fields, formatSdg, type Lang, langOf, ok } from '../http';
import { ORDER_STATUS_TEXT, type OrderStatus } from '../records';

interface Button {
  text: string;
  icon: string;
}

interface Reply {
  reply: string;
  buttons: Button[];
}

/**
 * Counts entries, not exchanges: one turn adds a user entry and an assistant entry, so 20 covers
 * ten full turns.
 */
const HISTORY_KEEP = 20;

/**
 * Plain substring test, so a stem such as "order" also catches "orders" and "reorder". Only the
 * message is lower-cased by the caller, so the words given here must already be lower case.
 */
const has = (text: string, words: string[]) => words.some((w) => text.includes(w));

/**
 * The buttons come back in the order of `which`, not in the order of the table below.
 */
function buttons(lang: Lang, which: ('balance' | 'orders' | 'games' | 'recharge' | 'account')[]): Button[] {
  const all = {
    balance: { text: lang === 'ar' ? 'كم رصيدي؟' : "What's my balance?", icon: 'wallet' },
    orders: { text: lang === 'ar' ? 'آخر الطلبات' : 'Recent orders', icon: 'clock' },
    games: { text: lang === 'ar' ? 'الألعاب المتاحة' : 'Available games', icon: 'game' },
    recharge: { text: lang === 'ar' ? 'كيف أشحن المحفظة؟' : 'How do I top up?', icon: 'wallet' },
    account: { text: lang === 'ar' ? 'معلومات حسابي' : 'My account info', icon: 'search' },
  };
  return which.map((w) => all[w]);
}

/** Canned replies chosen by keywords: enough to exercise the chat screen end to end. */
function answer(ctx: Ctx, user: UserRow, message: string, lang: Lang): Reply {
  const text = message.toLowerCase();
  const ar = lang === 'ar';
  // The order of these blocks is part of the behaviour, because the first match returns. "My
  // account balance" is answered here and never reaches the account block.
  if (has(text, ['رصيد', 'محفظ', 'balance', 'wallet'])) {
    return {
      reply: ar
        ? `رصيدك الحالي هو **${formatSdg(user.balance, 'ar')}**.`
        : `Your current balance is **${formatSdg(user.balance, 'en')}**.`,
      buttons: buttons(lang, ['recharge', 'orders']),
    };
  }
  if (has(text, ['شحن', 'top up', 'top-up', 'recharge', 'deposit'])) {
    return {
      reply: ar
        ? 'لشحن المحفظة:\n1. افتح **المحفظة** واضغط **شحن**\n2. اختر طريقة الدفع وحوّل المبلغ\n3. ارفع صورة الإيصال وانتظر المراجعة'
        : 'To top up your wallet:\n1. Open **Wallet** and tap **Recharge**\n2. Choose a method and transfer the amount\n3. Upload the receipt and wait for the review',
      buttons: buttons(lang, ['balance']),
    };
  }
  if (has(text, ['طلب', 'order'])) {
    // The id breaks ties between orders created at the same instant, so the three newest come out
    // in a stable order.
    const rows = ctx.db
      .prepare(
        `SELECT o.id, o.status, o.total, p.name_ar, p.name_en FROM orders o JOIN products p ON p.id = o.product_id
         WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT 3`,
      )
      .all(user.id) as { id: number; status: OrderStatus; total: number; name_ar: string; name_en: string }[];
    if (rows.length === 0) {
      return {
        reply: ar ? 'لا توجد لديك طلبات بعد.' : 'You have no orders yet.',
        buttons: buttons(lang, ['games']),
      };
    }
    const lines = rows.map(
      (o) =>
        `• #${o.id} - ${ar ? o.name_ar : o.name_en} - ${formatSdg(o.total, lang)} - **${ORDER_STATUS_TEXT[o.status][lang]}**`,
    );
    return {
      reply: `${ar ? 'آخر طلباتك:' : 'Your latest orders:'}\n${lines.join('\n')}`,
      buttons: buttons(lang, ['balance', 'games']),
    };
  }
  if (has(text, ['لعب', 'العاب', 'ألعاب', 'منتج', 'game', 'product', 'shop'])) {
    const cats = ctx.db.prepare('SELECT name_ar, name_en FROM categories ORDER BY sort, id').all() as {
      name_ar: string;
      name_en: string;
    }[];
    return {
      reply: `${ar ? 'الألعاب والخدمات المتاحة:' : 'Games and services in the store:'}\n${cats
        .map((c) => `• ${ar ? c.name_ar : c.name_en}`)
        .join('\n')}`,
      buttons: cats.slice(0, 3).map((c) => ({ text: ar ? c.name_ar : c.name_en, icon: 'game' })),
    };
  }
  if (has(text, ['حساب', 'معلومات', 'account', 'profile'])) {
    const twoFactor = user.two_factor_enabled === 1;
    return {
      reply: ar
        ? `**اسم المستخدم:** ${user.username}\n**البريد:** ${user.email ?? 'غير مضاف'}\n**المصادقة الثنائية:** ${twoFactor ? 'مفعلة' : 'غير مفعلة'}`
        : `**Username:** ${user.username}\n**E-mail:** ${user.email ?? 'not added'}\n**Two-factor:** ${twoFactor ? 'on' : 'off'}`,
      buttons: buttons(lang, ['balance', 'orders']),
    };
  }
  // The word boundaries keep "hi" from matching inside "this". The Arabic greetings use the
  // substring test, since `\b` only knows ASCII word characters.
  if (has(text, ['مرحب', 'السلام', 'اهلا', 'أهلا']) || /\b(hello|hi|hey)\b/.test(text)) {
    const name = user.name ?? user.username;
    return {
      reply: ar ? `أهلاً ${name}! كيف يمكنني مساعدتك اليوم؟` : `Hello ${name}! How can I help you today?`,
      buttons: buttons(lang, ['balance', 'orders', 'games']),
    };
  }
  return {
    reply: ar
      ? 'لم أفهم سؤالك تماماً. يمكنني مساعدتك في **الرصيد** و**الطلبات** و**الألعاب** و**حسابك**.'
      : "I didn't quite get that. I can help with your **balance**, **orders**, **games** and **account**.",
    buttons: buttons(lang, ['balance', 'orders', 'games', 'account']),
  };
}

export function registerAssistantRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.post('/ai-chat', async (req, reply) => {
    const { user } = authenticate(ctx, req, true);
    const f = new Fields(req.body);
    const message = f.text('message', { required: true, max: 2000 });
    // A missing history counts as empty, and entries that are not plain objects are dropped
    // instead of failing the request. What the kept objects contain is not checked.
    const history = (f.array('history') ?? []).filter(
      (h): h is Record<string, unknown> => typeof h === 'object' && h !== null && !Array.isArray(h),
    );
    const locale = f.text('locale', { max: 10 });
    // A locale in the body wins over the language of the request. "en-US" gives English, another
    // non-empty value such as "fr" gives Arabic, and an empty or missing one falls back to
    // `langOf`.
    const lang: Lang = locale ? (locale.toLowerCase().startsWith('en') ? 'en' : 'ar') : langOf(req);
    const a = answer(ctx, user, message, lang);
    // The negative slice keeps the newest entries: 20 old ones plus this exchange make 22, so the
    // two oldest fall off.
    const nextHistory = [...history, { role: 'user', content: message }, { role: 'assistant', content: a.reply }].slice(
      -HISTORY_KEEP,
    );
    return ok(
      reply,
      { reply: a.reply, buttons: a.buttons, history: nextHistory, navigation: null },
      { ar: 'تم', en: 'OK' },
    );
  });
}
