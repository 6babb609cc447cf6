// The sheet in which a customer rates a category, writes an optional comment (or picks a
// ready-made one), and sends it; with an own review it edits it and offers to delete it.

import { keyframes } from '@emotion/react';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import { Box, Button, Dialog, IconButton, TextField, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../../../app/navigation';
import { accentGradient } from '../../../core/constants/app_colors';
import { useNotifier, useRead, useWatch } from '../../../core/state';
import type { ReviewModel } from '../../../data/models/review_model';
import { categoryReviewsProvider } from '../../../data/providers/reviews_provider';
import { useAppLocalizations, useDirection } from '../../../l10n';
import { fillText } from '../../../l10n/fill_text';
import { AppBottomSheet } from '../common/app_bottom_sheet';
import { CustomButton } from '../common/custom_button';
import { CustomToast } from '../common/custom_toast';
import { useIsShown } from '../common/use_is_shown';
import { commentMaxLength, graphemes, limitGraphemes, quickComments, ratingLabel } from './review_rules';
import { StarRatingWidget } from './star_rating_widget';

export interface ReviewSubmitSheetProps {
  /**
   * Owned by the parent: the sheet asks to be closed through onClose and does not close itself. A
   * change from false to true starts a fresh form.
   */
  open: boolean;
  /** The category's integer id. */
  categoryId: number;
  /**
   * Used only in the heading for a new review. Null, absent or empty gives the heading without a
   * name, and editing ignores it.
   */
  categoryName?: string | null;
  /** The customer's own review: the sheet edits it. */
  existingReview?: ReviewModel | null;
  /** True after a successful submit or delete; nothing when dismissed. */
  onClose: (result?: boolean) => void;
}

/**
 * Played by the rating label, which has the rating as its key: each new rating remounts the label,
 * and so the fade runs again.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** Asks before deleting; answers true, false, or nothing when dismissed. */
function DeleteConfirmDialog({ onAnswer }: { onAnswer: (answer?: boolean) => void }) {
  const { palette } = useTheme();
  const l10n = useAppLocalizations();
  // Back answers with undefined, as dismissing the dialog does, while Cancel answers false. The
  // caller goes on only with true, so both leave the review alone.
  useBackHandler(true, () => onAnswer());
  // Open is constant because the form mounts this dialog only while a question is waiting for its
  // answer.
  return (
    <Dialog
      open
      onClose={() => onAnswer()}
      aria-labelledby="review-delete-title"
      slotProps={{ paper: { sx: { borderRadius: '18px', p: '8px', backgroundImage: 'none' } } }}
    >
      <Box sx={{ p: '16px' }}>
        <Typography id="review-delete-title" component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: '8px' }}>
          {l10n.reviewsDeleteReview}
        </Typography>
        <Typography sx={{ fontSize: 14.5 }}>{l10n.reviewsDeleteConfirm}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', mt: '16px' }}>
          <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
            {l10n.reviewsCancel}
          </Button>
          <Button onClick={() => onAnswer(true)} sx={{ minHeight: 48, color: palette.error.main, fontWeight: 700 }}>
            {l10n.reviewsDelete}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * Holds one editing session. Rating and comment are copied from the review at mount and then
 * belong to the form, so a changed existingReview prop has no effect on them until the parent
 * gives the form a new key. Submitting and deleting share one lock, taken with begin() and
 * released with end(), and both check isOpen() after waiting, so an answer that arrives after the
 * sheet was dismissed is dropped.
 */
function SubmitForm({
  categoryId,
  categoryName,
  existingReview,
  isOpen: isOpenNow,
  onClose,
}: Omit<ReviewSubmitSheetProps, 'open'> & { isOpen: () => boolean }) {
  const shown = useIsShown();
  // A function and not a value, because submit and remove call it after an await, when the props
  // they captured at the tap may be out of date.
  const isOpen = () => shown() && isOpenNow();
  const l10n = useAppLocalizations();
  const dir = useDirection();
  const { palette } = useTheme();
  const read = useRead();
  const reviews = useNotifier(categoryReviewsProvider(categoryId).notifier);
  const { isSubmitting } = useWatch(categoryReviewsProvider(categoryId));
  // Depends on a review being present, not on its content: a review rated 0 without a comment is
  // still edited.
  const editing = !!existingReview;

  // With ?? only a missing rating becomes 5; a stored 0 stays 0 and shows no full star.
  const [rating, setRating] = useState(existingReview?.rating ?? 5);
  const [comment, setComment] = useState(existingReview?.comment ?? '');
  // Held from the tap until the answer is handled: the container's flag drops before its reload ends.
  const [sending, setSending] = useState(false);
  // Doubles the state because state changes reach the handlers only with the next render. Two taps
  // before that render would both see sending as false, while the ref has already changed for the
  // second.
  const sendingRef = useRef(false);
  // The resolve function of the promise that remove() awaits. While it is set, the confirmation
  // dialog is on screen.
  const [confirm, setConfirm] = useState<((answer?: boolean) => void) | null>(null);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  // Set only when a chip fills the field, so typing in the middle of the text does not throw the
  // caret to the end.
  const cursorToEnd = useRef(false);
  // Either flag blocks the buttons: isSubmitting comes from the category's shared state, sending
  // covers this form's whole wait.
  const busy = sending || isSubmitting;

  // Runs after the commit because the caret can only be placed behind the new text once the
  // textarea contains it.
  useEffect(() => {
    if (!cursorToEnd.current) return;
    cursorToEnd.current = false;
    const el = inputRef.current;
    // Selection offsets count UTF-16 units, as string length does. The grapheme count from the
    // helper text would be too small: a thumbs-up with a skin tone is 1 there but 4 here.
    if (el) el.setSelectionRange(comment.length, comment.length);
  }, [comment]);

  // Works as a toggle: a chip whose text is already the whole comment clears it, any other
  // replaces what was there, including the customer's own words.
  const pickSuggestion = (text: string) => {
    if (comment === text) {
      setComment('');
      return;
    }
    // The text is known to differ at this point, so the comment will change and the effect will
    // run and use up the flag.
    cursorToEnd.current = true;
    setComment(text);
  };

  // Takes the lock and tells whether it was free. A caller that gets true has to call end(); one
  // that gets false must leave without doing so, since the lock belongs to another run.
  const begin = (): boolean => {
    if (sendingRef.current) return false;
    sendingRef.current = true;
    setSending(true);
    return true;
  };
  // Releases the ref and the state together, since the form stays mounted after a refusal and its
  // buttons must work again.
  const end = () => {
    sendingRef.current = false;
    setSending(false);
  };

  const submit = async () => {
    if (!begin()) return;
    // The language of the moment of the tap names the outcome.
    const texts = l10n;
    // A comment of spaces only goes out as an empty string. Trimming can only shorten the text, so
    // the limit applied while typing still holds.
    const ok = await reviews.submitReview(rating, comment.trim());
    end();
    // After a dismissal neither onClose nor a message follows, whether the request succeeded or
    // not.
    if (!isOpen()) return;
    if (ok) {
      onClose(true);
      CustomToast.show(editing ? texts.reviewsUpdated : texts.reviewsSubmitted);
    } else {
      // Reads the state now, because a value from useWatch would date from the render in which the
      // tap happened. An empty error falls through to the localized text, which ?? would not
      // allow.
      CustomToast.show(read(categoryReviewsProvider(categoryId)).error || texts.reviewsSubmitFailed, { isError: true });
    }
  };

  const remove = async () => {
    // Only looks at the lock and does not take it, so a question answered with no or dismissed has
    // nothing to release.
    if (sendingRef.current) return;
    const texts = l10n;
    // The extra arrow is needed because React calls a function given to a state setter as an
    // updater. With setConfirm(resolve), React would call resolve(null), the promise would settle
    // at once and no dialog would appear.
    const answer = await new Promise<boolean | undefined>((resolve) => setConfirm(() => resolve));
    // Takes the dialog away for every answer, before the answer is examined.
    setConfirm(null);
    // begin() has to come last: it takes the lock, and if a later condition failed the lock would
    // stay taken and both buttons would remain blocked.
    if (answer !== true || !isOpen() || !begin()) return;
    const ok = await reviews.deleteReview();
    end();
    // A failed delete ends here without a message; the form keeps its content and its buttons are
    // enabled again.
    if (!isOpen() || !ok) return;
    onClose(true);
    CustomToast.show(texts.reviewsDeleted);
  };

  const title = editing
    ? l10n.reviewsEditTitle
    : categoryName
      ? fillText(l10n.reviewsRateWith, { name: categoryName })
      : l10n.reviewsRateTitle;
  const muted = palette.text.secondary;
  // Ratings outside 1 to 5 have no label. The box around it keeps a minimum height of 26 px, so
  // the rows below do not jump.
  const label = ratingLabel(rating, l10n);

  return (
    <Box
      sx={{
        overflowY: 'auto',
        px: '20px',
        pt: '16px',
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Typography
        component="h2"
        data-testid="review-sheet-title"
        sx={{ textAlign: 'center', fontWeight: 700, fontSize: 19 }}
      >
        {title}
      </Typography>
      <Typography sx={{ textAlign: 'center', fontSize: 13, color: muted, mt: '6px' }}>
        {l10n.reviewsSubtitle}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
        <StarRatingWidget rating={rating} size={38} spacing={8} isInteractive onRatingChanged={setRating} />
      </Box>
      <Box sx={{ minHeight: 26, textAlign: 'center', mt: '6px' }}>
        <Typography
          key={rating}
          data-testid="rating-label"
          sx={{ color: palette.primary.main, fontWeight: 700, fontSize: 16, animation: `${fadeIn} 200ms ease` }}
        >
          {label}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '16px' }}>
        <LightbulbOutlined sx={{ fontSize: 16, color: palette.warning.main }} />
        <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{l10n.reviewsQuickSuggestions}</Typography>
      </Box>
      <Box
        data-testid="quick-comments"
        sx={{
          display: 'flex',
          gap: '8px',
          overflowX: 'auto',
          py: '10px',
          mx: '-20px',
          px: '20px',
          scrollbarWidth: 'none',
        }}
      >
        {quickComments(rating, dir === 'rtl').map((text) => {
          // Derived from the text and not stored, so typing a suggestion word for word selects its
          // chip, and changing one character deselects it.
          const selected = comment === text;
          return (
            <Box
              key={text}
              component="button"
              type="button"
              aria-pressed={selected}
              onClick={() => pickSuggestion(text)}
              sx={{
                flex: 'none',
                minHeight: 40,
                px: '14px',
                borderRadius: '20px',
                font: 'inherit',
                fontSize: 13,
                fontWeight: selected ? 700 : 500,
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                color: selected ? palette.primary.main : 'text.primary',
                bgcolor: selected ? alpha(palette.primary.main, 0.15) : palette.tokens.reviews.chipFill,
                border: `1px solid ${selected ? palette.primary.main : palette.divider}`,
                transition: 'all 200ms ease',
              }}
            >
              {text}
            </Box>
          );
        })}
      </Box>
      <TextField
        value={comment}
        onChange={(e) => setComment(limitGraphemes(e.target.value, commentMaxLength))}
        placeholder={l10n.reviewsCommentHint}
        multiline
        rows={3}
        inputRef={inputRef}
        helperText={`${graphemes(comment).length}/${commentMaxLength}`}
        slotProps={{
          htmlInput: { 'aria-label': l10n.reviewsCommentHint, 'data-testid': 'review-comment-input' },
          formHelperText: { sx: { textAlign: 'end', mx: '4px' } },
        }}
        sx={{
          mt: '4px',
          '& .MuiOutlinedInput-root': {
            borderRadius: '16px',
            bgcolor: palette.tokens.common.insetFill,
            '& fieldset': { borderColor: 'transparent' },
            '&:hover fieldset': { borderColor: palette.divider },
            '&.Mui-focused fieldset': { borderColor: palette.primary.main, borderWidth: 1.5 },
          },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '16px' }}>
        {editing && (
          <Tooltip title={l10n.reviewsDeleteReview}>
            <span>
              <IconButton
                aria-label={l10n.reviewsDeleteReview}
                disabled={busy}
                onClick={() => void remove()}
                sx={{
                  width: 56,
                  height: 56,
                  borderRadius: '12px',
                  color: palette.error.main,
                  bgcolor: alpha(palette.error.main, 0.1),
                  '&.Mui-disabled': { color: alpha(palette.error.main, 0.4) },
                }}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          </Tooltip>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <CustomButton
            text={editing ? l10n.reviewsSaveChanges : l10n.reviewsSubmitReview}
            gradient={accentGradient}
            icon={SendRounded}
            height={56}
            borderRadius={12}
            isLoading={busy}
            onPressed={() => void submit()}
            data-testid="review-submit"
          />
        </Box>
      </Box>
      {confirm && <DeleteConfirmDialog onAnswer={(a) => confirm(a)} />}
    </Box>
  );
}

/** A controlled bottom sheet; `onClose(true)` after a successful submit or delete. */
export function ReviewSubmitSheet({
  open,
  categoryId,
  categoryName = null,
  existingReview = null,
  onClose,
}: ReviewSubmitSheetProps) {
  const l10n = useAppLocalizations();
  // Written on every render so that a callback created in an earlier render still reads the
  // current value. The form relies on this after its requests.
  const openRef = useRef(open);
  openRef.current = open;
  // Each opening starts from the review it was given.
  const [session, setSession] = useState(0);
  // The last seen value of open, compared during render so React starts over before the form is
  // shown with old content. Going from false to true sets this to true and raises the session from
  // 0 to 1, which remounts the form. Closing leaves the session alone, so the content does not
  // reset while the sheet goes away. Without updating this value the condition would hold on every
  // pass and rendering would not end.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setSession((s) => s + 1);
  }
  // The accessible name of the sheet. Unlike the visible heading it leaves out the category name.
  const title = existingReview ? l10n.reviewsEditTitle : l10n.reviewsRateTitle;
  return (
    <AppBottomSheet
      shape="panel"
      open={open}
      onClose={() => onClose()}
      aria-label={title}
      data-testid="review-submit-sheet"
    >
      <SubmitForm
        key={session}
        categoryId={categoryId}
        categoryName={categoryName}
        existingReview={existingReview}
        isOpen={() => openRef.current}
        onClose={onClose}
      />
    </AppBottomSheet>
  );
}
