// The shop the stand-in serves: game top-ups, gift cards and subscriptions, priced in Sudanese
// pounds, named in Arabic and English. Ids follow the order of the lists (categories 1..n,
// products 1..m across all categories), so tests can name them. The home screen lists ids 1-2
// as top-ups and 3-6 as cards whatever it holds, so those ids go to categories of that kind.

import type { Texts } from './http';

/**
 * One choice of a select or radio field. `value` is the same in both languages and `label` is what
 * the buyer reads, so a label can be reworded without changing the value.
 */
export interface FieldOptionDef {
  value: string;
  label: Texts;
}

/**
 * Describes one input of a product's order form as plain data. It holds no functions, so a list of
 * fields survives a trip through JSON unchanged.
 */
export interface FieldDef {
  /**
   * Identifies the answer, so it has to be unique within one product's list. Fire Legends and Ludo
   * Party share player_id through playerIdField, while Mythic Arena asks for user_id and zone_id
   * instead.
   */
  key: string;
  /**
   * A free string, so the compiler does not catch a misspelt kind. The lists below use text,
   * number, email, phone, tel, textarea, select, radio and checkbox; phone and tel both occur,
   * each for a contact number.
   */
  type: string;
  name: Texts;
  placeholder?: Texts;
  /**
   * Both checkboxes in the lists below are required, since each is a confirmation: one that the
   * IDs are correct, one that the subscription is non-refundable.
   */
  required: boolean;
  /**
   * Extra checks written as a name or as name:argument, such as 'numeric' or 'max:200'. They are
   * plain strings, so a typing mistake in one compiles. The select, radio and checkbox fields
   * below have none.
   */
  rules?: string[];
  /**
   * Set for select and radio fields, where the buyer picks from a fixed list; the other kinds
   * leave it out.
   */
  options?: FieldOptionDef[];
  /**
   * Position in the form, counted from 1 within one list. In the lists below it agrees with the
   * array order, so a field put in the middle means renumbering those after it.
   */
  order: number;
}

/**
 * Goes together with the optional parts of ProductDef. In the list below cards carry `stock`,
 * subscriptions carry `fields`, and top-ups carry either `fields` or `requiresPlayerId`.
 */
export type ProductType = 'topup' | 'card' | 'subscription';

/**
 * One item for sale. It holds no id, because the id is its position across the whole list;
 * findProduct works it out by counting.
 */
export interface ProductDef {
  /**
   * Has to be unique across all categories, not just within its own: the products table declares
   * it UNIQUE, and findProduct stops at the first match.
   */
  slug: string;
  type: ProductType;
  /**
   * Not an identifier. '$10 card' names a product in two categories, and '60 Coins' does not say
   * which game it belongs to, so look products up by slug.
   */
  name: Texts;
  /**
   * The price of the whole pack, not of one coin or diamond. 60 Coins cost 2700, or 45 each, while
   * 8100 Coins cost 270000, or about 33 each. Every entry is a whole number, though the products
   * table stores it as REAL.
   */
  price: number;
  /** Big text on the product's picture. */
  badge: string;
  /**
   * Optional text for a single product. The entries below leave it out and rely on the description
   * of their category.
   */
  description?: Texts;
  /**
   * Tells the buyer what to check or where to look. The cards and the Battle Storm top-ups use the
   * two shared texts below; products with `fields` leave it out.
   */
  instructions?: Texts;
  /** Top-ups without custom fields ask for a player id. */
  requiresPlayerId?: boolean;
  /**
   * The product's own order form. Several products point at the same array, so changing an element
   * while the program runs would change it for all of them. A product whose form has to differ
   * needs a list of its own.
   */
  fields?: FieldDef[];
  /** Card codes in stock (cards only). */
  stock?: number;
  /**
   * Written only where it is false, which is the 12-month StreamMax plan; the is_available column
   * also defaults to 1. It is separate from `stock`: the $25 AppBox card has a stock of 0 but is
   * not marked unavailable.
   */
  available?: boolean;
}

/**
 * A group of products with a shared look. Its id is its position counted from 1, so fire-legends,
 * the second entry, is category 2.
 */
