/*
 * Hands components the i18n context value, throwing when no provider supplies one.
 */
import { useContext } from 'react';
import { I18nContext, type I18nValue } from './i18n-context.js';

export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('missing i18n context');
  return value;
}
