// Paths that carry an id or a slug; every other path is a fixed text at its call site.
// The value is percent-encoded, so a slug with "/", "?" or "#" stays one path segment.
const segment = (v: number | string): string => encodeURIComponent(String(v));

export const ApiEndpoints = {
  productDetails: (idOrSlug: number | string): string => `/products/${segment(idOrSlug)}`,
  orderDetails: (id: number): string => `/orders/${segment(id)}`,
  categoryReviews: (categoryId: number): string => `/categories/${segment(categoryId)}/reviews`,
  markAsRead: (notificationId: number): string => `/notifications/${segment(notificationId)}/read`,
  deleteNotification: (notificationId: number): string => `/notifications/${segment(notificationId)}`,
} as const;
