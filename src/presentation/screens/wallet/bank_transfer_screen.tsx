// The bank-transfer top-up: the account to pay into, the amount, the receipt photo and the terms.
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigation';
import { accentGradient } from '../../../core/constants/app_colors';
import { AppConfig } from '../../../core/constants/app_config';
import { useRead } from '../../../core/state';
import { appLog, errorText } from '../../../core/utils/log';
import { currencyWord, formatWhole } from '../../../core/utils/money';
import type { RechargeMethodModel } from '../../../data/models/wallet_models';
import { walletProvider } from '../../../data/providers/wallet_provider';
import { useAppLocalizations } from '../../../l10n';
import {
  ImagePickError,
  type ImageSource,
  imagePickerProvider,
  type PickedImage,
} from '../../../platform/image_picker';
import { launchExternal, urlLauncherProvider } from '../../../platform/url_launcher';
import { CustomButton } from '../../widgets/common/custom_button';
import { CustomTextField } from '../../widgets/common/custom_text_field';
import { CustomToast } from '../../widgets/common/custom_toast';
import { AppForm, useControllerText, useFormController, useTextController } from '../../widgets/common/form_validation';
import { PageScaffold } from '../../widgets/common/page_scaffold';
import { TelegramProgressDialog } from '../../widgets/common/telegram_progress_dialog';
import { useCopy } from '../../widgets/common/use_copy';
import { useIsShown } from '../../widgets/common/use_is_shown';
import {
  AccountCard,
  InstructionsBox,
  LimitLine,
  QuickAmounts,
  ReceiptBox,
  StepHeader,
  TermsRow,
} from '../../widgets/wallet/bank_transfer_form_sections';
import { SuccessDialog } from '../../widgets/wallet/bank_transfer_success_dialog';
import { ImageSourceSheet } from '../../widgets/wallet/receipt_source_sheet';
import {
  amountProblem,
  applicableQuickAmounts,
  limitProblem,
  parseAmount,
  receiptProblem,
} from '../../widgets/wallet/wallet_rules';

const progressStep = 0.08;
const progressTickMs = 100;

/** An address for showing a picked picture, released when the picture changes or the page closes. */
function useObjectUrl(blob: Blob | undefined): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

