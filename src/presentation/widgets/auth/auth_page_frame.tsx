// The frame of the sign-in pages: the column under the header, and the single-card page (add e-mail,
// forgot and reset password, code).
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import {
  AuthCard,
  AuthIconBadge,
  AuthPage,
  AuthTitle,
  Entrance,
  GradientHeader,
  HeaderBackButton,
  HeaderBar,
  useScreenHeight,
} from './auth_kit';

/** The column under a header; its top spacer is `topShare` of the screen height. */
export function AuthBody({
  topShare,
  padTop = false,
  children,
}: {
  topShare: number;
  padTop?: boolean;
  children: ReactNode;
}) {
  const screenH = useScreenHeight();
  return (
    <Box
      sx={{
        position: 'relative',
        px: '20px',
        ...(padTop ? { pt: 'env(safe-area-inset-top, 0px)' } : {}),
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box sx={{ height: Math.round(screenH * topShare) }} />
      {children}
    </Box>
  );
}

/**
 * A page of one card under the gradient header: icon badge, title and the form. `onBack` adds
 * the back arrow; without it the page is a gate with no way back (its top keeps the safe area).
 */
export function AuthCardPage({
  testId,
  cardTestId,
  icon,
  title,
  onBack,
  children,
}: {
  testId: string;
  cardTestId: string;
  icon: ReactNode;
  title: string;
  onBack?: () => void;
  children: ReactNode;
}) {
  return (
    <AuthPage testId={testId}>
      <GradientHeader share={0.35} />
      {onBack && <HeaderBar start={<HeaderBackButton onClick={onBack} />} />}
      <AuthBody topShare={0.15} padTop={!onBack}>
        <Entrance delay={0.1} durationMs={1000}>
          <AuthCard testId={cardTestId}>
            <AuthIconBadge>{icon}</AuthIconBadge>
            <AuthTitle>{title}</AuthTitle>
            {children}
          </AuthCard>
        </Entrance>
      </AuthBody>
    </AuthPage>
  );
}