export interface CategoryDef {
  /**
   * Unique among the categories, as their table requires. Renaming one leaves the ids alone, since
   * those depend on position only.
   */
  slug: string;
  name: Texts;
  /**
   * Carries light markup inside the string: ** around bold words, \n between lines, and • or a
   * number at the start of a list line. The Arabic and English texts of an entry have the same
   * number of lines, so edit them together.
   */
  description: Texts;
  /**
   * Exactly two hex colours, the lighter one first in every entry. The pair does not identify a
   * category: Nexa and Ludo Party use the same one.
   */
  colors: [string, string];
  /** Short Latin mark on the category's picture. */
  mark: string;
  /**
   * Present on the five categories that hold card products and absent from the four that hold
   * none. Each value is four capital letters, and no two are alike, so keep a new one distinct.
   */
  cardPrefix?: string;
  /**
   * The order counts, because ids are derived from it. Adding to the end of a category also shifts
   * the later ones: a seventh Battle Storm product would get id 7 and push fire-legends-100 from 7
   * to 8.
   */
  products: ProductDef[];
}

/**
 * Builds a new object, and a new default rules array, on each call, so the lists that use it share
 * nothing. A `rules` argument replaces the default completely and is not merged with it. `order`
 * is left to the caller because the position depends on the list.
 */
const playerIdField = (order: number, rules: string[] = ['numeric', 'min:6', 'max:12']): FieldDef => ({
  key: 'player_id',
  type: 'text',
  name: { ar: 'معرف اللاعب', en: 'Player ID' },
  placeholder: { ar: 'أدخل معرف اللاعب (ID)', en: 'Enter your player ID' },
  required: true,
  rules,
  order,
});

/**
 * Shared by all five Fire Legends products, the weekly membership included. The player ID keeps
 * the default rules here, and the server is chosen from three fixed values, so it needs no rules.
 */
const fireFields: FieldDef[] = [
  playerIdField(1),
  {
    key: 'server',
    type: 'select',
    name: { ar: 'السيرفر', en: 'Server' },
    placeholder: { ar: 'اختر السيرفر', en: 'Choose your server' },
    required: true,
    options: [
      { value: 'me', label: { ar: 'الشرق الأوسط', en: 'Middle East' } },
      { value: 'eu', label: { ar: 'أوروبا', en: 'Europe' } },
      { value: 'asia', label: { ar: 'آسيا', en: 'Asia' } },
    ],
    order: 2,
  },
];

/**
 * Two numbers together point to one account, so both are required, along with a checkbox
 * confirming them. The example user ID 123456789 has nine digits, which fits min:5 and max:12 when
 * they are read as lengths; read as values they would refuse it. The zone has an upper bound only.
 */
const mythicFields: FieldDef[] = [
  {
    key: 'user_id',
    type: 'number',
    name: { ar: 'معرف المستخدم', en: 'User ID' },
    placeholder: { ar: 'مثال: 123456789', en: 'e.g. 123456789' },
    required: true,
    rules: ['numeric', 'min:5', 'max:12'],
    order: 1,
  },
  {
    key: 'zone_id',
    type: 'number',
    name: { ar: 'رقم المنطقة (Zone)', en: 'Zone ID' },
    placeholder: { ar: 'مثال: 2011', en: 'e.g. 2011' },
    required: true,
    rules: ['numeric', 'max:5'],
    order: 2,
  },
  {
    key: 'confirm_ids',
    type: 'checkbox',
    name: { ar: 'أؤكد أن المعرف ورقم المنطقة صحيحان', en: 'I confirm the user ID and zone are correct' },
    required: true,
    order: 3,
  },
];

/**
 * Passing its own rules drops the default max:12 as well as lowering the minimum from 6 to 5.
 * FieldDef has no way to make one field depend on another, so gift_note is offered, and stays
 * optional, for both delivery choices.
 */