export function BankTransferScreen({ rechargeMethod: method }: { rechargeMethod: RechargeMethodModel }) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const read = useRead();
  const isShown = useIsShown();
  const copy = useCopy();
  const form = useFormController();
  const amount = useTextController();
  const typed = useControllerText(amount);

  const [receipt, setReceipt] = useState<PickedImage | null>(null);
  const receiptUrl = useObjectUrl(receipt?.blob);
  const [uploadProgress, setUploadProgress] = useState<number | null>(null);
  const [agreedToTerms, setAgreedToTerms] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [sourceSheet, setSourceSheet] = useState(false);
  const [success, setSuccess] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const sending = useRef(false);

  // A request of an earlier visit or run whose answer was lost is settled first.
  useEffect(() => {
    void read(walletProvider.notifier).settleUnsettled();
  }, [read]);

  const stopProgress = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // The progress timer ends with the page.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  const error = (message: string) => CustomToast.show(message, { isError: true });

  const startProgress = () => {
    stopProgress();
    let progress = 0;
    setUploadProgress(0);
    timer.current = setInterval(() => {
      progress += progressStep;
      if (progress >= 1) {
        stopProgress();
        setUploadProgress(null);
      } else setUploadProgress(progress);
    }, progressTickMs);
  };

  const pickImage = async (source: ImageSource) => {
    setSourceSheet(false);
    let image: PickedImage | null;
    try {
      image = await read(imagePickerProvider).pickImage({
        source,
        maxWidth: 1200,
        maxHeight: 1200,
        imageQuality: 85,
        preferRearCamera: true,
      });
    } catch (e) {
      appLog('[Wallet]', `receipt pick failed: ${errorText(e)}`);
      if (!isShown()) return;
      if (e instanceof ImagePickError)
        error(e.reason === 'notImage' ? l10n.walletBankReceiptNotImage : l10n.walletBankReceiptUnreadable);
      else error(l10n.walletBankPickError);
      return;
    }
    if (!image || !isShown()) return;
    const problem = receiptProblem(image.blob);
    if (problem) {
      error(problem === 'notImage' ? l10n.walletBankReceiptNotImage : l10n.walletBankReceiptTooLarge);
      return;
    }
    setReceipt(image);
    startProgress();
  };

  const submitRequest = async () => {
    if (sending.current) return;
    if (!form.validate()) return;
    if (!receipt) return error(l10n.walletBankUploadReceipt);
    if (!agreedToTerms) return error(l10n.walletBankAgreeTerms);
    const value = parseAmount(amount.text) ?? 0;
    const limit = limitProblem(value, method);
    if (limit) {
      const label = limit.kind === 'minimum' ? l10n.walletBankMinimum : l10n.walletBankMaximum;
      return error(`${label}: ${formatWhole(limit.limit)} ${currencyWord(l10n)}`);
    }
    sending.current = true;
    setIsSubmitting(true);
    const dialog = TelegramProgressDialog.show(l10n.walletBankSending);
    // The container keys the request by its method, amount and receipt bytes: the same receipt
    // sent again, picked anew or after a restart, is filed once.
    const wallet = read(walletProvider.notifier);
    const ok = await wallet.submitRechargeRequest({
      methodId: method.id,
      amount: value,
      receipt: { name: receipt.name, blob: receipt.blob },
    });
    sending.current = false;
    // Only this request's dialog: whatever opened over it stays.
    TelegramProgressDialog.hide(dialog);
    if (!isShown()) return;
    setIsSubmitting(false);
    if (ok) setSuccess(true);
    else error(read(walletProvider).error || l10n.walletBankError);
  };

  const openTerms = () => {
    launchExternal(read(urlLauncherProvider), `${AppConfig.webBaseUrl}/terms`).catch((e: unknown) =>
      appLog('[Wallet]', `terms page not opened: ${errorText(e)}`),
    );
  };

  const onOk = () => {
    setSuccess(false);
    nav.pop();
    nav.pop();
  };

  const quick = applicableQuickAmounts(method);
  const amountMessage = (value: string) => {
    const problem = amountProblem(value);
    if (problem === 'required') return l10n.walletBankAmountRequired;
    if (problem === 'invalid') return l10n.walletBankAmountInvalid;
    return null;
  };

  return (
    <PageScaffold title={method.name} data-testid="screen-BankTransferScreen">
      <AppForm controller={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pb: '24px' }}>
          <StepHeader step="1" title={l10n.walletBankStep1Title} subtitle={l10n.walletBankStep1Subtitle} />
          <AccountCard method={method} onCopy={(n) => void copy(n, l10n.walletBankNumberCopied)} />
          {method.instructions ? <InstructionsBox text={method.instructions} /> : null}

          <StepHeader step="2" title={l10n.walletBankStep2Title} subtitle={l10n.walletBankStep2Subtitle} />
          <CustomTextField
            controller={amount}
            hint={l10n.walletBankEnterAmount}
            prefixIcon={PaymentsRounded}
            keyboardType="decimal"
            validator={amountMessage}
            inputProps={{ 'data-testid': 'bank-amount', 'aria-label': l10n.walletBankEnterAmount }}
          />
          {quick.length > 0 && (
            <QuickAmounts amounts={quick} typed={typed} onPick={(a) => (amount.text = formatWhole(a))} />
          )}
          {(method.minAmount !== null || method.maxAmount !== null) && <LimitLine method={method} />}

          <StepHeader step="3" title={l10n.walletBankStep3Title} subtitle={l10n.walletBankStep3Subtitle} />
          <ReceiptBox
            imageUrl={receipt ? receiptUrl : null}
            progress={uploadProgress}
            onPick={() => setSourceSheet(true)}
            onRemove={() => setReceipt(null)}
          />
          <TermsRow agreed={agreedToTerms} onChange={setAgreedToTerms} onOpenTerms={openTerms} />
          <CustomButton
            text={l10n.walletBankSubmit}
            gradient={accentGradient}
            isLoading={isSubmitting}
            onPressed={() => void submitRequest()}
            data-testid="bank-submit"
          />
        </Box>
      </AppForm>
      <ImageSourceSheet open={sourceSheet} onClose={() => setSourceSheet(false)} onPick={(s) => void pickImage(s)} />
      <SuccessDialog open={success} onOk={onOk} />
    </PageScaffold>
  );
}
