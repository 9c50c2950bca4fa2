/*
 * Picks the splash's wordings by the app's language: English for 'en', French for every other
 * code.
 */
import { useLocale } from '@/src/core/app_providers';

export const splashTexts = {
  fr: { tagLine: 'Courses, colis et repas', logoLabel: 'Zelkap Kwix' },
  en: { tagLine: 'Book your driver', logoLabel: 'Zelkap Kwix' },
} as const;

export function useSplashTexts() {
  return useLocale().locale.languageCode === 'en' ? splashTexts.en : splashTexts.fr;
}
