// The order form's state and actions, shared by the game page and the product page: custom-field
// inputs per package, the player id, the coupon, the checks before the sheet, and placing the order.
import { useEffect, useRef, useState } from 'react';
import { useContainer, useNotifier } from '../../../../core/state';
import type { OrderModel } from '../../../../data/models/order_model';
import type { ProductModel } from '../../../../data/models/product_model';
import { userBalanceProvider } from '../../../../data/providers/auth_provider';
import { ordersProvider } from '../../../../data/providers/orders_provider';
import { useAppLocalizations, useDirection } from '../../../../l10n';
import { purchaseText } from '../../../../l10n/texts/purchase';
import { CustomToast } from '../../common/custom_toast';
import { TextController, useTextController } from '../../common/form_validation';
import { TelegramProgressDialog } from '../../common/telegram_progress_dialog';
import { useIsShown } from '../../common/use_is_shown';
import { buildOrderRequest, checkCompleteness, isOrderableQuantity } from './field_rules';
import {
  discountOf,
  gameCouponError,
  maxCouponLength,
  type OrderTerms,
  orderTerms,
  productCouponError,
  unitPrice,
} from './order_money';
import { placeOrder } from './order_placement';

export type PurchasePage = 'game' | 'product';

/** The separate player-id box in `fieldErrors`. */
export const playerIdErrorKey = '\u0000player_id';

/** A coupon whose amount changed: the code, checked again once the amount settles. */
interface CouponRecheck {
  readonly code: string;
  /** The discount and the amount it was last applied for, restored if the amount goes back. */
  readonly previous: { readonly discount: number; readonly amount: number } | null;
}

export interface CouponState {
  readonly couponDiscount: number;
  readonly appliedCoupon: string | null;
  readonly isApplyingCoupon: boolean;
  readonly couponError: string | null;
  /** The amount the applied coupon was checked for. */
  readonly appliedFor: number | null;
  readonly recheck: CouponRecheck | null;
}

const noCoupon: CouponState = {
  couponDiscount: 0,
  appliedCoupon: null,
  isApplyingCoupon: false,
  couponError: null,
  appliedFor: null,
  recheck: null,
};

/** How long the amount must stay the same before a changed coupon is checked again. */
export const couponRecheckSettleMs = 500;

/** What the confirmation sheet shows: the package and the terms at the moment "Buy Now" was tapped. */
export interface ConfirmRequest {
  readonly product: ProductModel;
  readonly quantity: number;
  readonly terms: OrderTerms;
}

export type OrderOutcomeDialog =
  { readonly kind: 'placed'; readonly order: OrderModel } | { readonly kind: 'placedWithoutDetails' };

export interface OrderFormOptions {
  readonly page: PurchasePage;
  /** The package whose form is shown (null while none is loaded). */
  readonly product: ProductModel | null;
  readonly quantity: number;
  /** Runs after an order was placed (the game page reloads its reviews). */
  readonly onPlaced?: () => void;
}

