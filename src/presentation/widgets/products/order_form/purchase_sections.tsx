// What the game page and the product page share around the order form: the order's own fields,
// the description, reviews and related games under it, and the buy bar with its sheet and dialog.
import { Box } from '@mui/material';
import type { ComponentProps } from 'react';
import { useNavigator } from '../../../../app/navigation';
import type { ProductModel } from '../../../../data/models/product_model';
import { ReviewSectionWidget } from '../../reviews/review_section_widget';
import { ExpandableRichDescription } from '../expandable_rich_description';
import { RelatedGamesSection } from '../related_games_section';
import { ConfirmSheet } from './confirm_sheet';
import { CustomFieldsList } from './custom_fields_list';
import { hasCustomFields } from './field_rules';
import { OrderBottomBar } from './order_bottom_bar';
import { OrderOutcomeDialog } from './order_outcome_dialog';
import { PlayerIdBox } from './player_id_box';
import { type OrderForm, type PurchasePage, playerIdErrorKey } from './use_order_form';

/** The product's own fields, else its player ID box when it asks for one. */
export function OrderFields({
  form,
  product,
  showRequiredMark,
}: {
  form: OrderForm;
  product: ProductModel;
  showRequiredMark: boolean;
}) {
  if (hasCustomFields(product)) {
    return (
      <CustomFieldsList
        product={product}
        controllers={form.customFieldControllers}
        fieldErrors={form.fieldErrors}
        onEdited={form.clearFieldError}
      />
    );
  }
  if (!product.requiresPlayerId) return null;
  return (
    <PlayerIdBox
      controller={form.playerIdController}
      error={form.fieldErrors[playerIdErrorKey]}
      onEdited={() => form.clearFieldError(playerIdErrorKey)}
      showRequiredMark={showRequiredMark}
    />
  );
}

/** The end of a purchase page: description, reviews, related games, and room for the buy bar. */
export function PurchaseExtras({
  description,
  review,
  categories,
  leaveOut,
  bottomSpace,
}: {
  description: { text: string; title: string } | null;
  review: { categoryId: number; categoryName: string | null } | null;
  categories: ComponentProps<typeof RelatedGamesSection>['categories'];
  leaveOut: ComponentProps<typeof RelatedGamesSection>['leaveOut'];
  bottomSpace: number;
}) {
  return (
    <>
      {description && (
        <Box sx={{ mt: '24px' }}>
          <ExpandableRichDescription text={description.text} title={description.title} />
        </Box>
      )}
      {review && (
        <Box sx={{ mt: '24px' }}>
          <ReviewSectionWidget categoryId={review.categoryId} categoryName={review.categoryName} />
        </Box>
      )}
      <RelatedGamesSection categories={categories} leaveOut={leaveOut} />
      <Box sx={{ height: bottomSpace }} />
    </>
  );
}

/** The buy bar (once the price is known), the confirmation sheet and the outcome dialog. */
export function PurchaseOrderLayer({
  page,
  form,
  product,
  quantity,
  isCreatingOrder,
  onRate,
}: {
  page: PurchasePage;
  form: OrderForm;
  product: ProductModel;
  quantity: number;
  isCreatingOrder: boolean;
  onRate?: () => void;
}) {
  const nav = useNavigator();
  const terms = form.terms;
  return (
    <>
      {terms && (
        <OrderBottomBar
          terms={terms}
          couponApplied={form.coupon.appliedCoupon !== null}
          isCreatingOrder={isCreatingOrder}
          canBuy={product.isAvailable && !(product.isCard && product.availableCardsCount < quantity)}
          onBuy={form.showConfirmDialog}
        />
      )}
      <ConfirmSheet
        page={page}
        request={form.confirm}
        fieldValue={(k) => form.customFieldControllers.get(k)?.text ?? ''}
        playerIdText={form.playerIdController.text}
        onCancel={form.closeConfirm}
        onConfirm={() => void form.createOrder()}
      />
      <OrderOutcomeDialog
        outcome={form.outcome}
        onClose={form.closeOutcome}
        onViewOrder={(orderId) => void nav.push(`/orders/${orderId}`)}
        onMyOrders={() => nav.go('/orders')}
        onRate={onRate}
      />
    </>
  );
}