const ludoFields: FieldDef[] = [
  playerIdField(1, ['numeric', 'min:5']),
  {
    key: 'delivery',
    type: 'radio',
    name: { ar: 'طريقة التسليم', en: 'Delivery' },
    required: true,
    options: [
      { value: 'direct', label: { ar: 'شحن مباشر للحساب', en: 'Direct to my account' } },
      { value: 'gift', label: { ar: 'إرسال كهدية لصديق', en: 'Send as a gift' } },
    ],
    order: 2,
  },
  {
    key: 'contact_phone',
    type: 'phone',
    name: { ar: 'رقم هاتف للتواصل', en: 'Contact phone' },
    placeholder: { ar: '+249xxxxxxxxx', en: '+249xxxxxxxxx' },
    required: false,
    order: 3,
  },
  {
    key: 'gift_note',
    type: 'textarea',
    name: { ar: 'رسالة الهدية', en: 'Gift message' },
    placeholder: { ar: 'اختياري', en: 'Optional' },
    required: false,
    rules: ['max:200'],
    order: 4,
  },
];

/**
 * One object used in both gamenetSubFields and streamFields, so an edit here reaches both forms.
 * Its order is fixed at 1, which means it has to come first in any list that includes it.
 */
const accountEmailField: FieldDef = {
  key: 'account_email',
  type: 'email',
  name: { ar: 'البريد الإلكتروني للحساب', en: 'Account e-mail' },
  placeholder: { ar: 'you@example.com', en: 'you@example.com' },
  required: true,
  rules: ['email'],
  order: 1,
};

/**
 * Used by the three Plus memberships, not by the wallet cards of the same category, which need no
 * form. All three fields are required.
 */
const gamenetSubFields: FieldDef[] = [
  accountEmailField,
  {
    key: 'region',
    type: 'select',
    name: { ar: 'منطقة الحساب', en: 'Account region' },
    required: true,
    options: [
      { value: 'us', label: { ar: 'الولايات المتحدة', en: 'United States' } },
      { value: 'uk', label: { ar: 'المملكة المتحدة', en: 'United Kingdom' } },
      { value: 'ae', label: { ar: 'الإمارات', en: 'United Arab Emirates' } },
    ],
    order: 2,
  },
  {
    key: 'no_refund',
    type: 'checkbox',
    name: { ar: 'أعلم أن الاشتراك غير قابل للاسترجاع', en: 'I understand the subscription is non-refundable' },
    required: true,
    order: 3,
  },
];

/**
 * Only the e-mail is required; phone and notes may stay empty. The order numbers continue from the
 * 1 that accountEmailField brings along.
 */
const streamFields: FieldDef[] = [
  accountEmailField,
  {
    key: 'phone',
    type: 'tel',
    name: { ar: 'رقم الهاتف', en: 'Phone' },
    placeholder: { ar: '+249xxxxxxxxx', en: '+249xxxxxxxxx' },
    required: false,
    order: 2,
  },
  {
    key: 'notes',
    type: 'textarea',
    name: { ar: 'ملاحظات', en: 'Notes' },
    placeholder: { ar: 'أي تفاصيل إضافية (اختياري)', en: 'Anything we should know (optional)' },
    required: false,
    rules: ['max:300'],
    order: 3,
  },
];

/**
 * Used by the five Battle Storm top-ups, which take a player ID through requiresPlayerId and have
 * no form of their own.
 */
const topupInstructions: Texts = {
  ar: 'تأكد من صحة المعرف قبل الطلب، الشحن يتم خلال دقائق.',
  en: 'Check your ID before ordering; top-ups arrive within minutes.',
};

/**
 * Shared by every card product. It promises the code right after purchase, which fits cards
 * because their codes are held in stock beforehand.
 */
const cardInstructions: Texts = {
  ar: 'يظهر الكود في تفاصيل الطلب فور الشراء.',
  en: 'The code appears in the order details right after purchase.',
};

/**
 * Nine categories with 35 products in all. Position is identity here: moving, inserting or
 * removing an entry renumbers everything behind it. A new category is therefore least disruptive
 * at the end, where it would become category 10 and its first product 36. Counting runs on across
 * categories, so Battle Storm has products 1 to 6, Fire Legends 7 to 11 and AppBox 12 and 13.
 */
