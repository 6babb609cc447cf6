// The seeded shop and its test users. Tests import `seedUsers` to sign in; every user's password
// is stored only as a bcrypt hash.

import { defaultAppStatus, writeAppStatus } from './app_status';
import { hashPasswordSync, randomToken } from './auth';
import { CATEGORIES, findProduct, type ProductDef, RECHARGE_METHODS } from './catalog';
import { type Ctx, nowMs } from './context';
import { clearAll } from './db';
import { money, type Texts } from './http';
import { imagePath } from './images';
import { chargeOrder, creditRecharge, notify, type OrderStatus, refundOrder } from './records';

/**
 * The balance is the figure a user should end up with, not one that gets inserted: accounts start
 * at 0 and the seeded top-ups and orders must add up to it. A null password means nobody can sign
 * in with one.
 */
interface SeedUser {
  username: string;
  password: string | null;
  email: string | null;
  name: string;
  phone: string;
  balance: number;
  totpSecret?: string;
  idToken?: string;
}

/**
 * "as const satisfies" checks each entry against SeedUser yet keeps its exact type, so
 * seedUsers.twoFactor.totpSecret is a plain string and not an optional one.
 */
export const seedUsers = {
  /** A normal customer with a good balance, orders, top-ups and notifications. */
  demo: {
    username: 'demo',
    password: 'Demo@1234',
    email: 'demo@example.com',
    name: 'أحمد علي',
    phone: '+249912345678',
    balance: 250000,
  },
  /** A second customer, to check that no data crosses between users. */
  second: {
    username: 'sara',
    password: 'Sara@1234',
    email: 'sara@example.com',
    name: 'Sara Hassan',
    phone: '+249923456789',
    balance: 40000,
  },
  /** Two-factor authentication on; codes come from `totpSecret` (base32, SHA-1, 6 digits, 30 s). */
  twoFactor: {
    username: 'secure',
    password: 'Secure@1234',
    email: 'secure@example.com',
    name: 'Omar Khalid',
    phone: '+249934567890',
    balance: 100000,
    totpSecret: 'KBWGK3T2N4ZEMQLTMVRXEZLUIRSW23ZB',
  },
  /** No e-mail address: the app holds this user on its add-email page. */
  noEmail: {
    username: 'noemail',
    password: 'NoEmail@1234',
    email: null,
    name: 'منى إدريس',
    phone: '+249945678901',
    balance: 15000,
  },
  /** Signs in through "/auth/google" with `idToken`; has no usable password. */
  google: {
    username: 'google_tester',
    password: null,
    email: 'google.tester@example.com',
    name: 'Google Tester',
    phone: '+249956789012',
    balance: 50000,
    idToken: 'test-google:google.tester@example.com:Google Tester',
  },
} as const satisfies Record<string, SeedUser>;

/** Seeded coupon codes. */
export const seedCoupons = {
  percent: 'WELCOME10',
  fixed: 'SAVE2000',
  expired: 'EXPIRED50',
  usedUp: 'LIMITED1',
} as const;

/** Product ids follow the catalog's order (1 for the first product of the first category). */
export function productIdBySlug(slug: string): number {
  return seededProduct(slug).id;
}

/**
 * Must agree with seedDatabase, which numbers categories by position: index 2 in CATEGORIES is id
 * 3. A missing slug throws, as findIndex's -1 would otherwise pass as id 0.
 */
export function categoryIdBySlug(slug: string): number {
  const i = CATEGORIES.findIndex((c) => c.slug === slug);
  if (i < 0) throw new Error(`no seeded category ${slug}`);
  return i + 1;
}

/**
 * Turns a misspelt slug into an error that names it. The id found here has to match the running
 * productId in seedDatabase, because orders and promotions are tied to products through it.
 */
function seededProduct(slug: string): { id: number; product: ProductDef } {
  const found = findProduct(slug);
  if (!found) throw new Error(`no seeded product ${slug}`);
  return found;
}

