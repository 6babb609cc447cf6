/*
 * Serves the public side of the store: app status, categories, products and promotions, without
 * asking for a sign-in. The product list and the search share one path, in which `listProducts`
 * turns the query into filters and a page of rows and `productsAnswer` renders them with the
 * running promotions. These routes only issue reads, and the language of the request decides how
 * rows are rendered.
 */
import type { FastifyInstance } from 'fastify';
import { appStatusJson, readAppStatus } from '../app_status';
import type { Ctx } from '../context';
import { Fields, langOf, notFound, ok, pagination, readPage } from '../http';
import {
  ActivePromotions,
  type CategoryRow,
  categoryJson,
  type ProductRow,
  productJson,
  promotionJson,
} from '../serialize';

export const CATEGORY_NOT_FOUND = { ar: 'القسم غير موجود.', en: 'Category not found.' };
export const PRODUCT_NOT_FOUND = { ar: 'المنتج غير موجود.', en: 'Product not found.' };
const PRODUCT_TYPES = ['topup', 'card', 'subscription'] as const;

/** A row named by its id or its slug. */
function byIdOrSlug<T>(ctx: Ctx, table: 'categories' | 'products', key: string): T | undefined {
  // A key made only of digits is taken as an id, anything else as a slug, so a slug such as "2048"
  // could not be reached here. The table name goes into the SQL text and must stay one of the two
  // fixed names; the key itself is bound.
  const byId = /^\d+$/.test(key);
  return ctx.db.prepare(`SELECT * FROM ${table} WHERE ${byId ? 'id' : 'slug'} = ?`).get(byId ? Number(key) : key) as
    | T
    | undefined;
}

/**
 * Escapes the LIKE wildcards so they match literally: "50%" becomes "%50\%%". It works only
 * together with the ESCAPE clauses in the query below.
 */
function likePattern(q: string): string {
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function registerCatalogRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  api.get('/app-status', async (_req, reply) =>
    ok(reply, appStatusJson(ctx, readAppStatus(ctx)), { ar: 'حالة التطبيق', en: 'App status' }),
  );

  api.get('/categories', async (req, reply) => {
    const lang = langOf(req);
    const rows = db.prepare('SELECT * FROM categories ORDER BY sort, id').all() as CategoryRow[];
    return ok(
      reply,
      rows.map((c) => categoryJson(ctx, c, lang)),
      { ar: 'الأقسام', en: 'Categories' },
    );
  });

  const listProducts = (query: unknown, searchRequired: boolean) => {
    const f = new Fields(query);
    const page = readPage(query, 20);
    const q = f.text('q', { required: searchRequired, max: 100 }) || undefined;
    const type = f.oneOf('type', PRODUCT_TYPES) ?? null;
    // Read raw because the filter may be an id or a slug. A blank value means no filter, while an
    // unknown category is a 404 and not an empty list.
    const categoryKey = f.has('category_id') ? String(f.raw('category_id')).trim() : '';
    let categoryId: number | null = null;
    if (categoryKey !== '') {
      const c = byIdOrSlug<CategoryRow>(ctx, 'categories', categoryKey);
      if (!c) throw notFound(CATEGORY_NOT_FOUND);
      categoryId = c.id;
    }
    const like = q ? likePattern(q) : null;
    // Each filter is switched off by binding NULL, so one statement serves all combinations.
    const where = `FROM products p JOIN categories c ON c.id = p.category_id
      WHERE (? IS NULL OR p.category_id = ?) AND (? IS NULL OR p.type = ?)
        AND (? IS NULL OR p.name_ar LIKE ? ESCAPE '\\' OR p.name_en LIKE ? ESCAPE '\\'
             OR c.name_ar LIKE ? ESCAPE '\\' OR c.name_en LIKE ? ESCAPE '\\' OR p.slug LIKE ? ESCAPE '\\')`;
    // Must follow the placeholders in order: two for the category, two for the type, then one null
    // test and five columns for the search text.
    const args = [categoryId, categoryId, type, type, like, like, like, like, like, like];
    const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT p.* ${where} ORDER BY c.sort, p.sort, p.id LIMIT ? OFFSET ?`)
      .all(...args, page.perPage, page.offset) as ProductRow[];
    return { rows, page, total };
  };

  const productsAnswer = (req: Parameters<typeof langOf>[0], searchRequired: boolean) => {
    const lang = langOf(req);
    const { rows, page, total } = listProducts(req.query, searchRequired);
    // Built once and shared by the rows of the page, so it is not set up again for each product.
    const promos = new ActivePromotions(ctx);
    return { items: rows.map((p) => productJson(ctx, p, lang, promos)), pagination: pagination(page, total) };
  };

  api.get('/products', async (req, reply) => ok(reply, productsAnswer(req, false), { ar: 'المنتجات', en: 'Products' }));

  // Fastify prefers a fixed path over a parameter, so "search" is not taken for a product key by
  // the route below.
  api.get('/products/search', async (req, reply) =>
    ok(reply, productsAnswer(req, true), { ar: 'نتائج البحث', en: 'Search results' }),
  );

  api.get<{ Params: { key: string } }>('/products/:key', async (req, reply) => {
    const row = byIdOrSlug<ProductRow>(ctx, 'products', req.params.key);
    if (!row) throw notFound(PRODUCT_NOT_FOUND);
    return ok(
      reply,
      { product: productJson(ctx, row, langOf(req), new ActivePromotions(ctx)) },
      { ar: 'تفاصيل المنتج', en: 'Product' },
    );
  });

  api.get('/promotions', async (req, reply) => {
    const lang = langOf(req);
    const promos = new ActivePromotions(ctx);
    return ok(
      reply,
      promos.list.map((p) => promotionJson(ctx, p, lang)),
      { ar: 'العروض', en: 'Promotions' },
    );
  });
}