export const CATEGORIES: CategoryDef[] = [
  {
    slug: 'battle-storm',
    name: { ar: 'باتل ستورم', en: 'Battle Storm' },
    description: {
      ar: 'اشحن **كوينز باتل ستورم** مباشرة إلى حسابك.\n• شحن فوري بالمعرف\n• أكواد قابلة للاسترداد\n• دعم على مدار الساعة',
      en: 'Top up **Battle Storm Coins** straight to your account.\n• Instant top-up by player ID\n• Redeemable codes\n• Support around the clock',
    },
    colors: ['#F59E0B', '#B45309'],
    mark: 'BS',
    cardPrefix: 'BSTM',
    products: [
      {
        slug: 'battle-storm-60',
        type: 'topup',
        name: { ar: '60 كوينز', en: '60 Coins' },
        price: 2700,
        badge: '60',
        requiresPlayerId: true,
        instructions: topupInstructions,
      },
      {
        slug: 'battle-storm-325',
        type: 'topup',
        name: { ar: '325 كوينز', en: '325 Coins' },
        price: 13500,
        badge: '325',
        requiresPlayerId: true,
        instructions: topupInstructions,
      },
      {
        slug: 'battle-storm-660',
        type: 'topup',
        name: { ar: '660 كوينز', en: '660 Coins' },
        price: 27000,
        badge: '660',
        requiresPlayerId: true,
        instructions: topupInstructions,
      },
      {
        slug: 'battle-storm-1800',
        type: 'topup',
        name: { ar: '1800 كوينز', en: '1800 Coins' },
        price: 67500,
        badge: '1800',
        requiresPlayerId: true,
        instructions: topupInstructions,
      },
      {
        slug: 'battle-storm-8100',
        type: 'topup',
        name: { ar: '8100 كوينز', en: '8100 Coins' },
        price: 270000,
        badge: '8100',
        requiresPlayerId: true,
        instructions: topupInstructions,
      },
      {
        slug: 'battle-storm-325-code',
        type: 'card',
        name: { ar: 'كود 325 كوينز', en: '325 Coins code' },
        price: 13800,
        badge: '325',
        stock: 10,
        instructions: cardInstructions,
      },
    ],
  },
  {
    slug: 'fire-legends',
    name: { ar: 'فاير ليجندز', en: 'Fire Legends' },
    description: {
      ar: 'جواهر **فاير ليجندز** لجميع السيرفرات.\n1. أدخل معرف اللاعب\n2. اختر السيرفر\n3. أكد الطلب',
      en: '**Fire Legends** diamonds for every server.\n1. Enter your player ID\n2. Choose your server\n3. Confirm the order',
    },
    colors: ['#EF4444', '#7F1D1D'],
    mark: 'FL',
    products: [
      {
        slug: 'fire-legends-100',
        type: 'topup',
        name: { ar: '100 جوهرة', en: '100 Diamonds' },
        price: 2700,
        badge: '100',
        fields: fireFields,
      },
      {
        slug: 'fire-legends-310',
        type: 'topup',
        name: { ar: '310 جوهرة', en: '310 Diamonds' },
        price: 8100,
        badge: '310',
        fields: fireFields,
      },
      {
        slug: 'fire-legends-520',
        type: 'topup',
        name: { ar: '520 جوهرة', en: '520 Diamonds' },
        price: 13500,
        badge: '520',
        fields: fireFields,
      },
      {
        slug: 'fire-legends-1060',
        type: 'topup',
        name: { ar: '1060 جوهرة', en: '1060 Diamonds' },
        price: 27000,
        badge: '1060',
        fields: fireFields,
      },
      {
        slug: 'fire-legends-weekly',
        type: 'subscription',
        name: { ar: 'العضوية الأسبوعية', en: 'Weekly membership' },
        price: 5400,
        badge: '7d',
        fields: fireFields,
      },
    ],
  },
  {
    slug: 'appbox-cards',
    name: { ar: 'بطاقات آب بوكس', en: 'AppBox gift cards' },
    description: {
      ar: 'رصيد **آب بوكس** للتطبيقات والموسيقى والألعاب.',
      en: '**AppBox** credit for apps, music and games.',
    },
    colors: ['#64748B', '#0F172A'],
    mark: 'AB',
    cardPrefix: 'APPB',
    products: [
      {
        slug: 'appbox-10',
        type: 'card',
        name: { ar: 'بطاقة 10$', en: '$10 card' },
        price: 27500,
        badge: '$10',
        stock: 3,
        instructions: cardInstructions,
      },
      {
        slug: 'appbox-25',
        type: 'card',
        name: { ar: 'بطاقة 25$', en: '$25 card' },
        price: 68000,
        badge: '$25',
        stock: 0,
        instructions: cardInstructions,
      },
    ],
  },
  {
    slug: 'gamenet-plus',
    name: { ar: 'جيم نت بلس', en: 'GameNet Plus' },
    description: {
      ar: 'بطاقات محفظة **جيم نت** واشتراكات **بلس** للعب الجماعي.\n• بطاقات تصل فوراً\n• تفعيل الاشتراك خلال ساعة',
      en: '**GameNet** wallet cards and **Plus** memberships for online play.\n• Cards arrive instantly\n• Memberships activated within an hour',
    },
    colors: ['#3B82F6', '#1E3A8A'],
    mark: 'GN',
    cardPrefix: 'GNET',
    products: [
      {
        slug: 'gamenet-card-10',
        type: 'card',
        name: { ar: 'بطاقة محفظة 10$', en: '$10 wallet card' },
        price: 27000,
        badge: '$10',
        stock: 8,
        instructions: cardInstructions,
      },
      {
        slug: 'gamenet-card-20',
        type: 'card',
        name: { ar: 'بطاقة محفظة 20$', en: '$20 wallet card' },
        price: 54000,
        badge: '$20',
        stock: 4,
        instructions: cardInstructions,
      },
      {
        slug: 'gamenet-plus-1m',
        type: 'subscription',
        name: { ar: 'بلس - شهر', en: 'Plus - 1 month' },
        price: 24000,
        badge: '1M',
        fields: gamenetSubFields,
      },
      {
        slug: 'gamenet-plus-3m',
        type: 'subscription',
        name: { ar: 'بلس - 3 أشهر', en: 'Plus - 3 months' },
        price: 65000,
        badge: '3M',
        fields: gamenetSubFields,
      },
      {
        slug: 'gamenet-plus-12m',
        type: 'subscription',
        name: { ar: 'بلس - 12 شهراً', en: 'Plus - 12 months' },
        price: 215000,
        badge: '12M',
        fields: gamenetSubFields,
      },
    ],
  },
  {
    slug: 'play-cards',
    name: { ar: 'بطاقات بلاي', en: 'PlayCard gift cards' },
    description: {
      ar: 'بطاقات **بلاي** الرقمية للتطبيقات والألعاب.\n• الكود يصلك فوراً\n• صالحة للحسابات الأمريكية',
      en: 'Digital **PlayCard** gift cards for apps and games.\n• Code delivered instantly\n• For US accounts',
    },
    colors: ['#22C55E', '#14532D'],
    mark: 'PC',
    cardPrefix: 'PLAY',
    products: [
      {
        slug: 'play-card-5',
        type: 'card',
        name: { ar: 'بطاقة 5$', en: '$5 card' },
        price: 13600,
        badge: '$5',
        stock: 20,
        instructions: cardInstructions,
      },
      {
        slug: 'play-card-10',
        type: 'card',
        name: { ar: 'بطاقة 10$', en: '$10 card' },
        price: 27000,
        badge: '$10',
        stock: 15,
        instructions: cardInstructions,
      },
      {
        slug: 'play-card-25',
        type: 'card',
        name: { ar: 'بطاقة 25$', en: '$25 card' },
        price: 67000,
        badge: '$25',
        stock: 5,
        instructions: cardInstructions,
      },
      {
        slug: 'play-card-50',
        type: 'card',
        name: { ar: 'بطاقة 50$', en: '$50 card' },
        price: 134000,
        badge: '$50',
        stock: 0,
        instructions: cardInstructions,
      },
    ],
  },
  {
    slug: 'nexa-cards',
    name: { ar: 'بطاقات نيكسا', en: 'Nexa gift cards' },
    description: {
      ar: 'بطاقات هدايا **نيكسا** للمتاجر الرقمية.\n• الكود يصل فوراً\n• صالحة لكل الحسابات',
      en: '**Nexa** gift cards for digital stores.\n• The code arrives instantly\n• Works on every account',
    },
    colors: ['#10B981', '#065F46'],
    mark: 'NX',
    cardPrefix: 'NEXA',
    products: [
      {
        slug: 'nexa-15',
        type: 'card',
        name: { ar: 'بطاقة نيكسا 15$', en: 'Nexa $15 card' },
        price: 41000,
        badge: '$15',
        stock: 6,
        instructions: cardInstructions,
      },
      {
        slug: 'nexa-30',
        type: 'card',
        name: { ar: 'بطاقة نيكسا 30$', en: 'Nexa $30 card' },
        price: 81500,
        badge: '$30',
        stock: 2,
        instructions: cardInstructions,
      },
    ],
  },
  {
    slug: 'mythic-arena',
    name: { ar: 'ميثك أرينا', en: 'Mythic Arena' },
    description: {
      ar: 'ماسات **ميثك أرينا** تصل خلال دقائق.\n• تحتاج معرف المستخدم ورقم المنطقة',
      en: '**Mythic Arena** diamonds delivered in minutes.\n• Needs your user ID and zone ID',
    },
    colors: ['#6366F1', '#312E81'],
    mark: 'MA',
    products: [
      {
        slug: 'mythic-arena-86',
        type: 'topup',
        name: { ar: '86 ماسة', en: '86 Diamonds' },
        price: 4600,
        badge: '86',
        fields: mythicFields,
      },
      {
        slug: 'mythic-arena-172',
        type: 'topup',
        name: { ar: '172 ماسة', en: '172 Diamonds' },
        price: 9200,
        badge: '172',
        fields: mythicFields,
      },
      {
        slug: 'mythic-arena-706',
        type: 'topup',
        name: { ar: '706 ماسات', en: '706 Diamonds' },
        price: 36000,
        badge: '706',
        fields: mythicFields,
      },
      {
        slug: 'mythic-arena-pass',
        type: 'subscription',
        name: { ar: 'عضوية ستارلايت الشهرية', en: 'Starlight monthly pass' },
        price: 27000,
        badge: '30d',
        fields: mythicFields,
      },
    ],
  },
  {
    slug: 'ludo-party',
    name: { ar: 'لودو بارتي', en: 'Ludo Party' },
    description: {
      ar: 'ذهب **لودو بارتي** لك أو هدية لأصدقائك.',
      en: '**Ludo Party** gold for you or as a gift for friends.',
    },
    colors: ['#10B981', '#065F46'],
    mark: 'LP',
    products: [
      {
        slug: 'ludo-party-1m',
        type: 'topup',
        name: { ar: '1 مليون ذهب', en: '1M Gold' },
        price: 2200,
        badge: '1M',
        fields: ludoFields,
      },
      {
        slug: 'ludo-party-5m',
        type: 'topup',
        name: { ar: '5 مليون ذهب', en: '5M Gold' },
        price: 9900,
        badge: '5M',
        fields: ludoFields,
      },
      {
        slug: 'ludo-party-20m',
        type: 'topup',
        name: { ar: '20 مليون ذهب', en: '20M Gold' },
        price: 36000,
        badge: '20M',
        fields: ludoFields,
      },
    ],
  },
  {
    slug: 'streammax',
    name: { ar: 'ستريم ماكس', en: 'StreamMax' },
    description: {
      ar: 'اشتراكات **ستريم ماكس** للأفلام والمسلسلات.\n• يُفعَّل على بريدك الإلكتروني\n• مدة الاشتراك تبدأ من التفعيل',
      en: '**StreamMax** memberships for films and series.\n• Activated on your e-mail\n• The term starts on activation',
    },
    colors: ['#E11D48', '#4C0519'],
    mark: 'SM',
    products: [
      {
        slug: 'streammax-basic',
        type: 'subscription',
        name: { ar: 'الباقة الأساسية - شهر', en: 'Basic - 1 month' },
        price: 13500,
        badge: 'HD',
        fields: streamFields,
      },
      {
        slug: 'streammax-standard',
        type: 'subscription',
        name: { ar: 'الباقة القياسية - شهر', en: 'Standard - 1 month' },
        price: 21600,
        badge: 'FHD',
        fields: streamFields,
      },
      {
        slug: 'streammax-premium',
        type: 'subscription',
        name: { ar: 'الباقة المميزة - شهر', en: 'Premium - 1 month' },
        price: 32400,
        badge: '4K',
        fields: streamFields,
      },
      {
        slug: 'streammax-premium-12m',
        type: 'subscription',
        name: { ar: 'الباقة المميزة - سنة', en: 'Premium - 12 months' },
        price: 350000,
        badge: '4K',
        fields: streamFields,
        available: false,
      },
    ],
  },
];

