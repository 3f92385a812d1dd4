import type { ReactNode } from 'react';
import { navigate } from '../../core/hooks/index.js';
import { useI18n } from '../../core/i18n/index.js';
import { PageHeader } from '../../core/toolbar/index.js';

export interface SettingsPageHeaderProps {
  title: ReactNode;
  action?: ReactNode;
  /** The route path the back button goes to. */
  back?: string;
  backLabel?: string;
}

/** The header of a settings sub-page: its title, its action, and the way back to the settings. */
export function SettingsPageHeader({ title, action, back = 'settings', backLabel }: SettingsPageHeaderProps) {
  const { t } = useI18n();
  return <PageHeader title={title} actions={action} back={{ label: backLabel ?? t('Settings'), onPress: () => navigate(back) }} />;
}