// Small deterministic generator, so card codes look random but stay the same on every seed.
function generator(seed: number): () => number {
  // The state is an unsigned 32-bit number held in the closure, so each generator runs its own
  // sequence and does not disturb the others.
  let a = seed >>> 0;
  return () => {
    // The sum stays below 2^53 and is therefore exact before ">>> 0" wraps it back to 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away for large factors. "| 1" makes the factor odd, so it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, which cardCode relies on
    // to stay inside CODE_CHARS.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily misread. Changing the length or order
 * changes the seeded codes.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws twelve numbers per code, in order. A draw of 0.5 gives index 16, which is "S"; the largest
 * possible draw gives index 31, the last character.
 */
function cardCode(prefix: string, next: () => number): string {
  const group = () => Array.from({ length: 4 }, () => CODE_CHARS[Math.floor(next() * CODE_CHARS.length)]).join('');
  return `${prefix}-${group()}-${group()}-${group()}`;
}

/** Empties the database and seeds it again. */
export function reseed(ctx: Ctx): void {
  // The seed inserts fixed ids starting at 1 and does not look for existing rows, so the tables
  // have to be empty first.
  clearAll(ctx.db);
  seedDatabase(ctx);
}

export function seedDatabase(ctx: Ctx): void {
  const db = ctx.db;
  // The clock is read once, so the seeded times keep exact distances from each other.
  const now = nowMs(ctx);
  // Hours are added to the days, so ago(3, 20) is 3 days and 20 hours back, which is 4 hours after
  // ago(4). ago(0, 2) is two hours back.
  const ago = (days: number, hours = 0) => new Date(now - days * 86400000 - hours * 3600000).toISOString();
  const ahead = (days: number, hours = 0) => new Date(now + days * 86400000 + hours * 3600000).toISOString();

  // One transaction for everything: an unknown slug or a failed insert throws and leaves nothing
  // half seeded.
  db.transaction(() => {
    // ---- users ----
    const insertUser = db.prepare(
      `INSERT INTO users (username, email, password_hash, name, phone, balance, totp_secret, two_factor_enabled, google_linked, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
    );
    // The balance is 0 in the SQL and u.balance is not used; the histories below bring the money
    // in. A user without a password gets the hash of a random token that is not kept.
    const addUser = (u: SeedUser, opts: { totp?: string; google?: boolean } = {}) =>
      Number(
        insertUser.run(
          u.username,
          u.email,
          hashPasswordSync(u.password ?? randomToken()),
          u.name,
          u.phone,
          opts.totp ?? null,
          opts.totp ? 1 : 0,
          opts.google ? 1 : 0,
          ago(30),
        ).lastInsertRowid,
      );
    // These ids come from the database, so later code uses the constants and not fixed numbers.
    // Accounts are dated 30 days back, before the first of the histories below.
    const demo = addUser(seedUsers.demo);
    const sara = addUser(seedUsers.second);
    // The secret has to be passed on here: addUser takes it from the options, and a totpSecret on
    // the seed user alone would leave two-factor off.
    const secure = addUser(seedUsers.twoFactor, { totp: seedUsers.twoFactor.totpSecret });
    const noEmail = addUser(seedUsers.noEmail);
    const google = addUser(seedUsers.google, { google: true });

    // ---- catalog ----
    const insertCategory = db.prepare(
      `INSERT INTO categories (id, slug, name_ar, name_en, description_ar, description_en, image, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertProduct = db.prepare(
      `INSERT INTO products (id, category_id, slug, type, name_ar, name_en, description_ar, description_en,
         instructions_ar, instructions_en, price, image, is_available, requires_player_id, custom_fields, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Codes go in without an order_id, which is what marks them as free for takeCodes.
    const insertCode = db.prepare('INSERT INTO card_codes (product_id, code) VALUES (?, ?)');
    // Runs on across categories and is not reset. If the first category held 6 products, the first
    // one of the second category would get id 7, while sort starts again at 0.
    let productId = 0;
    CATEGORIES.forEach((c, ci) => {
      const categoryId = ci + 1;
      insertCategory.run(
        categoryId,
        c.slug,
        c.name.ar,
        c.name.en,
        c.description.ar,
        c.description.en,
        imagePath('category', c.slug),
        ci,
      );
      c.products.forEach((p, pi) => {
        productId += 1;
        // A product without its own description takes its category's. Only an explicit "available:
        // false" makes it unavailable; leaving the field out means it can be bought.
        insertProduct.run(
          productId,
          categoryId,
          p.slug,
          p.type,
          p.name.ar,
          p.name.en,
          (p.description ?? c.description).ar,
          (p.description ?? c.description).en,
          p.instructions?.ar ?? null,
          p.instructions?.en ?? null,
          p.price,
          imagePath('product', p.slug),
          p.available === false ? 0 : 1,
          p.requiresPlayerId ? 1 : 0,
          p.fields ? JSON.stringify(p.fields) : null,
          pi,
        );
        if (p.type === 'card') {
          // Seeded by product id, so each card product has its own sequence: product 2 starts from
          // 15838. Moving products in the catalog therefore changes their codes.
          const next = generator(productId * 7919);
          // Without a stock figure no codes are made, which leaves the card with nothing to hand
          // out.
          for (let i = 0; i < (p.stock ?? 0); i++) insertCode.run(productId, cardCode(c.cardPrefix ?? 'CARD', next));
        }
      });
    });

    // ---- promotions ----
    const insertPromo = db.prepare(
      `INSERT INTO promotions (id, title_ar, title_en, description_ar, description_en, discount_type, discount_value,
         image, target_type, target_id, starts_at, ends_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Covers the states a promotion can be in: three are running, one of them for just 20 more
    // hours, one ended yesterday and one starts in two days. Both discount types and both target
    // types occur.
    const promos: [
      string,
      Texts,
      Texts,
      'percentage' | 'fixed',
      number,
      'product' | 'category',
      number,
      string,
      string,
    ][] = [
      [
        'storm-week',
        { ar: 'أسبوع باتل ستورم: خصم 15%', en: 'Battle Storm week: 15% off' },
        { ar: 'خصم على كل باقات الكوينز', en: 'On every coin pack' },
        'percentage',
        15,
        'category',
        categoryIdBySlug('battle-storm'),
        ago(2),
        ahead(5),
      ],
      [
        'playcard-weekend',
        { ar: 'عرض نهاية الأسبوع على بطاقة 25$', en: 'Weekend deal on the $25 PlayCard' },
        { ar: 'وفّر 2,000 ج.س', en: 'Save 2,000 SDG' },
        'fixed',
        2000,
        'product',
        productIdBySlug('play-card-25'),
        ago(1),
        ahead(0, 20),
      ],
      [
        'streammax-standard',
        { ar: 'ستريم ماكس القياسية بخصم 10%', en: 'StreamMax Standard 10% off' },
        { ar: 'لفترة محدودة', en: 'For a limited time' },
        'percentage',
        10,
        'product',
        productIdBySlug('streammax-standard'),
        ago(3),
        ahead(3),
      ],
      [
        'ramadan-nights',
        { ar: 'ليالي رمضان', en: 'Ramadan nights' },
        { ar: 'انتهى العرض', en: 'This deal has ended' },
        'percentage',
        20,
        'category',
        categoryIdBySlug('fire-legends'),
        ago(40),
        ago(1),
      ],
      [
        'summer-cards',
        { ar: 'عروض الصيف على البطاقات', en: 'Summer card deals' },
        { ar: 'قريباً', en: 'Coming soon' },
        'percentage',
        5,
        'category',
        categoryIdBySlug('play-cards'),
        ahead(2),
        ahead(9),
      ],
    ];
    // The id is the position in the list plus one, and the first entry of each tuple only names
    // the picture.
    promos.forEach(([art, title, desc, type, value, targetType, targetId, starts, ends], i) => {
      insertPromo.run(
        i + 1,
        title.ar,
        title.en,
        desc.ar,
        desc.en,
        type,
        value,
        imagePath('promo', art),
        targetType,
        targetId,
        starts,
        ends,
      );
    });

    // ---- coupons ----
    const insertCoupon = db.prepare(
      `INSERT INTO coupons (code, discount_type, discount_value, min_amount, max_discount, starts_at, ends_at, usage_limit, used_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // No minimum order, but a cap of 5,000, which 10 percent reaches at an order of 50,000.
    insertCoupon.run(seedCoupons.percent, 'percentage', 10, null, 5000, ago(30), ahead(60), null, 0);
    // Takes a flat 2,000 and sets a minimum amount of 10,000.
    insertCoupon.run(seedCoupons.fixed, 'fixed', 2000, 10000, null, ago(30), ahead(60), null, 0);
    // Its end date, one day ago, is the only thing against it: it has no minimum, cap or usage
    // limit.
    insertCoupon.run(seedCoupons.expired, 'percentage', 50, null, null, ago(60), ago(1), null, 0);
    // Its dates are still good and its single use is already counted, so it stands for the used-up
    // case alone.
    insertCoupon.run(seedCoupons.usedUp, 'fixed', 1000, null, null, ago(10), ahead(10), 1, 1);

    // ---- top-up methods ----
    const insertMethod = db.prepare(
      `INSERT INTO recharge_methods (id, name_ar, name_en, description_ar, description_en, instructions_ar, instructions_en,
         icon, account_number, account_name, min_amount, max_amount, is_active, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    );
    // Ids follow the catalog's order, and the histories below rely on there being a method 1.
    // Limits left out are stored as null, which the recharge route reads as no bound.
    RECHARGE_METHODS.forEach((m, i) => {
      insertMethod.run(
        i + 1,
        m.name.ar,
        m.name.en,
        m.description?.ar ?? null,
        m.description?.en ?? null,
        m.instructions?.ar ?? null,
        m.instructions?.en ?? null,
        m.logo ? imagePath('method', m.logo) : null,
        m.accountNumber ?? null,
        m.accountName ?? null,
        m.min ?? null,
        m.max ?? null,
        i,
      );
    });

    // ---- histories ----
    const insertRecharge = db.prepare(
      `INSERT INTO recharge_requests (user_id, method_id, amount, status, admin_notes, created_at, reviewed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Files the request under method 1. Only an approved one adds money; pending and rejected ones
    // are stored and leave the balance as it is.
    const recharge = (
      userId: number,
      amount: number,
      status: 'approved' | 'rejected' | 'pending',
      at: string,
      reviewedAt: string | null,
      notes: string | null = null,
    ) => {
      const id = Number(insertRecharge.run(userId, 1, amount, status, notes, at, reviewedAt).lastInsertRowid);
      // The credit is dated by the review, not by the filing, and falls back to the filing time
      // when no review time is given.
      if (status === 'approved') creditRecharge(ctx, userId, id, amount, reviewedAt ?? at);
      return id;
    };

    const insertOrder = db.prepare(
      `INSERT INTO orders (user_id, product_id, quantity, unit_price, total, discount_amount, coupon_code, player_id,
         custom_fields, status, card_codes, delivery_notes, refunded, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Takes the free codes with the lowest ids first, so each seed hands the same codes to the
    // same orders.
    const takeCodes = db.prepare(
      'SELECT id, code FROM card_codes WHERE product_id = ? AND order_id IS NULL ORDER BY id LIMIT ?',
    );
    const markCode = db.prepare('UPDATE card_codes SET order_id = ? WHERE id = ?');
    // Stores an order at the catalog's price, charges the wallet for it and, for cards, hands out
    // codes. The status is stored as given: a cancelled order is charged too, and the caller has
    // to refund it.
    const order = (
      userId: number,
      slug: string,
      o: {
        quantity?: number;
        status: OrderStatus;
        at: string;
        updatedAt?: string;
        playerId?: string;
        fields?: Record<string, string>;
        coupon?: { code: string; discount: number };
        notes?: string;
      },
    ) => {
      const { id: pid, product: def } = seededProduct(slug);
      const qty = o.quantity ?? 1;
      const gross = def.price * qty;
      const discount = o.coupon?.discount ?? 0;
      // A discount larger than the price gives 0 and not a negative total.
      const total = money(Math.max(0, gross - discount));
      // The row goes in before the charge and the codes because both need its id. The player id
      // comes from playerId, then from a player_id field, else it is empty: the order below that
      // uses user_id and zone_id stores an empty one.
      const id = Number(
        insertOrder.run(
          userId,
          pid,
          qty,
          def.price,
          total,
          discount,
          o.coupon?.code ?? null,
          o.playerId ?? o.fields?.player_id ?? '',
          o.fields ? JSON.stringify(o.fields) : null,
          o.status,
          null,
          o.notes ?? null,
          0,
          o.at,
          o.updatedAt ?? null,
        ).lastInsertRowid,
      );
      chargeOrder(ctx, userId, id, def.name, total, o.at);
      if (def.type === 'card') {
        // Each code is marked with the order before the next order is made, so no two orders share
        // one. The order keeps its own copy as a JSON list.
        const codes = takeCodes.all(pid, qty) as { id: number; code: string }[];
        for (const c of codes) markCode.run(id, c.id);
        db.prepare('UPDATE orders SET card_codes = ? WHERE id = ?').run(JSON.stringify(codes.map((c) => c.code)), id);
      }
      return id;
    };

    // demo: every movement adds up to the balance of 250,000
    notify(
      ctx,
      demo,
      'system',
      { ar: 'مرحباً بك في بلنزو', en: 'Welcome to Plenzo' },
      {
        ar: 'حسابك جاهز، اشحن محفظتك وابدأ التسوق.',
        en: 'Your account is ready. Top up your wallet and start shopping.',
      },
      { at: ago(14), read: true },
    );
    // Filed 12 days and 2 hours ago, approved 2 hours later. It comes before the demo user's
    // orders so that there is money to charge. The movements that follow are made oldest first;
    // keep that order, since the wallet list shows balance_after by date.
    const r1 = recharge(demo, 250000, 'approved', ago(12, 2), ago(12));
    notify(
      ctx,
      demo,
      'recharge',
      { ar: 'تم شحن محفظتك', en: 'Wallet topped up' },
      {
        ar: `تمت الموافقة على طلب الشحن #${r1} بمبلغ 250,000.00 ج.س`,
        en: `Top-up request #${r1} of 250,000.00 SDG was approved`,
      },
      { at: ago(12), read: true },
    );
    order(demo, 'battle-storm-660', {
      status: 'completed',
      at: ago(10),
      updatedAt: ago(10),
      playerId: '5123456789',
      notes: 'تم الشحن إلى الحساب 5123456789',
    });
    const o2 = order(demo, 'play-card-10', { status: 'completed', at: ago(7), updatedAt: ago(7) });
    notify(
      ctx,
      demo,
      'order',
      { ar: 'تم تنفيذ طلبك', en: 'Your order is complete' },
      {
        ar: `الطلب #${o2} مكتمل، الكود في تفاصيل الطلب.`,
        en: `Order #${o2} is complete; the code is in the order details.`,
      },
      { at: ago(7), read: true },
    );
    // Pays for the demo user's orders that stand. The cancelled one nets to zero, so the other
    // four must total 74,800 for the balance to end at 250,000; a changed catalog price means
    // changing this figure.
    recharge(demo, 74800, 'approved', ago(5, 3), ago(5));
    // The discount is typed in, not worked out from the coupon: 1,350 is 10 percent of 13,500,
    // which leaves 12,150 charged.
    const o4 = order(demo, 'streammax-basic', {
      status: 'cancelled',
      at: ago(4),
      updatedAt: ago(3, 20),
      fields: { account_email: 'demo@example.com', phone: '', notes: '' },
      coupon: { code: seedCoupons.percent, discount: 1350 },
      notes: 'تم إلغاء الطلب بناءً على طلبك واسترداد المبلغ',
    });
    // order() inserts refunded as 0, so the flag is set here by hand.
    db.prepare('UPDATE orders SET refunded = 1 WHERE id = ?').run(o4);
    // Must equal what was charged, 13,500 - 1,350 = 12,150, or the demo balance no longer adds up.
    // It has the same time as the order's last update.
    refundOrder(ctx, demo, o4, 12150, ago(3, 20));
    // The reason is stored as admin_notes, which the top-up history returns, and no money is
    // added.
    const r3 = recharge(demo, 5000, 'rejected', ago(3, 4), ago(3), 'الإيصال غير واضح، يرجى رفع صورة أوضح');
    notify(
      ctx,
      demo,
      'recharge',
      { ar: 'تم رفض طلب الشحن', en: 'Top-up request rejected' },
      {
        ar: `طلب الشحن #${r3}: الإيصال غير واضح، يرجى رفع صورة أوضح`,
        en: `Top-up request #${r3}: the receipt is not readable, please upload a clearer one`,
      },
      { at: ago(3) },
    );
    // Two units at the catalog price; the player id is taken from the fields.
    const o3 = order(demo, 'fire-legends-310', {
      quantity: 2,
      status: 'processing',
      at: ago(1),
      updatedAt: ago(0, 20),
      fields: { player_id: '881234567', server: 'me' },
    });
    notify(
      ctx,
      demo,
      'promo',
      { ar: 'خصم 15% على باتل ستورم', en: '15% off Battle Storm' },
      { ar: 'العرض ساري لمدة 5 أيام فقط.', en: 'The deal runs for 5 days only.' },
      { at: ago(1) },
    );
    notify(
      ctx,
      demo,
      'order',
      { ar: 'طلبك قيد المعالجة', en: 'Your order is being processed' },
      { ar: `نعمل على تنفيذ الطلب #${o3}.`, en: `We are working on order #${o3}.` },
      { at: ago(0, 20) },
    );
    // The newest order, still untouched, so updated_at stays null. It is charged like the others.
    order(demo, 'mythic-arena-86', {
      status: 'pending',
      at: ago(0, 2),
      fields: { user_id: '123456789', zone_id: '2011', confirm_ids: 'true' },
    });
    // Not credited, so the balance stays at 250,000 while the balance route reports 20,000 as
    // pending.
    recharge(demo, 20000, 'pending', ago(0, 1), null);

    // the second customer
    recharge(sara, 53600, 'approved', ago(6, 1), ago(6));
    // For the balance of 40,000 to hold, this order has to cost 53,600 - 40,000 = 13,600.
    order(sara, 'play-card-5', { status: 'completed', at: ago(2), updatedAt: ago(2) });
    notify(
      ctx,
      sara,
      'system',
      { ar: 'مرحباً سارة', en: 'Welcome, Sara' },
      { ar: 'شكراً لانضمامك إلى بلنزو.', en: 'Thanks for joining Plenzo.' },
      { at: ago(6) },
    );

    // This user and the next two have no orders, so a single approved top-up equals the whole
    // balance given in seedUsers.
    recharge(secure, 100000, 'approved', ago(8, 1), ago(8));
    recharge(noEmail, 15000, 'approved', ago(4, 1), ago(4));
    recharge(google, 50000, 'approved', ago(2, 1), ago(2));

    // ---- reviews ----
    const insertReview = db.prepare(
      'INSERT INTO reviews (category_id, user_id, author_name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Each entry holds the category slug, author, rating, comment and age in days. A null comment
    // is a review with a rating only.
    const reviews: [string, string, number, string | null, number][] = [
      ['battle-storm', 'محمد عثمان', 5, 'شحن سريع جداً، وصلت الكوينز خلال دقيقتين 👌', 20],
      ['battle-storm', 'Hiba A.', 5, 'Fast and reliable, thanks!', 15],
      ['battle-storm', 'عمر الطيب', 4, 'الأسعار ممتازة مقارنة بالمتاجر الأخرى', 11],
      ['battle-storm', 'Mazin K.', 3, 'Took about 10 minutes but it arrived.', 6],
      ['battle-storm', 'رانيا صديق', 5, null, 2],
      ['fire-legends', 'يوسف آدم', 5, 'أفضل متجر للجواهر في السودان', 18],
      ['fire-legends', 'Lina M.', 4, 'Good prices, quick support.', 9],
      ['fire-legends', 'خالد ياسين', 4, 'تم الشحن بدون مشاكل', 4],
      ['mythic-arena', 'Ahmed S.', 5, 'Diamonds arrived instantly.', 12],
      ['mythic-arena', 'سلمى النور', 4, 'ممتاز لكن أتمنى باقات أكبر', 5],
      ['ludo-party', 'عبدالله بشير', 5, 'وصل الذهب كهدية لأخي فوراً', 7],
      ['play-cards', 'Mona T.', 5, 'Code worked on the first try.', 14],
      ['play-cards', 'حسن الأمين', 4, 'البطاقة وصلت فوراً', 8],
      ['play-cards', 'Sami R.', 2, 'The $50 card is always out of stock.', 3],
      ['appbox-cards', 'إيمان حسن', 5, 'خدمة رائعة', 10],
      ['gamenet-plus', 'Tarig B.', 5, 'Plus membership activated within 30 minutes.', 16],
      ['gamenet-plus', 'نهى عثمان', 4, null, 6],
    ];
    // These have an author name and no user id, so they need no accounts behind them.
    for (const [slug, author, rating, comment, days] of reviews) {
      insertReview.run(categoryIdBySlug(slug), null, author, rating, comment, ago(days));
    }
    // The other kind of review: tied to a real user, with no author name stored. This one is dated
    // a day after the demo user's card order.
    insertReview.run(categoryIdBySlug('play-cards'), demo, null, 5, 'كود البطاقة وصل فوراً، شكراً', ago(6));
    insertReview.run(categoryIdBySlug('battle-storm'), sara, null, 4, 'Smooth top-up.', ago(1));

    // Written with each seed, so a reseed also puts the app status back to its defaults.
    writeAppStatus(ctx, defaultAppStatus());
  })();
}