/**
 * One way to add balance. Everything except the name is optional, because the ways differ: a bank
 * transfer needs an account, cash at an agent has none.
 */
export interface MethodDef {
  name: Texts;
  /**
   * A one-line summary, while `instructions` holds the steps to follow. The wallet entry has the
   * summary alone.
   */
  description?: Texts;
  instructions?: Texts;
  /** Our own logo picture, or none (the app then draws its keyword tile). */
  logo?: string;
  /**
   * Kept as text, since the values contain spaces, leading zeros and, for the crypto entry,
   * letters. A number would lose all of these.
   */
  accountNumber?: string;
  accountName?: string;
  /**
   * Smallest and largest amount for one request. Every entry below sets both, but the type and the
   * table's min_amount and max_amount columns also allow none, so a reader has to cope with a
   * missing limit.
   */
  min?: number;
  max?: number;
}

/**
 * The limits differ from one entry to the next: the wallet takes 500 to 200000 while cash at an
 * agent takes 5000 to 100000, so an amount of 1000 fits the wallet but not the agent.
 */
export const RECHARGE_METHODS: MethodDef[] = [
  {
    name: { ar: 'تحويل بنكي - بنك الواحة', en: 'Oasis Bank transfer' },
    description: {
      ar: 'حوّل من تطبيق البنك وارفع الإيصال',
      en: 'Transfer from your banking app and upload the receipt',
    },
    instructions: {
      ar: '• اكتب اسم المستخدم في خانة التعليق\n• يُضاف الرصيد بعد مراجعة الإيصال',
      en: '• Put your username in the transfer comment\n• The balance is added once the receipt is checked',
    },
    logo: 'oasis-bank',
    accountNumber: '0123 4567 8901',
    accountName: 'Plenzo Digital Services',
    min: 1000,
    max: 500000,
  },
  {
    name: { ar: 'محفظة فوري', en: 'Fawri wallet' },
    description: { ar: 'تحويل فوري من المحفظة الإلكترونية', en: 'Instant transfer from the e-wallet' },
    accountNumber: '0912 345 678',
    accountName: 'Plenzo',
    min: 500,
    max: 200000,
  },
  {
    name: { ar: 'الدفع نقداً عند الوكيل', en: 'Cash at an agent' },
    description: { ar: 'ادفع لدى أقرب وكيل معتمد', en: 'Pay at the nearest approved agent' },
    instructions: {
      ar: 'تواصل مع الدعم لمعرفة أقرب وكيل، وأعطه اسم المستخدم والمبلغ.',
      en: 'Ask support for the nearest agent and give them your username and the amount.',
    },
    min: 5000,
    max: 100000,
  },
  {
    name: { ar: 'USDT (شبكة TRC20)', en: 'USDT (TRC20 network)' },
    description: { ar: 'تحويل عملات رقمية', en: 'Crypto transfer' },
    instructions: {
      ar: 'أرسل على شبكة TRC20 فقط، ثم ارفع صورة العملية.',
      en: 'Send on the TRC20 network only, then upload a screenshot of the transfer.',
    },
    accountNumber: 'TQ7pX4kR9mN2vB8cL5sD1fG6hJ3wE0yZuA',
    accountName: 'Plenzo',
    min: 10000,
    max: 1000000,
  },
];

/** A product of the lists by its slug, with its id (ids follow the order of the lists). */
export function findProduct(slug: string): { id: number; product: ProductDef; category: CategoryDef } | undefined {
  // Declared outside both loops so that counting carries on from one category into the next
  // instead of starting again.
  let id = 0;
  for (const category of CATEGORIES) {
    for (const product of category.products) {
      // Raised before the comparison, so the first product has id 1. For 'fire-legends-100' the
      // six Battle Storm products bring the counter to 6 and this step makes it 7.
      id += 1;
      if (product.slug === slug) return { id, product, category };
    }
  }
  // Reached when no slug matches; the comparison is exact, so a difference in case also ends here.
  return undefined;
}
