// One placed order in full: status, invoice, delivery data, codes, notes, dates and help.
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, Button, Divider, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useEffect, useState } from 'react';
import { AppConfig } from '../../../core/constants/app_config';
import { useContainer, useNotifier, useWatch } from '../../../core/state';
import { isolate } from '../../../core/utils/bidi';
import { AppDateUtils } from '../../../core/utils/date_utils';
import { formatMoney, formatSignedMoney } from '../../../core/utils/money';
import { isShownPlayerId } from '../../../core/utils/player_id';
import type { OrderModel } from '../../../data/models/order_model';
import { localeProvider } from '../../../data/providers/locale_provider';
import { orderDetailProvider } from '../../../data/providers/orders_provider';
import { productDetailProvider } from '../../../data/providers/products_provider';
import { useAppLocalizations } from '../../../l10n';
import { fillText } from '../../../l10n/fill_text';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { TelegramProgressDialog } from '../../widgets/common/telegram_progress_dialog';
import { TelegramProgressIndicator } from '../../widgets/common/telegram_progress_indicator';
import {
  Card,
  CodeCards,
  CopyableCard,
  DashedDivider,
  DetailRow,
  HelpCard,
  NotesBox,
  SectionHeading,
  useCardColors,
  useOrderCopy,
} from '../../widgets/orders/order_details_cards';
import {
  type CustomFieldEntry,
  customFieldEntries,
  isEmptyValueText,
  joinCodes,
  needsOptionLabel,
  optionLabel,
} from '../../widgets/orders/order_rules';
import { orderDetailStatusIcon, orderStatusColor, orderStatusMessage } from '../../widgets/orders/order_status_look';
import { SupportSheet } from '../../widgets/orders/order_support_sheet';

export interface OrderDetailsScreenProps {
  /**
   * Chooses the order to load and serves the title, so the page can name the order before it has
   * arrived.
   */
  readonly id: number;
}

/** The refresh dialog stays at least this long, however fast the answer comes. */
export const orderRefreshMinimumMs = 1000;

type Lang = 'ar' | 'en';

/**
 * Icon, colour and message follow the status value; only the title can come from the server.
 */
