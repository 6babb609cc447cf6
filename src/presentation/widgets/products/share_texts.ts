// What the two purchase pages share: a link back to the same page inside a short bilingual text.
import type { CategoryModel } from '../../../data/models/category_model';
import type { ProductModel } from '../../../data/models/product_model';

const slugOrId = (slug: string | null, id: number) => (slug ? slug : String(id));

export function categoryShareLink(webBaseUrl: string, category: CategoryModel): string {
  return `${webBaseUrl}/category/${slugOrId(category.slug, category.id)}`;
}

export function productShareLink(webBaseUrl: string, product: ProductModel): string {
  return `${webBaseUrl}/products/${slugOrId(product.slug, product.id)}`;
}

export function categoryShareText(rtl: boolean, name: string, link: string): string {
  return rtl
    ? `🎮 اشحن ألعابك المفضلة فوراً وبأمان!\n\n✨ تفضل بزيارة صفحة [ ${name} ] على بوابة Plenzo\n🔥 أقوى العروض والحزم بانتظارك، اشحن حسابك الآن:\n🔗 ${link}`
    : `🎮 Top-up your favorite games instantly and securely!\n\n✨ Visit the [ ${name} ] page on Plenzo\n🔥 Best deals and packages are waiting for you, load your account now:\n🔗 ${link}`;
}

/** `price` is already written with two decimals; `currency` is the text set's word. */
export function productShareText(rtl: boolean, name: string, price: string, currency: string, link: string): string {
  return rtl
    ? `🔥 لا تفوت العرض! شحن فوري ومضمون لـ [ ${name} ] 🎮\n\n✨ احصل عليها الآن بأفضل سعر: ${price} ${currency}\n⚡️ تسوق مباشرة واستمتع باللعب فوراً عبر بوابة Plenzo:\n🔗 ${link}`
    : `🔥 Don't miss out! Instant & guaranteed top-up for [ ${name} ] 🎮\n\n✨ Get it now at the best price: ${price} ${currency}\n⚡️ Buy directly & level up your game instantly via Plenzo:\n🔗 ${link}`;
}