export function useOrderForm({ page, product, quantity, onPlaced }: OrderFormOptions) {
  const container = useContainer();
  const orders = useNotifier(ordersProvider.notifier);
  const l10n = useAppLocalizations();
  const rtl = useDirection() === 'rtl';
  const isShown = useIsShown();

  const playerIdController = useTextController();
  const couponController = useTextController();

  // One controller per custom-field key of the package shown; remade only when the package id changes.
  const fieldsRef = useRef<{ initializedProduct: ProductModel | null; controllers: Map<string, TextController> }>({
    initializedProduct: null,
    controllers: new Map(),
  });
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  const [errorsFor, setErrorsFor] = useState<number | null>(null);
  if (product !== null) {
    const held = fieldsRef.current;
    if (held.initializedProduct?.id !== product.id) {
      const controllers = new Map<string, TextController>();
      for (const f of product.customFields ?? [])
        if (!controllers.has(f.key)) controllers.set(f.key, new TextController());
      fieldsRef.current = { initializedProduct: product, controllers };
    }
  }
  if (product !== null && errorsFor !== product.id) {
    setErrorsFor(product.id);
    if (Object.keys(fieldErrors).length > 0) setFieldErrors({});
  }
  const customFieldControllers = fieldsRef.current.controllers;
  const fieldValue = (key: string) => customFieldControllers.get(key)?.text ?? '';

  const [coupon, setCoupon] = useState<CouponState>(noCoupon);
  // A coupon holds for the amount it was checked for, whatever package or quantity gives it. When
  // the amount changes its discount no longer applies: the same code is checked again for the new
  // amount once the amount settles, so the total shown is always what the store will charge.
  const gross = product === null ? null : unitPrice(product) * quantity;
  if (coupon.appliedCoupon !== null && coupon.appliedFor !== gross) {
    setCoupon({
      ...noCoupon,
      isApplyingCoupon: true,
      recheck: {
        code: coupon.appliedCoupon,
        previous: coupon.appliedFor === null ? null : { discount: coupon.couponDiscount, amount: coupon.appliedFor },
      },
    });
  } else if (coupon.recheck?.previous && coupon.recheck.previous.amount === gross) {
    // Back at the amount it was checked for before any new check answered: as it was.
    setCoupon({
      ...noCoupon,
      couponDiscount: coupon.recheck.previous.discount,
      appliedCoupon: coupon.recheck.code,
      appliedFor: gross,
    });
  }
  const latestGross = useRef(gross);
  latestGross.current = gross;
  // Bumped by every check and by removal: only the latest check's answer counts.
  const couponCheck = useRef(0);

  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const [outcome, setOutcome] = useState<OrderOutcomeDialog | null>(null);
  const placing = useRef(false);

  // An order of an earlier visit or run whose answer was lost is settled before a new one.
  useEffect(() => {
    void orders.settleUnsettled();
  }, [orders]);

  const terms = product ? orderTerms(product, quantity, coupon.appliedCoupon, coupon.couponDiscount) : null;

  const invalidCouponText = () =>
    page === 'game' ? purchaseText('purchaseCouponInvalid', rtl) : purchaseText('purchaseCouponInvalidProduct', rtl);

  async function checkCoupon(code: string, amount: number, recheck: boolean): Promise<void> {
    const check = ++couponCheck.current;
    setCoupon((c) => ({ ...noCoupon, isApplyingCoupon: true, recheck: recheck ? c.recheck : null }));
    const data = await orders.validateCoupon(code, amount);
    if (!isShown() || check !== couponCheck.current) return;
    if (latestGross.current !== amount) {
      // The amount changed while the check ran: its answer belongs to another amount.
      // (Unless the amount went back to one the coupon is applied for: that stands.)
      setCoupon((c) =>
        c.appliedCoupon !== null
          ? c
          : { ...noCoupon, isApplyingCoupon: true, recheck: { code, previous: c.recheck?.previous ?? null } },
      );
      return;
    }
    const discount = data ? discountOf(data) : null;
    if (data && discount !== null) {
      setCoupon({ ...noCoupon, couponDiscount: discount, appliedCoupon: code, appliedFor: amount });
      // A check the customer asked for is confirmed; a repeated one shows its new discount in the banner.
      if (!recheck) CustomToast.show(purchaseText('purchaseCouponSuccess', rtl));
      return;
    }
    const error = data ? null : orders.state.error;
    setCoupon({
      ...noCoupon,
      couponError:
        page === 'game' ? gameCouponError(error, invalidCouponText()) : productCouponError(error, invalidCouponText()),
    });
  }

  async function applyCoupon(amount: number): Promise<void> {
    const code = couponController.text.trim();
    if (code === '' || coupon.isApplyingCoupon) return;
    if (code.length > maxCouponLength) {
      setCoupon({ ...noCoupon, couponError: invalidCouponText() });
      return;
    }
    await checkCoupon(code, amount, false);
  }

  // One check per settled amount, not one per stepper tap.
  const recheckCode = coupon.recheck?.code ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new amount or code restarts the wait; the check reads the latest state.
  useEffect(() => {
    if (recheckCode === null || gross === null) return;
    const timer = setTimeout(() => void checkCoupon(recheckCode, gross, true), couponRecheckSettleMs);
    return () => clearTimeout(timer);
  }, [recheckCode, gross]);

  function removeCoupon(): void {
    couponCheck.current++;
    couponController.clear();
    setCoupon(noCoupon);
  }

  function clearFieldError(key: string): void {
    if (fieldErrors[key] === undefined) return;
    const next = { ...fieldErrors };
    delete next[key];
    setFieldErrors(next);
  }

  /** "Buy Now": the completeness check, the balance check, then the confirmation sheet. */
  function showConfirmDialog(): void {
    if (!product || !terms || placing.current) return;
    const problem = checkCompleteness(product, fieldValue, playerIdController.text, rtl, l10n.isEnglish);
    if (problem) {
      setFieldErrors({ [problem.fieldKey ?? playerIdErrorKey]: problem.message });
      CustomToast.show(problem.message, { isError: true });
      return;
    }
    setFieldErrors({});
    if (!isOrderableQuantity(product, quantity)) return;
    const balance = container.read(userBalanceProvider);
    if (balance < terms.net) {
      CustomToast.show(purchaseText('purchaseInsufficientBalance', !l10n.isEnglish), { isError: true });
      return;
    }
    setConfirm({ product, quantity, terms });
  }

  function closeConfirm(): void {
    setConfirm(null);
  }

  /** "Confirm Order": closes the sheet and places the order once, whatever is tapped meanwhile. */
  async function createOrder(): Promise<void> {
    const shown = confirm;
    setConfirm(null);
    if (!shown || placing.current) return;
    const request = buildOrderRequest(
      shown.product,
      fieldValue,
      playerIdController.text,
      shown.quantity,
      coupon.appliedCoupon,
    );
    placing.current = true;
    const progress = TelegramProgressDialog.show(purchaseText('purchaseLoading', !l10n.isEnglish));
    let result: Awaited<ReturnType<typeof placeOrder>>;
    try {
      // The same order confirmed again while its outcome is unknown keeps its key (the
      // container holds it on the device), so the store places it once.
      result = await placeOrder(orders, request);
    } finally {
      placing.current = false;
    }
    if (!isShown()) {
      progress.hide();
      return;
    }
    // Closes this dialog only: when the back key already closed it, nothing else is popped.
    progress.hide();
    if (result.kind === 'failed') {
      CustomToast.show(result.error || purchaseText('purchaseOrderFailed', !l10n.isEnglish), { isError: true });
      return;
    }
    setOutcome(result.kind === 'placed' ? { kind: 'placed', order: result.order } : { kind: 'placedWithoutDetails' });
    onPlaced?.();
  }

  return {
    playerIdController,
    couponController,
    customFieldControllers,
    initializedProduct: fieldsRef.current.initializedProduct,
    fieldErrors,
    clearFieldError,
    coupon,
    terms,
    applyCoupon,
    removeCoupon,
    confirm,
    showConfirmDialog,
    closeConfirm,
    createOrder,
    outcome,
    closeOutcome: () => setOutcome(null),
  };
}

export type OrderForm = ReturnType<typeof useOrderForm>;