function StatusCard({ order, routeId }: { order: OrderModel; routeId: number }) {
  const l10n = useAppLocalizations();
  const c = useCardColors();
  const color = orderStatusColor(order.status, c.tokens);
  const Icon = orderDetailStatusIcon(order.status);
  // The server's wording wins when there is one; an empty text falls back to the localized label
  // of the status.
  const title = order.statusText !== '' ? order.statusText : order.status.getLocalizedLabel(l10n);
  return (
    <Box
      data-testid="order-status-card"
      sx={{ bgcolor: c.card, border: `1.5px solid ${color}`, borderRadius: '18px', p: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: alpha(color, 0.15),
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <Icon sx={{ color, fontSize: 26 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography data-testid="order-status-title" sx={{ color, fontWeight: 700, fontSize: 17 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: c.muted }}>{`#${routeId}`}</Typography>
        </Box>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Typography sx={{ fontSize: 14, lineHeight: 1.6 }}>{orderStatusMessage(order.status, l10n)}</Typography>
    </Box>
  );
}

/**
 * Lists what was bought, then the price part in one of two forms: a single total, or subtotal,
 * discount and final total.
 */
function Invoice({ order }: { order: OrderModel }) {
  const l10n = useAppLocalizations();
  const copy = useOrderCopy();
  const c = useCardColors();
  // The order's total is what remains after the discount, so the subtotal is rebuilt by adding it
  // back: a total of 8000 with a discount of 2000 shows 10,000, then -2,000, then 8,000. With a
  // discount of 0 these extra rows are left out.
  const discount = order.discountAmount;
  return (
    <Card sx={{ py: '8px' }}>
      <DetailRow
        label={l10n.ordersScreensOrderNumber}
        value={`#${order.id}`}
        onCopy={() => void copy(`#${order.id}`, l10n.ordersScreensOrderNumberCopied)}
        copyLabel={fillText(l10n.ordersScreensCopyLabel, { label: l10n.ordersScreensOrderNumber })}
      />
      <DetailRow label={l10n.ordersScreensGame} value={order.gameName} />
      <DetailRow label={l10n.ordersScreensProduct} value={order.productName} />
      <DetailRow label={l10n.ordersScreensQuantity} value={String(order.quantity)} />
      <DashedDivider />
      {discount > 0 ? (
        <>
          <DetailRow label={l10n.ordersScreensSubtotal} value={formatMoney(order.total + discount, l10n)} />
          <DetailRow
            label={
              order.couponCode
                ? fillText(l10n.ordersScreensDiscount, { code: isolate(order.couponCode) })
                : l10n.ordersScreensDiscountNoCode
            }
            value={formatSignedMoney('-', discount, l10n)}
            color={c.success}
          />
          <DashedDivider />
          <DetailRow label={l10n.ordersScreensFinalTotal} value={formatMoney(order.total, l10n)} isTotal />
        </>
      ) : (
        <DetailRow label={l10n.ordersScreensTotal} value={formatMoney(order.total, l10n)} isTotal />
      )}
    </Card>
  );
}

/** A custom-field value card; a plain value of a "select" field is named by the product's option. */
function CustomFieldCard({
  entry,
  productId,
  lang,
}: {
  entry: CustomFieldEntry;
  /**
   * Null when the order names no product; the entry's own text is then used, as there are no
   * options to look in.
   */
  productId: number | null;
  lang: Lang;
}) {
  // The lookup is a component of its own because a hook may not be called conditionally. That way
  // the product is watched only for entries that need an option's name, and the others cause no
  // product load.
  const lookUp = productId !== null && needsOptionLabel(entry);
  if (lookUp) return <OptionLookupCard entry={entry} productId={productId} lang={lang} />;
  // Values such as "N/A" give no card.
  if (isEmptyValueText(entry.shownText)) return null;
  return <CopyableCard label={entry.label} value={entry.shownText} icon={TuneRounded} />;
}

/**
 * Watching the product renders the card again once the product arrives, so the value can change to
 * the option's name. The emptiness check runs on the final text, after the lookup.
 */
function OptionLookupCard({ entry, productId, lang }: { entry: CustomFieldEntry; productId: number; lang: Lang }) {
  const { product } = useWatch(productDetailProvider(productId));
  const shown = optionLabel(entry, product, lang);
  if (isEmptyValueText(shown)) return null;
  return <CopyableCard label={entry.label} value={shown} icon={TuneRounded} />;
}

/**
 * Lays out the page from top to bottom and leaves out the sections that have nothing to show.
 * Custom fields and the player id share one place: an order with custom fields never shows its
 * player id.
 */
function OrderContent({ order, routeId, onHelp }: { order: OrderModel; routeId: number; onHelp: () => void }) {
  const l10n = useAppLocalizations();
  const copy = useOrderCopy();
  const { languageCode } = useWatch(localeProvider);
  // Custom fields know two languages, so any code other than "ar" reads the English texts. The
  // dates further down get the unchanged language code.
  const lang: Lang = languageCode === 'ar' ? 'ar' : 'en';
  const entries = customFieldEntries(order.customFields, lang);
  // Mirrors the choice made in CustomFieldCard, so the two have to change together. An entry that
  // needs a lookup is kept even if its own text is empty, because its final text is not known yet.
  const cards = entries.filter(
    (e) => (order.productId !== null && needsOptionLabel(e)) || !isEmptyValueText(e.shownText),
  );
  // Looks at the raw fields, not at the cards that are left. An order whose only field is "N/A"
  // therefore shows neither a delivery section nor the player id.
  const hasFields = order.customFields !== null && Object.keys(order.customFields).length > 0;
  // Notes made only of spaces count as none. Real notes keep their original spacing, both on the
  // page and when copied.
  const notes = order.deliveryNotes !== null && order.deliveryNotes.trim() !== '' ? order.deliveryNotes : null;
  return (
    <Box data-testid="order-details" sx={{ pb: '24px' }}>
      <StatusCard order={order} routeId={routeId} />
      <SectionHeading icon={ReceiptLongRounded} title={l10n.ordersScreensInvoiceDetails} />
      <Invoice order={order} />
      {hasFields
        ? // A heading over nothing says nothing: it shows only with at least one card that may show.
          cards.length > 0 && (
            <>
              <SectionHeading title={l10n.ordersScreensDeliveryDetails} />
              {cards.map((e) => (
                <CustomFieldCard key={e.key} entry={e} productId={order.productId} lang={lang} />
              ))}
            </>
          )
        : isShownPlayerId(order.playerId) && (
            <>
              <SectionHeading title={l10n.ordersScreensPlayerId} />
              <CopyableCard label={l10n.ordersScreensPlayerId} value={order.playerId} icon={BadgeRounded} />
            </>
          )}
      {order.hasCardCodes && (
        <>
          <SectionHeading
            title={l10n.ordersScreensCardCodes}
            action={
              order.cardCodes.length >= 2 && (
                <Button
                  onClick={() => void copy(joinCodes(order.cardCodes), l10n.ordersScreensAllCodesCopied)}
                  sx={{ color: 'primary.main', fontWeight: 700, minHeight: 48 }}
                >
                  {l10n.ordersScreensCopyAll}
                </Button>
              )
            }
          />
          <CodeCards codes={order.cardCodes} />
        </>
      )}
      {notes !== null && (
        <>
          <SectionHeading
            icon={EditNoteRounded}
            title={l10n.ordersScreensDeliveryNotes}
            action={
              <Button
                onClick={() => void copy(notes, l10n.ordersScreensNotesCopied)}
                sx={{ color: 'primary.main', fontWeight: 700, minHeight: 48 }}
              >
                {l10n.ordersScreensCopy}
              </Button>
            }
          />
          <NotesBox notes={notes} />
        </>
      )}
      <SectionHeading icon={ScheduleRounded} title={l10n.ordersScreensDateTime} />
      <Card sx={{ py: '8px' }}>
        <DetailRow label={l10n.ordersScreensOrderDate} value={AppDateUtils.format(order.createdAt, languageCode)} />
        {order.updatedAt && (
          <>
            <Divider sx={{ my: '4px' }} />
            <DetailRow
              label={l10n.ordersScreensLastUpdate}
              value={AppDateUtils.format(order.updatedAt, languageCode)}
            />
          </>
        )}
      </Card>
      <HelpCard onHelp={onHelp} />
    </Box>
  );
}

/**
 * Watches the order's provider and turns its state into one of four bodies: the order, a loading
 * view, an error with retry, or "not found". The support sheet and the refresh button sit outside
 * that choice, so they are there in each of them.
 */
export function OrderDetailsScreen({ id }: OrderDetailsScreenProps) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const state = useWatch(orderDetailProvider(id));
  const detail = useNotifier(orderDetailProvider(id).notifier);
  const [support, setSupport] = useState(false);

  // A kept order shows at once and is fetched again, so a status that moved on (a push
  // saying "completed") shows with its codes.
  useEffect(() => {
    // Reads the state from the container instead of using the watched one. With the watched state
    // as a dependency, each finished reload would run the effect again and start another. The
    // check skips a first load, which has no value yet, and a load already on its way.
    const member = container.read(orderDetailProvider(id).notifier);
    if (member.state.hasValue && !member.state.isLoading) void member.refresh();
  }, [container, id]);

  // Used by the button in the title bar, behind a progress dialog. The retry button in the error
  // view calls the notifier directly and shows no dialog.
  const _refresh = async () => {
    const dialog = TelegramProgressDialog.show(l10n.ordersScreensLoading);
    try {
      // The wait comes before the request, so the two times add up: an answer that takes 300 ms
      // closes the dialog after about 1300 ms. Until the wait is over the page keeps what it
      // shows.
      await new Promise((r) => setTimeout(r, orderRefreshMinimumMs));
      await detail.refresh();
    } catch {
      // The reload's own outcome is on the page; nothing to add.
    } finally {
      // The handle closes this dialog only, so it goes also when the page has gone meanwhile.
      TelegramProgressDialog.hide(dialog);
    }
  };

  // The order of these checks matters. A held order comes first, so as long as the state carries
  // one, a running or failed reload does not take it off the page.
  let body: ReactNode;
  if (state.order) {
    body = <OrderContent order={state.order} routeId={id} onHelp={() => setSupport(true)} />;
  } else if (!state.hasValue) {
    // No value yet means that the first load has not finished, so neither failure nor absence can
    // be claimed.
    body = (
      <Box data-testid="order-loading" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <TelegramProgressIndicator progress={0} size={40} />
      </Box>
    );
  } else if (state.error !== null) {
    // The load ended without an order and with an error. Retry is disabled while a load runs, so
    // repeated taps do not start several.
    body = (
      <Box
        data-testid="order-error"
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: '10px',
          px: '24px',
        }}
      >
        <ErrorOutlineRounded sx={{ fontSize: 56, color: 'error.main' }} />
        <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{l10n.ordersScreensErrorTitle}</Typography>
        <Typography sx={{ fontSize: 14, opacity: 0.8 }}>{l10n.ordersScreensLoadFailed}</Typography>
        <Button
          onClick={() => void detail.refresh()}
          sx={{ color: 'primary.main', fontWeight: 700, minHeight: 48 }}
          disabled={state.isLoading}
        >
          {l10n.ordersScreensRetry}
        </Button>
      </Box>
    );
  } else {
    // The load ended with neither an order nor an error, which is how a 404 arrives here. There is
    // no retry button, as the server has already given its answer.
    body = (
      <Box data-testid="order-not-found" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{l10n.ordersScreensNotFound}</Typography>
      </Box>
    );
  }

  // The title is built from the route's id, so it is complete in the loading and error views too.
  return (
    <PageScaffold
      data-testid="screen-OrderDetailsScreen"
      title={`${l10n.ordersScreensTitle} #${id}`}
      actions={
        <IconButton
          aria-label={l10n.ordersScreensRefresh}
          onClick={() => void _refresh()}
          sx={{ width: 48, height: 48 }}
        >
          <RefreshRounded />
        </IconButton>
      }
    >
      {body}
      <SupportSheet open={support} number={AppConfig.supportWhatsApp} onClose={() => setSupport(false)} />
    </PageScaffold>
  );
}
